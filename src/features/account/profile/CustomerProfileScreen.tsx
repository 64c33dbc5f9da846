import { SavedPlacesCard } from '@/features/common/saved-places/SavedPlacesCard';
import { StandingOrdersCard } from '@/features/customer/standing-orders/StandingOrdersCard';

import { ProfileScreen } from './ProfileScreen';

/** The customer's profile tab: the shared profile with saved places and standing orders. */
export function CustomerProfileScreen() {
  return (
    <ProfileScreen>
      <SavedPlacesCard />
      <StandingOrdersCard />
    </ProfileScreen>
  );
}
