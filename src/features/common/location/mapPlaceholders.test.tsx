/*
 * Renders both map placeholders with and without detail and in compact form, and checks the role,
 * the label and whether the reassuring line is there. MapStalled passes its props on to
 * MapUnavailable, so one set of checks fits both.
 */
import { render, screen } from '@testing-library/react-native';

import { KitProviders } from '@test/kit';

import { MapStalled } from './MapStalled';
import { MapUnavailable } from './MapUnavailable';

/**
 * Must match the sentence in MapUnavailable word for word; otherwise the cases that expect it to
 * be absent would pass without proving anything.
 */
const EVERYTHING_ELSE = 'Everything else on this screen works as normal.';

describe('map placeholders', () => {
  it.each([
    [<MapUnavailable key="a" />, 'map-unavailable', 'Map not available', true],
    [
      <MapUnavailable key="b" detail="Maps are switched off." compact />,
      'map-unavailable',
      'Map not available. Maps are switched off.',
      false,
    ],
    [
      <MapStalled key="c" detail="Check your connection." />,
      'map-stalled',
      "Map isn't loading. Check your connection.",
      true,
    ],
    [<MapStalled key="d" compact testID="picker-stalled" />, 'picker-stalled', "Map isn't loading", false],
  ])('%#: %s reads %j', (element, testID, label, reassures) => {
    render(<KitProviders>{element}</KitProviders>);
    const box = screen.getByTestId(testID);
    expect(box.props.accessibilityRole).toBe('image');
    expect(box.props.accessibilityLabel).toBe(label);
    expect(screen.queryByText(EVERYTHING_ELSE) !== null).toBe(reassures);
  });
});
