import { useMemo, useRef, useState } from 'react';

import type { JobSort } from '@/api/driverTypes';
import { useJobPins } from '@/api/jobBoardQueries';
import type { MapRegion } from '@/shared/geo';
import { regionForPoints } from '@/shared/mapRegions';

import { pinPoints } from './boardMap';
import { toFeedFilters, type JobFilters } from './jobFilters';
import { freshMapMarks, viewSignature, type MapMarks } from './mapMarks';

/**
 * The map view's pins and what the board keeps of its map while the screen
 * lives: the region the map last reported and the fitting marks, so a return
 * from the list finds the map as the driver left it.
 */
export function useBoardPins(sort: JobSort, filters: JobFilters, enabled: boolean) {
  const options = useMemo(() => toFeedFilters(filters), [filters]);
  const pins = useJobPins(options, enabled);
  const points = useMemo(() => pinPoints(pins.data ?? []), [pins.data]);
  const fitted = useMemo(() => regionForPoints(points), [points]);
  const marks = useRef<MapMarks>(freshMapMarks());
  const [currentRegion, setCurrentRegion] = useState<MapRegion | null>(null);
  return {
    pins,
    points,
    fitted,
    signature: viewSignature(sort, options),
    marks,
    currentRegion,
    setCurrentRegion,
  };
}
