import { Platform } from 'react-native';

import { imageAccessibility } from './imageAccessibility';

describe('imageAccessibility', () => {
  it.each([
    ['ios', { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Parcel' }],
    ['android', { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Parcel' }],
    // A native-only boolean such as `accessible` would reach the <svg> element and make React warn.
    ['web', { role: 'img', 'aria-label': 'Parcel' }],
  ] as const)('announces a labelled drawing as an image on %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(imageAccessibility('Parcel')).toEqual(expected);
  });

  it.each([
    ['ios', { accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }],
    [
      'android',
      { accessible: false, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
    ],
    // The web surface is a DOM element: native-only props would leak as unknown attributes.
    ['web', { 'aria-hidden': true }],
  ] as const)('hides an unlabelled drawing on %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(imageAccessibility(undefined)).toEqual(expected);
    expect(imageAccessibility('')).toEqual(expected);
  });
});
