/*
 * Tests the small display components together by rendering them with the shared kit and reading
 * labels, roles and flattened styles. Timers are faked so that the status chip's fade can be
 * stepped to chosen moments, and haptics are replaced so taps can be counted. Pure wording helpers
 * are checked directly with tables of inputs and outputs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { advance, renderKit } from '@test/kit';

import { STATUS_LABELS, STATUS_LABELS_DRIVER } from '@/shared/requestStatus';
import { lightColors } from '@/ui/theme/tokens';

import { Flag } from './Flag';
import { RatingBadge } from './RatingBadge';
import { formatScore } from './ratingWords';
import { RouteLeg, routeLegLabel } from './RouteLeg';
import { StarPicker } from './StarPicker';
import { StarRow } from './StarRow';
import { StatusChip } from './StatusChip';
import { TabBarIcon } from './TabBarIcon';

// Keeps the real module's other exports and replaces the one call that would reach the device. It
// returns a resolved promise because the real function is asynchronous.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, so the haptic count of one in the picker test cannot include earlier
  // taps.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets a query return elements kept from screen readers, as TabBarIcon's whole view is.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * A style prop may be an array of entries; flattening merges them in order into one object whose
 * fields can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('StatusChip', () => {
  it("shows the customer's wording in the status's tone, or the caller's label in the same tone", async () => {
    const view = await renderKit(<StatusChip status="expired" />);
    const pill = screen.getByLabelText(`Status: ${STATUS_LABELS.expired}`);
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(lightColors.warningMuted);
    // Custom wording must leave the tone alone: the background still comes from the status
    // 'delivered'.
    view.rerenderKit(<StatusChip status="delivered" label={STATUS_LABELS_DRIVER.delivered} />);
    const driverPill = screen.getByLabelText(`Status: ${STATUS_LABELS_DRIVER.delivered}`);
    expect(StyleSheet.flatten(driverPill.props.style).backgroundColor).toBe(lightColors.successMuted);
  });

  it('fades from 0.35 to full over 260 ms when the status changes, and not at all under reduced motion', async () => {
    const view = await renderKit(<StatusChip status="picked_up" />);
    // Lets the fade from the first mount finish, so the drop measured next can come from the
    // status change alone.
    advance(300);
    view.rerenderKit(<StatusChip status="en_route_to_dropoff" />);
    advance(16);
    const mid = StyleSheet.flatten(screen.getByTestId('status-chip').props.style).opacity;
    // Had the fade not restarted, the opacity would still be 1 here, 16 ms after the change.
    expect(mid).toBeLessThan(0.5);
    // In total 16 + 260 = 276 ms have now passed, beyond the 260 ms the fade takes.
    advance(260);
    expect(screen.getByTestId('status-chip')).toHaveAnimatedStyle({ opacity: 1 });

    jest.restoreAllMocks();
    const still = await renderKit(<StatusChip status="picked_up" />, { reduced: true });
    still.rerenderKit(<StatusChip status="en_route_to_dropoff" />);
    advance(16);
    // The same 16 ms step leaves a running fade below 0.5, so a value of 1 shows that it was
    // skipped.
    expect(screen.getAllByTestId('status-chip').at(-1)).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('at size "sm" uses the micro text', async () => {
    await renderKit(<StatusChip status="open" size="sm" />);
    expect(StyleSheet.flatten(screen.getByText(STATUS_LABELS.open).props.style).fontSize).toBe(11);
  });
});

describe('ratings', () => {
  // Covers rounding up at a half (4.25 to 4.3), carrying into the next whole number (4.95 to 5.0),
  // numeric strings, and a fallback of 0.0 for text that is not a number.
  it.each([
    [4, '4.0'],
    [4.66, '4.7'],
    [4.25, '4.3'],
    ['4.25', '4.3'],
    [4.95, '5.0'],
    ['not a number', '0.0'],
  ])('the score %j reads %s', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });

  it.each([
    [12, 'Rated 4.0 out of 5, from 12 ratings', true],
    [0, 'Rated 4.0 out of 5', false],
    [undefined, 'Rated 4.0 out of 5', false],
  ])('a badge with count %j is labelled %j', async (count, label, showsCount) => {
    await renderKit(<RatingBadge score={4} count={count} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    // For a count of 0 this looks for "(0)", which must be absent, since a falsy count draws no
    // brackets.
    expect(screen.queryByText(`(${count})`) !== null).toBe(showsCount);
  });

  it('a star row fills as many stars as the score reaches', async () => {
    await renderKit(<StarRow score={3.5} />);
    expect(screen.getByLabelText('3.5 out of 5 stars')).toBeTruthy();
  });

  it('the picker selects up to its value, taps once and reports the star pressed, even again', async () => {
    const onChange = jest.fn();
    const view = await renderKit(<StarPicker value={0} onChange={onChange} />);
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(screen.queryAllByRole('radio', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    expect(onChange).toHaveBeenLastCalledWith(3);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    // The picker keeps no rating of its own, so the test plays the caller and passes the reported
    // 3 back.
    view.rerenderKit(<StarPicker value={3} onChange={onChange} />);
    expect(screen.getAllByRole('radio', { selected: true })).toEqual(screen.getAllByRole('radio').slice(0, 3));
    fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    expect(onChange).toHaveBeenLastCalledWith(3);
    expect(screen.getByRole('radio', { name: '1 star' })).toBeTruthy();
  });
});

describe('RouteLeg', () => {
  const store = { label: 'Store', detail: 'Collect' };
  const home = { label: 'Home', detail: 'Deliver' };

  // The second row has a detail that is present but empty; it must be skipped like a missing one,
  // leaving no stray comma.
  it.each([
    [store, home, '3.4 km', 'From Store, Collect, 3.4 km away, to Home, Deliver'],
    [{ label: 'Store' }, { label: 'Home', detail: '' }, null, 'From Store, to Home'],
  ])('reads %j to %j via %j as %j', (from, to, via, label) => {
    expect(routeLegLabel(from, to, via)).toBe(label);
  });

  it('horizontal: one line without a distance, and one line per text even with wrap', async () => {
    await renderKit(<RouteLeg from={store} to={home} wrap testID="leg" />);
    expect(screen.getByTestId('leg').props.accessibilityLabel).toBe('From Store, Collect, to Home, Deliver');
    // wrap is passed yet must have no effect here, as the horizontal layout asks for one line.
    expect(screen.getByText('Store', hidden).props.numberOfLines).toBe(1);
    expect(flat('leg-end')).toMatchObject({ borderColor: lightColors.primary, borderWidth: 2.5 });
  });

  it('vertical with wrap lets each text take two lines, and a given label wins', async () => {
    await renderKit(
      <RouteLeg
        from={store}
        to={home}
        via="12 km"
        orientation="vertical"
        wrap
        accessibilityLabel="The trip"
        testID="leg"
      />,
    );
    expect(screen.getByTestId('leg').props.accessibilityLabel).toBe('The trip');
    expect(screen.getByText('Deliver', hidden).props.numberOfLines).toBe(2);
    // The visible text is the bare distance; the word "away" belongs to the spoken sentence.
    expect(screen.getByText('12 km', hidden)).toBeTruthy();
  });
});

describe('Flag and TabBarIcon', () => {
  it.each([
    ['warning', lightColors.warningMuted],
    ['muted', lightColors.surfaceAlt],
  ] as const)('a %s flag is drawn on its own background', async (tone, background) => {
    await renderKit(<Flag icon="clock" label="Today" tone={tone} testID="flag" />);
    expect(flat('flag').backgroundColor).toBe(background);
  });

  it('an unfocused tab with a badge draws in the given colour with the red dot', async () => {
    await renderKit(<TabBarIcon name="inbox" color="#123456" focused={false} badge />);
    // An unfocused icon keeps the caller's colour and the thinner stroke.
    expect(screen.getByTestId('tab-icon-inbox', hidden).props.stroke).toBe('#123456');
    expect(screen.getByTestId('tab-icon-inbox', hidden).props.strokeWidth).toBe(1.75);
    expect(flat('tab-badge-inbox').backgroundColor).toBe(lightColors.danger);
    expect(flat('tab-inbox').backgroundColor).toBe('transparent');
  });

  it('a focused tab fills its pill and has no dot without a badge', async () => {
    await renderKit(<TabBarIcon name="home" color="#123456" focused />);
    expect(flat('tab-home').backgroundColor).toBe(lightColors.primary);
    expect(screen.getByTestId('tab-icon-home', hidden).props.strokeWidth).toBe(2);
    expect(screen.queryByTestId('tab-badge-home', hidden)).toBeNull();
  });
});
