import type { PickedPlace } from '@/shared/pickedPlace';

import { useSavedAddresses } from './addressBook';
import { addressToPicked } from './addressConversions';
import { PlaceChips, type PlaceChip } from './PlaceChips';

/** The user's saved places as chips, the default first and highlighted; rows without a readable point are left out. */
export function SavedPlaceChips({
  enabled = true,
  onPick,
}: {
  enabled?: boolean;
  onPick: (picked: PickedPlace) => void;
}) {
  const { data } = useSavedAddresses({ enabled });
  const chips: PlaceChip[] = [];
  for (const row of data ?? []) {
    const picked = addressToPicked(row);
    if (!picked) continue;
    chips.push({ id: row.id, picked, highlight: row.is_default, icon: row.is_default ? 'home' : 'map-pin' });
  }
  return <PlaceChips label="Your saved places" places={chips} onPick={onPick} testIDPrefix="saved-place" />;
}
