/*
 * Drives RecurCard through its buttons against a scripted backend: the day it starts on, what it
 * sends, and what stays on screen after a refusal. Each test goes through openCard, which begins
 * at the closed button and leaves the form open. The query client it returns lets a test look at
 * the cached standing orders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { queryKeys } from '@/lib/query/queryKeys';

import { RecurCard } from './RecurCard';

const RECUR = 'POST /rest/v1/rpc/recur_this_request';
// Friday 8 January 2027, 9 PM in Toronto (Saturday in UTC).
const request = { id: 'r1', title: 'Pharmacy run', deadline_at: '2027-01-09T02:00:00Z' };

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

async function openCard() {
  const view = await renderScreen(<RecurCard request={request} />);
  expect(screen.getByTestId('recur-open').props.accessibilityHint).toBe(
    'Sets this errand up to post itself every week',
  );
  await press('recur-open');
  return view;
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RecurCard', () => {
  it('starts on the local weekday of the deadline and follows the chosen day; "Not now" keeps it', async () => {
    await openCard();
    // Taken in UTC the deadline would fall on Saturday, day 6; the local reading gives Friday, day
    // 5.
    expect(screen.getByTestId('recur-day-5')).toBeSelected();
    expect(screen.getByLabelText('Friday')).toBeTruthy();
    expect(screen.getByTestId('recur-summary')).toHaveTextContent('Every Friday · posted 2 days ahead');
    await press('recur-day-1');
    expect(screen.getByTestId('recur-summary')).toHaveTextContent('Every Monday · posted 2 days ahead');
    await press('recur-not-now');
    expect(screen.queryByTestId('recur-card')).toBeNull();
    await press('recur-open');
    // Closing only hides the form, so Monday is still chosen and the deadline's Friday does not
    // come back.
    expect(screen.getByTestId('recur-day-1')).toBeSelected();
  });

  it('sets it up with the chosen day, a lead of 2 and the title, then closes and refreshes the standing orders', async () => {
    const view = await openCard();
    // The list needs an entry in the cache before saving, or there would be no query state to find
    // invalidated below.
    view.queryClient.setQueryData(queryKeys.recurring(), []);
    await press('recur-day-3');
    backend.reply(RECUR, { body: { id: 'o1' } });
    await press('recur-save');
    await screen.findByText('Standing order saved. Pause or skip it any time from your profile.');
    // The card passes on only the id, day and title; the lead of 2 is added beneath it and has to
    // agree with the "2 days ahead" of the summary.
    expect(backend.callsTo('/rest/v1/rpc/recur_this_request')[0]?.body).toEqual({
      p_request_id: 'r1',
      p_day_of_week: 3,
      p_lead_days: 2,
      p_label: 'Pharmacy run',
    });
    expect(screen.queryByTestId('recur-card')).toBeNull();
    expect(view.queryClient.getQueryState(queryKeys.recurring())?.isInvalidated).toBe(true);
  });

  it('keeps the form open with its day when the backend refuses', async () => {
    await openCard();
    await press('recur-day-6');
    backend.reply(RECUR, backendError('not_a_party_to_this_request'));
    await press('recur-save');
    await screen.findByText("You don't have access to this request.");
    expect(screen.getByTestId('recur-day-6')).toBeSelected();
  });
});
