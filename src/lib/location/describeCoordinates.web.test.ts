/*
 * Checks that the browser variant answers null even for an ordinary point and leaves the geocoder
 * uncalled.
 */
import * as Location from 'expo-location';

import { describeCoordinates } from './describeCoordinates.web';

describe('describeCoordinates in the browser', () => {
  it('names nothing and never asks the location library, whose web form only warns', async () => {
    expect(await describeCoordinates({ latitude: 43.6452, longitude: -79.3806 })).toBeNull();
    expect(Location.reverseGeocodeAsync).not.toHaveBeenCalled();
  });
});
