import type { PickerMapProps } from './pickerMapProps';

// The browser build has no native map: the picker shows its map-off placeholder instead.
export const PICKER_MAP_DRAWN = false;

export function PickerMap(_props: PickerMapProps) {
  return null;
}
