/*
 * Checks the two error boundaries by drawing a child that throws on demand and reading both the
 * screen and the log. The inner boundary must show a reference that matches the logged event, and
 * offer to copy it, mail it or try again. The outer one must manage without a reference and pick
 * its colours from the device. A collector set before each test gathers the log events, and a
 * shared flag decides whether the next draw fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Linking, StyleSheet, Text } from 'react-native';

import { clipboardMemory } from '@test/mocks/clipboard';

import { setLogReporter, type LogEvent } from '@/lib/log';

import { ErrorBoundary } from './ErrorBoundary';
import { RootErrorBoundary } from './RootErrorBoundary';

// A child that throws while drawing for as long as `failing.now` holds.
const failing = { now: true };
/**
 * Reads the flag at draw time, so a test can clear it and press "Try again" to make the next draw
 * succeed without rendering new children.
 */
function Fragile() {
  if (failing.now) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

let events: LogEvent[] = [];
beforeEach(() => {
  events = [];
  failing.now = true;
  setLogReporter((event) => events.push(event));
  // React reports caught errors on the console as well; the log is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The reporter is set on the log module itself, so it is taken off here and does not outlive the
  // test.
  setLogReporter(null);
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the snag screen with the reference that was logged, and copies the bare id', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Vantoli hit a snag')).toBeTruthy();
    // Filtered by scope, so an event logged from elsewhere does not upset the count of one.
    const logged = events.filter((event) => event.scope === 'boundary');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ level: 'error', message: 'a screen failed to render', detail: 'cannot draw' });
    expect(logged[0]?.context).toMatchObject({ attempt: 0 });
    const id = logged[0]?.id ?? '';
    // Two lower-case base-36 parts, the second exactly eight characters long. If nothing was
    // logged the match fails here, before the screen is compared with an absent id.
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{8}$/);
    expect(screen.getByTestId('boundary-event-id')).toHaveTextContent(`Reference ${id}`);

    fireEvent.press(screen.getByTestId('boundary-copy-reference'));
    // Copying finishes asynchronously, so the clipboard and the changed label are read after this
    // flush.
    await act(async () => {});
    // The clipboard gets the id alone, while the screen puts the word "Reference" before it.
    expect(clipboardMemory.text).toBe(id);
    expect(screen.getByText('Reference copied')).toBeTruthy();
  });

  it('draws the screen afresh on "Try again", forgets the copy, and logs a second failure as attempt 1', async () => {
    const onReset = jest.fn();
    render(
      <ErrorBoundary onReset={onReset}>
        <Fragile />
      </ErrorBoundary>,
    );
    // Copied first, so that the "Copy reference" label found after the retry shows the new snag
    // screen starting from a clean state.
    fireEvent.press(screen.getByTestId('boundary-copy-reference'));
    fireEvent.press(screen.getByText('Try again'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Vantoli hit a snag')).toBeTruthy();
    expect(screen.getByText('Copy reference')).toBeTruthy();
    // The flag still holds at the first retry, so the child throws again: the first failure is
    // attempt 0 and the one after the retry is attempt 1.
    expect(events.filter((e) => e.scope === 'boundary').map((e) => e.context?.attempt)).toEqual([0, 1]);
    const second = events[events.length - 1]?.id ?? '';
    // Each failure is logged with its own id, and the screen has to follow the latest one, or the
    // user would quote the wrong event.
    expect(screen.getByTestId('boundary-event-id')).toHaveTextContent(`Reference ${second}`);

    failing.now = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('boundary-event-id')).toBeNull();
  });

  it('mails support with the reference', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('boundary-email-support'));
    // The opened link is percent-encoded, so it is decoded before looking for plain words in it.
    const address = decodeURIComponent(String(open.mock.calls[0]?.[0]));
    expect(address).toContain(`Vantoli error ${events[0]?.id}`);
    expect(address).toContain('What went wrong: The app hit an error');
  });
});

describe('RootErrorBoundary', () => {
  it.each([
    ['dark', '#0E1416', '#F2F5F6'],
    ['light', '#F7F9FA', '#0E1416'],
  ] as const)('shows "Vantoli could not start" in the %s colours, with no reference', (scheme, background, title) => {
    // No theme provider is mounted around this boundary, so the colours can follow only what the
    // device reports.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    const heading = screen.getByText('Vantoli could not start');
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ color: title });
    // The background may sit on any enclosing view, so the whole drawn tree is searched as text.
    expect(JSON.stringify(screen.toJSON())).toContain(background);
    expect(screen.queryByText(/Reference/)).toBeNull();
    // The full list is compared without a filter, so a second event or one from the inner boundary
    // would fail the test.
    expect(events.map((e) => [e.scope, e.message, e.context?.attempt])).toEqual([
      ['root-boundary', 'the provider tree failed to render', 0],
    ]);
  });

  it('builds the tree afresh on "Try again" and counts the attempt', () => {
    render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    // The first retry throws again and is logged as attempt 1; the second comes after the flag is
    // cleared and draws the child.
    fireEvent.press(screen.getByTestId('root-boundary-retry'));
    expect(events.map((e) => e.context?.attempt)).toEqual([0, 1]);
    failing.now = false;
    fireEvent.press(screen.getByTestId('root-boundary-retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
