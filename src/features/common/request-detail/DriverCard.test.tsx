/*
 * Checks the sentences about a driver's route, joining date and call label as plain functions,
 * then the card that puts them together. The tests start from one complete driver and override the
 * fields under test, so a case lists just what differs. Card tests look for rows by test id, and a
 * missing row is part of what they assert.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@test/screenKit';

import type { AssignedDriver } from '@/api/requestTypes';
import { formatPhone } from '@/shared/peopleAndCounts';

import { DriverCard } from './DriverCard';
import { callLabel, driverRouteSentence, newHereLine } from './driverStanding';

/**
 * This driver has ratings, deliveries, a plate, a phone and a route that matches the request, so
 * each row of the card can appear unless a test takes its data away.
 */
const driver = (over: Partial<AssignedDriver> = {}): AssignedDriver => ({
  full_name: 'Sam Okafor',
  phone: '+1 (416) 555-0142',
  avatar_kind: 'generated',
  avatar_seed: 'seed-sam',
  avatar_url: null,
  vehicle_type: 'car',
  vehicle_make_model: 'Honda Fit',
  vehicle_colour: 'silver',
  plate: 'abcd 123',
  rating_avg: 4.8,
  rating_count: 12,
  completed_count: 30,
  member_since: '2026-03-15T12:00:00Z',
  route_origin_label: 'Leslieville',
  route_dest_label: 'Etobicoke',
  route_days: [1, 2, 3, 4, 5],
  route_window_start: '07:00',
  route_window_end: '09:30',
  route_matches_request: true,
  ...over,
});

/**
 * Calls the sentence builder without its second argument, so these cases cover its default
 * behaviour.
 */
const route = (over: Partial<AssignedDriver>) => driverRouteSentence(driver(over));

describe('driverRouteSentence', () => {
  // Day 1 is Monday and 6 is Saturday, so [6, 1] comes out in week order as Mon, Sat. A window of
  // 22:00 to 06:00 ends before it starts and is marked as running into the next day. If either end
  // of the window is missing, the times are left out altogether, and an empty day list drops the
  // days. Without both place names there is no sentence at all.
  it.each([
    [{}, 'Regularly drives Leslieville → Etobicoke on weekdays, 7 AM – 9:30 AM — your delivery is on that run.'],
    [
      { route_days: [1, 2, 3, 4, 5, 6, 7], route_window_start: null, route_matches_request: false },
      'Regularly drives Leslieville → Etobicoke every day.',
    ],
    [
      { route_days: [6, 1], route_window_start: '22:00', route_window_end: '06:00', route_matches_request: false },
      'Regularly drives Leslieville → Etobicoke on Mon, Sat, 10 PM – 6 AM (next day).',
    ],
    [
      { route_days: [], route_window_end: null, route_matches_request: null },
      'Regularly drives Leslieville → Etobicoke.',
    ],
    [{ route_dest_label: '' }, null],
    [{ route_origin_label: null }, null],
  ])('%j reads %j', (over, sentence) => {
    expect(route(over)).toBe(sentence);
  });
});

describe('driver wording', () => {
  // Noon in the middle of the month keeps the date in March in every time zone. A missing or
  // unreadable date leaves out the joining month.
  it.each([
    ['2026-03-15T12:00:00Z', 'New here — joined March 2026'],
    [null, 'New here'],
    ['soon', 'New here'],
  ])('joined %j reads %j', (since, line) => {
    expect(newHereLine(since)).toBe(line);
  });

  // The label uses the first word of the trimmed name, and a blank name falls back to "your
  // driver".
  it.each([
    ['Sam Okafor', 'Call Sam'],
    ['  Priya ', 'Call Priya'],
    ['   ', 'Call your driver'],
    [null, 'Call your driver'],
  ])('%j gives %j', (name, label) => {
    expect(callLabel(name)).toBe(label);
  });
});

describe('DriverCard', () => {
  it('introduces the driver with standing, vehicle, plate, plan, route and a call row', async () => {
    await renderScreen(<DriverCard driver={driver()} plan="Tomorrow, Evening" />);
    expect(screen.getByText('Sam Okafor')).toBeTruthy();
    // A partial match, because the rating badge sits in the same element as the delivery count.
    expect(screen.getByTestId('driver-standing')).toHaveTextContent('30 deliveries', { exact: false });
    expect(screen.getByTestId('driver-vehicle')).toHaveTextContent('Silver Honda Fit');
    expect(screen.getByTestId('driver-plate')).toHaveTextContent('ABCD 123');
    // The plan is given as "Tomorrow, Evening" and lower-cased to fit inside the sentence.
    expect(screen.getByTestId('driver-plan')).toHaveTextContent('Plans to run it tomorrow, evening');
    expect(screen.getByTestId('driver-route')).toHaveTextContent(/your delivery is on that run\.$/);
    // The expected number goes through the same formatter as the card, so the test does not fix
    // the phone format itself.
    expect(screen.getByTestId('driver-phone')).toHaveProp(
      'accessibilityLabel',
      `Call Sam, ${formatPhone('+1 (416) 555-0142')}`,
    );
    expect(screen.getByText('Only while this delivery is in progress.')).toBeTruthy();
  });

  // Both counts must be zero for the newcomer line. One delivery without ratings is enough for the
  // standing row, which then shows the count in the singular.
  it.each([
    [{ rating_count: 0, completed_count: 0 }, 'New here — joined March 2026', null],
    [{ rating_count: 0, completed_count: 1 }, null, '1 delivery'],
  ])('standing %j', async (over, newHere, count) => {
    await renderScreen(<DriverCard driver={driver(over)} />);
    if (newHere) {
      expect(screen.getByTestId('driver-new-here')).toHaveTextContent(newHere);
      expect(screen.queryByTestId('driver-standing')).toBeNull();
    } else {
      // The count is null just in the newcomer case, which takes the other branch, so the
      // assertion that it is set holds here.
      expect(screen.getByTestId('driver-standing')).toHaveTextContent(count!);
      // Without ratings the badge is left out, so no bracket may appear beside the delivery count.
      expect(screen.getByTestId('driver-standing')).not.toHaveTextContent('(', { exact: false });
    }
  });

  it('once the delivery is no longer to be run, names the regular run without putting it on that run', async () => {
    // The default driver's route does match the request, so the missing ending comes from showPlan
    // alone.
    await renderScreen(<DriverCard driver={driver()} showPlan={false} />);
    expect(screen.getByTestId('driver-route')).toHaveTextContent(
      'Regularly drives Leslieville → Etobicoke on weekdays, 7 AM – 9:30 AM.',
    );
    expect(screen.queryByTestId('driver-plan')).toBeNull();
  });

  // The first case takes the number away and the second hides a number that exists; the call row
  // must be missing in both.
  it.each([
    ['no number', { phone: '' }, true],
    ['phone hidden', {}, false],
  ])('with %s has no call row', async (_what, over, showPhone) => {
    // Plate, destination and plan are left out as well, so the same render covers the hidden plate
    // and route and the prompt to ask for a day.
    await renderScreen(
      <DriverCard driver={driver({ ...over, plate: null, route_dest_label: null })} showPhone={showPhone} />,
    );
    expect(screen.queryByTestId('driver-phone')).toBeNull();
    expect(screen.queryByTestId('driver-plate')).toBeNull();
    expect(screen.queryByTestId('driver-route')).toBeNull();
    expect(screen.getByTestId('driver-plan')).toHaveTextContent(
      'They have not said which day yet — ask them in Messages.',
    );
  });
});
