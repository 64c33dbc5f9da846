/*
 * Renders TourReplay at the top level, outside the role groups.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const TourReplay = screenOnDemand('TourReplay');

export default function TourRoute() {
  return <TourReplay />;
}
