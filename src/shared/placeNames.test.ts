/*
 * Checks the naming rules for a picked place: whether a point-of-interest name says more than its
 * street, which part supplies the label, and whether a finished name repeats its address.
 */
import { derivePlaceName, nameEchoesAddress, poiName } from './placeNames';

describe('poiName', () => {
  // Containment counts in both directions and ignores case: "Main St" lies inside "12 main st",
  // and "12 Main St, Unit 4" contains its street. "14B" fails as a bare house number before the
  // street is looked at.
  it.each([
    ['Corner Pharmacy', '12 Main St', 'Corner Pharmacy'],
    ['  Corner Pharmacy ', '', 'Corner Pharmacy'],
    ['12', '12 Main St', null],
    ['14B', '', null],
    ['14B', 'King St', null],
    ['Main St', '12 main st', null],
    ['12 Main St', '12 Main St', null],
    ['12 Main St, Unit 4', '12 Main St', null],
    ['', 'Main St', null],
    [null, 'Main St', null],
  ])('%j beside the street %j gives %j', (name, street, expected) => {
    expect(poiName(name, street)).toBe(expected);
  });
});

describe('derivePlaceName', () => {
  it.each([
    [{ address: ' , 5 King St, Toronto' }, '5 King St'],
    [{ address: '', area: ' Leslieville ' }, 'Leslieville'],
    [{ address: '', point: { latitude: 43.65432, longitude: -79.38321 } }, 'Pin at 43.6543, -79.3832'],
    [{ address: null }, 'Chosen location'],
    [{ address: 'x'.repeat(130) }, 'x'.repeat(120)],
  ])('%j is named %j', (parts, expected) => {
    expect(derivePlaceName(parts)).toBe(expected);
  });
});

describe('nameEchoesAddress', () => {
  // A match must end the address or be followed by a comma or space, which keeps "Home" apart from
  // "Homestead Rd".
  it.each([
    ['Home', 'home, 5 King St', true],
    ['5 King St', '5 King St West', true],
    ['Homestead', 'Home St', false],
    ['Home', 'Homestead Rd', false],
    ['', '5 King St', true],
    ['Office', 'office', true],
  ])('%j against %j is %s', (name, address, expected) => {
    expect(nameEchoesAddress(name, address)).toBe(expected);
  });
});
