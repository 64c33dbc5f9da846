/*
 * Pins down what the driver's job card shows, says and opens for a given job. A test overrides
 * fields of one sample job through drawCard, then reads the rendered texts, labels and colours, or
 * presses something and looks at the onPress mock or a spy on Linking. The clock is frozen before
 * a card is drawn, because the card measures its deadline against the current time by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { renderKit } from '@test/kit';

import { lightColors } from '@/ui/theme/tokens';

import { ActiveJobCard } from './ActiveJobCard';
import type { ActiveJob } from './activeJobFacts';

/**
 * Noon at UTC-5. The sample deadline of 16:30 at the same offset is therefore the same day and
 * reads "Today 4:30 PM".
 */
const NOW = new Date('2027-03-10T12:00:00-05:00');
const minutesFromNow = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
/**
 * Coordinates are stored longitude first, while the map addresses expected below put latitude
 * first, so swapped axes would show up as a wrong address.
 */
const point = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] }) as ActiveJob['pickup_point'];

const JOB: ActiveJob = {
  id: 'j1',
  reference: 'VAN-2077',
  title: 'Return a borrowed drill',
  status: 'accepted',
  pickup_label: 'Liberty Hardware',
  pickup_point: point(-79.4197, 43.6389),
  dropoff_label: 'Home & garden',
  dropoff_point: point(-79.3933, 43.6709),
  distance_m: 4200,
  deadline_at: '2027-03-10T16:30:00-05:00',
  offer_cents: 1600,
  currency: 'CAD',
};

/**
 * Lays the overrides over the sample job and returns the onPress mock, so a test can tell whether
 * the card itself was pressed. Leaving unreadMessages out passes undefined, which makes the card
 * fall back to its default of 0.
 */
async function drawCard(job: Partial<ActiveJob>, unreadMessages?: number) {
  const onPress = jest.fn();
  await renderKit(<ActiveJobCard job={{ ...JOB, ...job }} onPress={onPress} unreadMessages={unreadMessages} />);
  return onPress;
}

beforeEach(() => {
  // The card passes no time of its own to the deadline helpers, so the system clock has to be
  // fixed for "Today" and the colours to be repeatable.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back Platform.OS and Linking.openURL, which single tests replace; otherwise the
  // browser case would leak into the ones after it.
  jest.restoreAllMocks();
});

describe('ActiveJobCard', () => {
  // Three stages of a job: before collection the button leads to the store, at "delivered" it
  // still leads to the drop-off although there is no next step, and a completed job has neither
  // strip nor button. The "&" in the label must arrive as %26 in the address.
  it.each([
    [
      'accepted',
      "Next: I'm on my way to the store",
      'Navigate to Liberty Hardware',
      'geo:43.6389,-79.4197?q=43.6389,-79.4197(Liberty%20Hardware)',
    ],
    ['delivered', null, 'Navigate to Home & garden', 'geo:43.6709,-79.3933?q=43.6709,-79.3933(Home%20%26%20garden)'],
    ['completed', null, null, null],
  ] as const)('at "%s": strip %j, button %j opening %j', async (status, strip, button, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onPress = await drawCard({ status });
    if (strip) expect(screen.getByText(strip)).toBeTruthy();
    else expect(screen.queryByText(/^Next: /)).toBeNull();
    if (!button) {
      expect(screen.queryByTestId('navigate-j1')).toBeNull();
      return;
    }
    const navigate = screen.getByTestId('navigate-j1');
    expect(navigate.props.accessibilityLabel).toBe(button);
    fireEvent.press(navigate);
    expect(open).toHaveBeenCalledWith(address);
    // The button sits inside a pressable card, so a press on it must not open the job as well.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the driver wording of the status and opens the job by id', async () => {
    const onPress = await drawCard({ status: 'en_route_to_dropoff' });
    expect(screen.getByText('On the way to drop-off')).toBeTruthy();
    expect(screen.getByText('#VAN-2077')).toBeTruthy();
    expect(screen.getByText('$16.00')).toBeTruthy();
    expect(screen.getByText('Next: Mark as delivered')).toBeTruthy();
    fireEvent.press(screen.getByTestId('active-job-j1'));
    expect(onPress).toHaveBeenCalledWith('j1');
  });

  // Two ways to have no target: the point for the current leg is missing or not a number, or the
  // status is not an active one. At "picked_up" the drop-off counts, so the intact pickup point
  // does not help.
  it.each([
    ['picked_up', { dropoff_point: null }],
    ['accepted', { pickup_point: { type: 'Point', coordinates: [Number.NaN, 43.6] } }],
    ['cancelled', {}],
    ['disputed', {}],
  ] as const)('offers no "Navigate" at "%s" with %j', async (status, change) => {
    await drawCard({ status, ...(change as Partial<ActiveJob>) });
    expect(screen.queryByTestId('navigate-j1')).toBeNull();
  });

  it('in a browser, where "geo:" leads nowhere, opens the web map\'s directions as the job screen does', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await drawCard({ status: 'accepted' });
    fireEvent.press(screen.getByTestId('navigate-j1'));
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=43.6389%2C-79.4197');
  });

  it('ignores a maps app that refuses the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles geo:'));
    const onPress = await drawCard({});
    fireEvent.press(screen.getByTestId('navigate-j1'));
    // Gives the rejected promise a turn to settle, so a rejection nobody handles could surface
    // while the test still runs.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The warning starts below three hours: 120 minutes ahead is a warning, 300 stays muted, and 30
  // minutes ago is danger.
  it.each([
    ['2 hours away', 120, 'Today 2:00 PM', lightColors.warning],
    ['5 hours away', 300, 'Today 5:00 PM', lightColors.textMuted],
    ['past', -30, 'Today 11:30 AM', lightColors.danger],
  ])('draws a deadline %s in its colour', async (_label, minutes, shown, colour) => {
    await drawCard({ deadline_at: minutesFromNow(minutes) });
    expect(screen.getByText(shown)).toHaveStyle({ color: colour });
  });

  // The bubble stops counting at "9+", but the spoken label keeps the exact number, 12, and uses
  // the singular for 1.
  it.each([
    [12, '9+', '12 unread messages'],
    [1, '1', '1 unread message'],
  ])('shows %i unread messages as %s and says "%s"', async (unread, bubble, spoken) => {
    await drawCard({}, unread);
    expect(screen.getByTestId('unread-j1')).toHaveTextContent(bubble);
    expect(screen.getByTestId('active-job-j1').props.accessibilityLabel).toBe(
      "Return a borrowed drill. Accepted. Next: I'm on my way to the store. " +
        `collect from Liberty Hardware, deliver to Home & garden. due Today 4:30 PM. ${spoken}`,
    );
  });

  it('has no bubble and no unread words without unread messages', async () => {
    await drawCard({ status: 'completed' });
    expect(screen.queryByTestId('unread-j1')).toBeNull();
    expect(screen.getByTestId('active-job-j1').props.accessibilityLabel).toBe(
      'Return a borrowed drill. Completed. collect from Liberty Hardware, deliver to Home & garden. due Today 4:30 PM',
    );
  });

  // Zero is treated like an unknown distance, so the route label goes straight from one end to the
  // other.
  it.each([0, null])('leaves the distance out for %j metres', async (distance_m) => {
    await drawCard({ distance_m });
    expect(screen.getByLabelText('From Liberty Hardware, Collect, to Home & garden, Deliver')).toBeTruthy();
  });

  it('puts the distance between the two ends', async () => {
    await drawCard({});
    expect(
      screen.getByLabelText('From Liberty Hardware, Collect, 4.2 km away, to Home & garden, Deliver'),
    ).toBeTruthy();
  });
});
