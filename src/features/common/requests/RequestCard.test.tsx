/*
 * Checks the deadline's colour, the spoken label and the drawn card against one fixed moment. The
 * word functions receive that moment as an argument, while the card reads the clock itself and so
 * needs fake timers. The rows of each table sit on both sides of a limit, so a shifted limit fails
 * a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import { lightColors } from '@/ui/theme/tokens';

import { RequestCard, type RequestCardRow } from './RequestCard';
import { deadlineTone, requestCardLabel } from './requestCardWords';

const NOW = new Date('2027-03-10T12:00:00-05:00');
/**
 * Fractions work too: -0.5 is thirty seconds before `NOW`.
 */
const minutesFromNow = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

const ROW: RequestCardRow = {
  id: 'r1',
  title: 'Pick up my prescription',
  reference: 'VAN-1042',
  status: 'en_route_to_pickup',
  pickup_label: 'Kensington Pharmacy',
  dropoff_label: 'Home',
  distance_m: 3400,
  deadline_at: minutesFromNow(24 * 60 * 3),
  offer_cents: 1450,
  currency: 'CAD',
};

// The warning starts under three hours, so 179 minutes warns and 180 does not. Half a minute late
// is still a warning, two minutes late is danger. Completed, cancelled and expired requests stay
// muted whatever the time, but delivered and disputed ones do not.
describe('deadlineTone', () => {
  it.each([
    ['open', 179, 'warning'],
    ['open', 180, 'textMuted'],
    ['open', -0.5, 'warning'],
    ['open', -2, 'danger'],
    ['delivered', -2, 'danger'],
    ['disputed', -2, 'danger'],
    ['completed', -60 * 24 * 3, 'textMuted'],
    ['cancelled', -2, 'textMuted'],
    ['expired', 10, 'textMuted'],
  ])('%s due in %d minutes: %s', (status, minutes, tone) => {
    expect(deadlineTone(status, minutesFromNow(minutes), NOW)).toBe(tone);
  });

  it.each([null, undefined, '', 'not a time'])('is muted for the deadline %j', (deadline) => {
    expect(deadlineTone('open', deadline, NOW)).toBe('textMuted');
  });
});

describe('requestCardLabel', () => {
  it.each([
    [0, ''],
    [1, ', 1 unread message'],
    [10, ', 10 unread messages'],
  ])('with %i unread messages', (unread, tail) => {
    // Four and a half hours after `NOW` on the same day, hence "Today 4:30 PM".
    const due = { ...ROW, deadline_at: '2027-03-10T16:30:00-05:00' };
    expect(requestCardLabel(due, unread, NOW)).toBe(
      `Pick up my prescription, en route to pickup, from Kensington Pharmacy to Home, due Today 4:30 PM${tail}`,
    );
  });

  it('says "due —" for an unreadable deadline', () => {
    expect(requestCardLabel({ ...ROW, deadline_at: 'soon' }, 0, NOW)).toContain('due —');
  });
});

describe('RequestCard', () => {
  // Pins the clock for the rendered card, which is given no time of its own.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('shows the unread pill for %i messages as %s', async (unread, pill) => {
    await renderKit(<RequestCard request={ROW} onPress={() => {}} unreadMessages={unread} />);
    const found = screen.queryByTestId('unread-pill');
    if (pill === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(pill);
  });

  it('shows the reference, distance, offer in its currency and the deadline in its tone, and opens by id', async () => {
    const onPress = jest.fn();
    // Five minutes before noon reads "Today 11:55 AM" and counts as overdue. The 1450 cents must
    // come out as 14.50 with the row's own currency.
    const late = { ...ROW, deadline_at: minutesFromNow(-5), currency: 'EUR' };
    await renderKit(<RequestCard request={late} onPress={onPress} />);
    expect(screen.getByText('#VAN-1042')).toBeTruthy();
    expect(screen.getByText('14.50 EUR')).toBeTruthy();
    expect(screen.getByLabelText(/3\.4 km away/)).toBeTruthy();
    expect(screen.getByText('Today 11:55 AM')).toHaveStyle({ color: lightColors.danger });
    fireEvent.press(screen.getByTestId('request-card-r1'));
    expect(onPress).toHaveBeenCalledWith('r1');
  });

  // Zero is treated like a missing distance, so the route's label must end without an "away" part.
  it.each([0, null])('leaves the distance out for %j metres', async (distance_m) => {
    await renderKit(<RequestCard request={{ ...ROW, distance_m }} onPress={() => {}} />);
    expect(screen.queryByLabelText(/away/)).toBeNull();
    expect(screen.getByLabelText('From Kensington Pharmacy, to Home')).toBeTruthy();
  });
});
