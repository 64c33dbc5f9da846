/*
 * Checks the conversions between a picked place, whose address is one line, and a saved row, whose
 * address is split into fields, along with the test for a place that is already saved. All of them
 * are pure functions, so each case builds its input from a complete default and patches only the
 * fields that matter. The table cases double as a list of the address shapes the splitter has to
 * handle.
 */
import type { Address } from '@/api/profileTypes';
import type { PickedPlace } from '@/shared/pickedPlace';

import { addressToPicked, formatAddress, isAlreadySaved, pickedToAddressPayload } from './addressConversions';

const POINT = { latitude: 43.5448, longitude: -80.2482 };

/**
 * The point is stored longitude first, the reverse of the order in which POINT is written.
 */
function row(patch: Partial<Address> = {}): Address {
  return {
    id: 'a1',
    owner_id: 'u1',
    label: 'Home',
    line1: '12 Elm St',
    line2: null,
    city: 'Guelph',
    province: 'ON',
    postal_code: null,
    point: { type: 'Point', coordinates: [POINT.longitude, POINT.latitude] },
    contact_name: 'Sam',
    contact_phone: '5195550101',
    notes: null,
    is_default: false,
    created_at: '2026-12-01T10:00:00Z',
    ...patch,
  };
}

/**
 * The area is null by default, so the city comes from the address text or from the fallback.
 */
const picked = (patch: Partial<PickedPlace> = {}): PickedPlace => ({
  point: POINT,
  label: 'Home',
  address: '12 Elm St, Guelph, ON',
  area: null,
  ...patch,
});

describe('pickedToAddressPayload splits the one-line address', () => {
  it.each([
    ['12 Elm St, Guelph, ON, N1H 3T4', '12 Elm St', null, 'Guelph', 'ON', 'N1H 3T4'],
    ['Unit 4, 12 Elm St, Guelph, ON', 'Unit 4', '12 Elm St', 'Guelph', 'ON', null],
    ['12 Elm St, Guelph', '12 Elm St', null, 'Guelph', null, null],
    ['12 Elm St', '12 Elm St', null, 'Guelph', null, null],
    ['12 Elm St, Guelph, ON N1H 3T4', '12 Elm St', null, 'Guelph', 'ON', 'N1H 3T4'],
    ['200 Bay St, Toronto, ON M5J2J2', '200 Bay St', null, 'Toronto', 'ON', 'M5J2J2'],
    ['65 Front St W, Toronto, ON M5J 1E6, Canada', '65 Front St W', null, 'Toronto', 'ON', 'M5J 1E6'],
    ['Union Station, 65 Front St W, Toronto, ON M5J 1E6', 'Union Station', '65 Front St W', 'Toronto', 'ON', 'M5J 1E6'],
    ['12 Elm St, Canada', '12 Elm St', null, 'Canada', null, null],
    ['N1H 3T4', 'N1H 3T4', null, 'Guelph', null, null],
    ['12 Elm St, n1h3t4', '12 Elm St', null, 'Guelph', null, 'n1h3t4'],
    ['Suite 2, Floor 3, 5 King St, Toronto, ON', 'Suite 2', 'Floor 3, 5 King St', 'Toronto', 'ON', null],
    [' , ,', ', ,', null, 'Guelph', null, null],
  ])('%j', (address, line1, line2, city, province, postalCode) => {
    // The fallback city shows up only in cases where no second part is left, such as "12 Elm St,
    // n1h3t4" once its postal code is taken off.
    const payload = pickedToAddressPayload(picked({ address }), 'Guelph');
    expect(payload).toMatchObject({ line1, line2, city, province, postal_code: postalCode });
  });

  it('takes the area before the fallback city, trims the label and carries the contacts', () => {
    const payload = pickedToAddressPayload(
      picked({ address: '12 Elm St', area: 'Old University', label: ' Mum ', contactName: 'Ana' }),
      'Guelph',
    );
    // The whole object is compared, so an added `is_default` would fail here; that field is left
    // to the callers. The phone, absent from the input, becomes null.
    expect(payload).toEqual({
      label: 'Mum',
      line1: '12 Elm St',
      line2: null,
      city: 'Old University',
      province: null,
      postal_code: null,
      point: POINT,
      contact_name: 'Ana',
      contact_phone: null,
    });
    // Without a second part, an area or a fallback, the city is an empty string and not null.
    expect(pickedToAddressPayload(picked({ address: '12 Elm St' })).city).toBe('');
  });
});

describe('saved rows as picked places', () => {
  it('joins the present address parts once each, without doubled commas', () => {
    // A second line of spaces is trimmed to nothing and then dropped, just like a null.
    expect(formatAddress(row({ line2: '  ', postal_code: null }))).toBe('12 Elm St, Guelph, ON');
    expect(formatAddress(row({ line2: 'Unit 4', postal_code: 'N1H 3T4' }))).toBe(
      '12 Elm St, Unit 4, Guelph, ON, N1H 3T4',
    );
  });

  it('turns a row into a picked place with its contacts; an unreadable point gives none', () => {
    expect(addressToPicked(row())).toEqual({
      point: POINT,
      label: 'Home',
      address: '12 Elm St, Guelph, ON',
      area: 'Guelph',
      contactName: 'Sam',
      contactPhone: '5195550101',
    });
    // An empty city gives a null area, so an empty string is not passed on as an area.
    expect(addressToPicked(row({ city: '' }))?.area).toBeNull();
    expect(addressToPicked(row({ point: { type: 'Point' } }))).toBeNull();
  });
});

describe('isAlreadySaved', () => {
  const saved = [row({ label: 'Work', point: { type: 'Point', coordinates: [-80, 43] } })];
  // A match needs the same label or a gap below 0.0001 degrees on both axes. The label "x" rules
  // out a match by name, so there the points alone decide; a gap of 0.0001 on one axis is enough
  // to tell two places apart.
  it.each([
    ['the same label, other case and a trailing space', picked({ label: 'work ' }), true],
    [
      '0.00009 degrees away on both axes',
      picked({ label: 'x', point: { latitude: 43.00009, longitude: -80.00009 } }),
      true,
    ],
    ['0.0001 degrees away in latitude', picked({ label: 'x', point: { latitude: 43.0001, longitude: -80 } }), false],
    ['0.0001 degrees away in longitude', picked({ label: 'x', point: { latitude: 43, longitude: -79.9999 } }), false],
    ['far away but named alike', picked({ label: 'WORK', point: { latitude: 45, longitude: -75 } }), true],
  ])('%s', (_case, place, expected) => {
    expect(isAlreadySaved(saved, place)).toBe(expected);
  });

  it('matches a row without a readable point by its label only', () => {
    // The unreadable point must neither throw nor count as a match, which leaves the label to
    // decide.
    const unreadable = [row({ label: 'Cottage', point: { type: 'Point' } })];
    expect(isAlreadySaved(unreadable, picked({ label: 'cottage' }))).toBe(true);
    expect(isAlreadySaved(unreadable, picked({ label: 'Other' }))).toBe(false);
  });
});
