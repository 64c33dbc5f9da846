/*
 * Pins the band texts to literal strings and, for the named bands, checks that the hints table
 * agrees with `formatBandHours`.
 */
import {
  describeBand,
  formatBandHours,
  isNamedBand,
  TIME_BAND_HINTS,
  TIME_BANDS,
  type TimeBand,
} from '@/shared/timeBands';

describe('band wording', () => {
  // 'any' runs from 0 to 24, and both ends read 12 AM; 17 becomes 5 PM by taking off 12.
  it.each<[TimeBand, string, string | null, boolean]>([
    ['any', '12 AM – 12 AM', null, false],
    ['morning', '6 AM – 12 PM', 'Morning, 6 AM – 12 PM', true],
    ['afternoon', '12 PM – 5 PM', 'Afternoon, 12 PM – 5 PM', true],
    ['evening', '5 PM – 10 PM', 'Evening, 5 PM – 10 PM', true],
  ])('%s', (band, hours, described, named) => {
    expect(formatBandHours(band)).toBe(hours);
    expect(describeBand(band)).toBe(described);
    expect(isNamedBand(band)).toBe(named);
  });

  it('uses en dashes and takes the named hints from the hours', () => {
    expect(formatBandHours('morning')).toBe('6 AM \u2013 12 PM');
    for (const band of TIME_BANDS.filter(isNamedBand)) expect(TIME_BAND_HINTS[band]).toBe(formatBandHours(band));
    expect(TIME_BAND_HINTS.any).toBe('Whenever a driver is passing. Due by 9 PM.');
  });
});
