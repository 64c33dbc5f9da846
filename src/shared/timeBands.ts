// Stretches of the local day, in whole hours of the device's clock; 24 is the
// midnight that ends the day.
export const TIME_BANDS = ['any', 'morning', 'afternoon', 'evening'] as const;

export type TimeBand = (typeof TIME_BANDS)[number];

export const TIME_BAND_HOURS = {
  any: { opens: 0, closes: 24 },
  morning: { opens: 6, closes: 12 },
  afternoon: { opens: 12, closes: 17 },
  evening: { opens: 17, closes: 22 },
} as const satisfies Record<TimeBand, { opens: number; closes: number }>;

export const TIME_BAND_LABELS = {
  any: 'Any time of day',
  morning: 'Morning',
  afternoon: 'Afternoon',
  evening: 'Evening',
} as const satisfies Record<TimeBand, string>;

export const TIME_BAND_SHORT = {
  any: 'Any time',
  morning: 'Morning',
  afternoon: 'Afternoon',
  evening: 'Evening',
} as const satisfies Record<TimeBand, string>;

function clockHour(hour: number): string {
  if (hour === 0 || hour === 24) return '12 AM';
  if (hour === 12) return '12 PM';
  return hour < 12 ? `${hour} AM` : `${hour - 12} PM`;
}

export function formatBandHours(band: TimeBand): string {
  const { opens, closes } = TIME_BAND_HOURS[band];
  return `${clockHour(opens)} – ${clockHour(closes)}`;
}

// The named bands' hints are their hours, so the two can never disagree.
export const TIME_BAND_HINTS = {
  any: 'Whenever a driver is passing. Due by 9 PM.',
  morning: formatBandHours('morning'),
  afternoon: formatBandHours('afternoon'),
  evening: formatBandHours('evening'),
} as const satisfies Record<TimeBand, string>;

export function isNamedBand(band: string): boolean {
  return band !== 'any';
}

/** "Morning, 6 AM – 12 PM"; null for the band that covers the whole day. */
export function describeBand(band: TimeBand): string | null {
  if (band === 'any') return null;
  return `${TIME_BAND_LABELS[band]}, ${formatBandHours(band)}`;
}
