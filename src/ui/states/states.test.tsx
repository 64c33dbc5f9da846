/*
 * Exercises the empty, error, loading and skeleton views through what a user would meet: roles,
 * spoken names, visible text and presses. Icons and illustrations are replaced by text markers,
 * which makes the choice of art a plain text query. Fake timers are installed before each test and
 * real ones put back after it, so timers started while rendering do not run on the real clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@test/kit';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { LoadingState } from './LoadingState';
import { SkeletonList } from './Skeletons';

// Icons and scenes draw as their names, so a test can tell which art was chosen.
jest.mock('@/ui/icons/Icon', () => {
  // Jest lifts these mock calls above the imports, so the factory must load `Text` for itself
  // instead of using an imported one.
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@/ui/illustrations/Illustration', () => {
  const { Text } = jest.requireActual('react-native');
  return { Illustration: ({ name }: { name: string }) => <Text>{`scene:${name}`}</Text> };
});
// Only `impactAsync` is replaced and the rest of the module stays real, so a press in these tests
// does not reach the device's haptics.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmptyState', () => {
  // The last column says whether a button is expected. Both props are needed: a label alone would
  // give a button that does nothing, and an action alone one without a name.
  it.each([
    ['label and action', { actionLabel: 'Post a request', onAction: jest.fn() }, true],
    ['label without action', { actionLabel: 'Post a request' }, false],
    ['action without label', { onAction: jest.fn() }, false],
  ])('with %s shows the button: %s', async (_case, props, shown) => {
    await renderKit(<EmptyState title="No requests yet" {...props} />);
    // `queryByRole` gives null instead of throwing when nothing matches, which lets one assertion
    // serve both outcomes.
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  it('runs its action and draws the "inbox" icon when given no art', async () => {
    const onAction = jest.fn();
    await renderKit(<EmptyState title="No requests yet" body="Post one." actionLabel="Post" onAction={onAction} />);
    expect(screen.getByText('icon:inbox')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('No requests yet');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('draws a scene in place of the disc', async () => {
    await renderKit(<EmptyState title="Nothing found" icon="search" illustration="no-results" />);
    expect(screen.getByText('scene:no-results')).toBeTruthy();
    // An icon was passed as well, so its absence shows that the scene takes precedence over it.
    expect(screen.queryByText('icon:search')).toBeNull();
  });
});

describe('ErrorState', () => {
  it('reads "Something went wrong" by default, is announced, and has no retry without one', async () => {
    await renderKit(<ErrorState message="You seem to be offline." testID="failed" />);
    expect(screen.getByRole('header')).toHaveTextContent('Something went wrong');
    expect(screen.getByText('You seem to be offline.')).toBeTruthy();
    expect(screen.getByText('icon:alert-triangle')).toBeTruthy();
    // The live region sits on the same element as the test id, since the layout hands both to its
    // outer view.
    expect(screen.getByTestId('failed').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again" that runs the retry', async () => {
    const onRetry = jest.fn();
    await renderKit(
      <ErrorState title="We could not find that request" message="It may have been cancelled." onRetry={onRetry} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('We could not find that request');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingState', () => {
  it('says "Loading…" with one ellipsis character by default, or what the screen loads', async () => {
    const view = await renderKit(<LoadingState />);
    // Written as an escape so that the single ellipsis character cannot be mistaken for three full
    // stops, which would not match.
    expect(screen.getByRole('progressbar', { name: 'Loading\u2026' })).toBeTruthy();
    // Redraws the mounted view, so this also shows the caption and the spoken name following a
    // changed prop.
    view.rerenderKit(<LoadingState label="Loading request…" />);
    expect(screen.getByText('Loading request…')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityLabel).toBe('Loading request…');
  });
});

describe('SkeletonList', () => {
  // The rows are hidden from screen readers, and queries may leave hidden elements out, so they
  // are asked for explicitly. Styles are flattened because a style may be an array.
  const heights = () =>
    screen
      .queryAllByTestId('skeleton-row', { includeHiddenElements: true })
      .map((row) => StyleSheet.flatten(row.props.style).height as number);

  it('draws four rows 84 points high by default, as one progress indicator', async () => {
    await renderKit(<SkeletonList testID="list" />);
    expect(heights()).toEqual([84, 84, 84, 84]);
    const list = screen.getByTestId('list');
    expect(list.props.accessibilityRole).toBe('progressbar');
    expect(list.props.accessibilityLabel).toBe('Loading…');
    // The list speaks for its contents, so each row must keep itself and its descendants out of
    // the accessibility tree on Android.
    for (const row of screen.getAllByTestId('skeleton-row', { includeHiddenElements: true })) {
      expect(row.props.importantForAccessibility).toBe('no-hide-descendants');
    }
  });

  it('draws cards, ignoring the row height, or rows of the given height', async () => {
    const view = await renderKit(<SkeletonList variant="card" count={2} height={40} />);
    expect(screen.getAllByTestId('skeleton-card', { includeHiddenElements: true })).toHaveLength(2);
    // No rows at all shows that cards replace them rather than join them, and that the height of
    // 40 had nothing to act on.
    expect(heights()).toEqual([]);
    view.rerenderKit(<SkeletonList count={3} height={40} />);
    // Without `variant` the list falls back to rows, and now the same height of 40 applies to each
    // of the three.
    expect(heights()).toEqual([40, 40, 40]);
  });
});
