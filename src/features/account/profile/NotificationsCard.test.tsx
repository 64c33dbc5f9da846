/*
 * Tests the notifications card against a scripted backend: reads and writes of the preferences row
 * are answered in memory, and the tests look at the switches, the captions and the bodies posted.
 * renderCard() waits until the stored row is really drawn, and the hook after each test waits for
 * the refetch that follows a change. Both waits matter, since a press or a test's end in between
 * would act on the wrong state. The backend has to be scripted before the card is rendered.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { expoNotificationsMock, pushMemory } from '@test/mocks/notifications';
import { renderScreen } from '@test/screenKit';

import type { NotificationPrefs } from '@/api/profileTypes';
import { queryKeys } from '@/lib/query/queryKeys';

import { NotificationsCard } from './NotificationsCard';
import { PREF_COLUMNS, prefOn } from './useNotificationPrefs';

const PUSH_BLOCKED = 'Saved. Allow notifications in your device settings to receive them.';

const ME = '5b1e2c3d-4f5a-4b6c-8d7e-9f0a1b2c3d4e';
const PREFS = '/rest/v1/notification_prefs';
/**
 * Lets a fixture hold null for push_messages, a value the card has to read as on.
 */
type Row = Omit<NotificationPrefs, 'push_messages'> & { push_messages: boolean | null };

/**
 * The base fixture: every push and the receipts on, push_messages unset, and no quiet hours. Tests
 * spread it and override only what they need.
 */
const ROW: Row = {
  profile_id: ME,
  push_new_jobs: true,
  push_status: true,
  push_messages: null,
  push_promotions: true,
  email_receipts: true,
  quiet_hours_start: null,
  quiet_hours_end: null,
  updated_at: '2026-12-01T10:00:00Z',
};
/**
 * The caption while quiet hours are off; renderCard() also uses it to tell whether a stored window
 * has been drawn.
 */
const OFF_CAPTION = 'Hold pushes overnight and deliver them when the window ends.';

/**
 * Goes by the accessibility state, not by looks. A switch that is off gives false, while a test id
 * that is not on screen throws.
 */
const checked = (testID: string) =>
  screen.queryAllByRole('switch', { checked: true }).includes(screen.getByTestId(testID));
/**
 * The bodies posted so far, in order; tests compare the whole list, so an extra write fails them
 * too.
 */
const writes = () => backend.callsTo(PREFS, 'POST').map((call) => call.body);

/** Answers each read with the row as the backend holds it, and each write per `answer`. */
function backendRow(
  initial: Row | null,
  answer: (body: Record<string, unknown>) => ScriptedAnswer | null = () => null,
) {
  // Copied, so that writes do not change the fixture the tests share.
  let stored: Record<string, unknown> | null = initial ? { ...initial } : null;
  backend.replyAlways(`GET ${PREFS}`, () => ({ body: stored }));
  backend.replyAlways(`POST ${PREFS}`, (request) => {
    const body = request.body as Record<string, unknown>;
    // A scripted answer returns before the merge below, so a refused write leaves the stored row
    // as it was and the next read brings the old values back.
    const scripted = answer(body);
    if (scripted) return scripted;
    // Imitates an upsert: only the columns sent change. When no row exists, ROW supplies the rest,
    // so posting push_status false creates a full row with that one switch off.
    stored = { ...(stored ?? ROW), ...body };
    return { status: 201, body: [{ profile_id: ME }] };
  });
  // A getter, because `stored` is replaced on each write and a returned value would go stale.
  return () => stored;
}

let client: QueryClient | null = null;
// The queries of this test's own tree.
let screen: Awaited<ReturnType<typeof renderScreen>>;

// A change refetches the row once it settles: let that finish inside its own test.
afterEach(async () => {
  // Taken out of the shared variable before waiting, so a test that fails before it renders does
  // not make this hook wait on the previous test's client.
  const settled = client;
  client = null;
  if (settled) await waitFor(() => expect(settled.isFetching() + settled.isMutating()).toBe(0));
});

async function renderCard() {
  const view = await renderScreen(<NotificationsCard profileId={ME} />);
  screen = view;
  client = view.queryClient;
  // The read has to land first: before that there is no row in the cache to compare the switches
  // with.
  await waitFor(() => expect(view.queryClient.getQueryState(queryKeys.notificationPrefs(ME))?.status).toBe('success'));
  // The switches draw the stored row on a later render than the one the read
  // lands in; a press before that would flip the defaults.
  const row = view.queryClient.getQueryData<NotificationPrefs | null>(queryKeys.notificationPrefs(ME));
  // Compares every switch with the row through prefOn, which also covers a missing row. The test
  // id comes from the column name: push_new_jobs becomes pref-push-new-jobs.
  await waitFor(() => {
    for (const column of PREF_COLUMNS) expect(checked(`pref-${column.replaceAll('_', '-')}`)).toBe(prefOn(row, column));
    const caption = screen.getByTestId('quiet-hours-caption');
    if (row?.quiet_hours_start) expect(caption).not.toHaveTextContent(OFF_CAPTION);
    else expect(caption).toHaveTextContent(OFF_CAPTION);
  });
  return view;
}

describe('NotificationsCard', () => {
  it('shows every switch on without a row, and creates the row on the first change', async () => {
    const stored = backendRow(null);
    await renderCard();
    for (const id of ['pref-push-new-jobs', 'pref-push-status', 'pref-push-messages', 'pref-email-receipts']) {
      expect(checked(id)).toBe(true);
    }
    expect(screen.getByTestId('quiet-hours-caption')).toHaveTextContent(OFF_CAPTION);

    await act(async () => fireEvent.press(screen.getByTestId('pref-push-status')));
    await waitFor(() => expect(checked('pref-push-status')).toBe(false));
    // Only the changed column is sent with the profile id, not all the defaults on screen, so the
    // other preferences are not written by accident.
    expect(writes()).toEqual([{ profile_id: ME, push_status: false }]);
    expect(stored()).toMatchObject({ push_status: false });
  });

  it('reads a stored null as on', async () => {
    backendRow(ROW);
    await renderCard();
    expect(checked('pref-push-messages')).toBe(true);
    expect(screen.getByLabelText('Messages. When the other person on a delivery writes to you.')).toBeTruthy();
  });

  it('shows the new value at once and reads the row again once the write is done', async () => {
    // Replaced once the POST arrives, which lets the test hold the write open for as long as it
    // needs.
    let release: () => void = () => {};
    // This read keeps answering with the old row, which is enough here because the test counts the
    // reads after the release and does not look at the switch again.
    backend.replyAlways(`GET ${PREFS}`, { body: ROW });
    backend.reply(
      `POST ${PREFS}`,
      () =>
        new Promise<ScriptedAnswer>((resolve) => {
          release = () => resolve({ status: 201, body: [{ profile_id: ME }] });
        }),
    );
    await renderCard();
    await act(async () => fireEvent.press(screen.getByTestId('pref-push-new-jobs')));
    await waitFor(() => expect(checked('pref-push-new-jobs')).toBe(false));
    // Still the first read: the switch flipped while the write was pending, so the new value
    // cannot have come from the backend.
    expect(backend.callsTo(PREFS, 'GET')).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(backend.callsTo(PREFS, 'GET')).toHaveLength(2));
  });

  it('puts the row back and says why when the write fails', async () => {
    // The code 42501 with status 403 is a permission refusal, and the card is expected to show a
    // readable sentence in place of the database's own.
    backendRow(ROW, () => backendError('new row violates row-level security policy', '42501', 403));
    const { queryClient } = await renderCard();
    await act(async () => fireEvent.press(screen.getByTestId('pref-push-new-jobs')));
    await screen.findByText("You don't have permission to do that.");
    expect(checked('pref-push-new-jobs')).toBe(true);
    // The cache is checked as well as the switch, because other readers of the same query would
    // see a change that was not rolled back.
    expect(queryClient.getQueryData(queryKeys.notificationPrefs(ME))).toMatchObject({ push_new_jobs: true });
    await waitFor(() => expect(backend.callsTo(PREFS, 'GET')).toHaveLength(2));
  });

  it('saves a push switched on when the phone refuses notifications, and says how to allow them', async () => {
    // A real device on which permission is denied and asking again is refused too.
    pushMemory.isDevice = true;
    pushMemory.permission = 'denied';
    pushMemory.grantOnRequest = false;
    // Both switches start off, so each press below turns one on.
    backendRow({ ...ROW, push_promotions: false, email_receipts: false });
    await renderCard();
    await act(async () => fireEvent.press(screen.getByTestId('pref-email-receipts')));
    await waitFor(() => expect(writes()).toHaveLength(1));
    await waitFor(() => expect(checked('pref-email-receipts')).toBe(true));
    // Receipts go by email, so switching them on must not bring up the permission question.
    expect(expoNotificationsMock.requestPermissionsAsync).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('pref-push-promotions')));
    await screen.findByText(PUSH_BLOCKED);
    // The preference is saved although the phone refuses: the switch stays on and the message says
    // what is left to allow.
    expect(expoNotificationsMock.requestPermissionsAsync).toHaveBeenCalled();
    expect(checked('pref-push-promotions')).toBe(true);
    expect(writes()).toEqual([
      { profile_id: ME, email_receipts: true },
      { profile_id: ME, push_promotions: true },
    ]);
  });

  it('never asks for permission when a push is switched off', async () => {
    pushMemory.isDevice = true;
    backendRow(ROW);
    await renderCard();
    await act(async () => fireEvent.press(screen.getByTestId('pref-push-messages')));
    await waitFor(() => expect(checked('pref-push-messages')).toBe(false));
    // Not even the current permission is looked up when a push is switched off, so no message
    // about blocked notifications can follow.
    expect(expoNotificationsMock.getPermissionsAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(PUSH_BLOCKED)).toBeNull();
  });
});

describe('QuietHoursRow in the card', () => {
  it('turns quiet hours on with the default window and off again with both ends null', async () => {
    backendRow(ROW);
    await renderCard();
    await act(async () => fireEvent.press(screen.getByTestId('quiet-hours')));
    await waitFor(() =>
      expect(screen.getByTestId('quiet-hours-caption')).toHaveTextContent(
        'Held until morning: 10 PM – 7 AM (next day)',
      ),
    );
    expect(screen.getByLabelText('Quiet hours. 10 PM – 7 AM (next day)')).toBeTruthy();
    expect(screen.getByLabelText('From: 10 PM')).toBeTruthy();
    expect(screen.getByLabelText('Until: 7 AM')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('quiet-hours')));
    await waitFor(() => expect(screen.getByTestId('quiet-hours-caption')).toHaveTextContent(OFF_CAPTION));
    expect(screen.queryByLabelText('From: 10 PM')).toBeNull();
    // Both ends go in one write each time, so the row never holds a window with only one end set.
    expect(writes()).toEqual([
      { profile_id: ME, quiet_hours_start: '22:00', quiet_hours_end: '07:00' },
      { profile_id: ME, quiet_hours_start: null, quiet_hours_end: null },
    ]);
  });

  it('pushes the other end away when a stepper meets it', async () => {
    // From 22:00 until 21:00 runs past midnight and lasts 23 hours, the longest window that
    // whole-hour steps allow.
    backendRow({ ...ROW, quiet_hours_start: '22:00', quiet_hours_end: '21:00' });
    await renderCard();
    // One step up would put the end at 22:00, equal to the start and so without length. The start
    // moves back to 21:00, leaving a window of one hour, and a single write carries both ends.
    await act(async () => fireEvent.press(screen.getByTestId('quiet-hours-until-up')));
    await waitFor(() => expect(screen.getByLabelText('Until: 10 PM')).toBeTruthy());
    expect(screen.getByLabelText('From: 9 PM')).toBeTruthy();
    expect(writes()).toEqual([{ profile_id: ME, quiet_hours_start: '21:00', quiet_hours_end: '22:00' }]);
  });

  // The steppers stop at the ends of the day and do not wrap: the start has no hour before 00:00,
  // and the end none after 23:00.
  it.each([
    ['00:00', '07:00', 'quiet-hours-from-down'],
    ['22:00', '23:00', 'quiet-hours-until-up'],
  ])('from %s until %s: %s is disabled', async (start, end, button) => {
    backendRow({ ...ROW, quiet_hours_start: start, quiet_hours_end: end });
    await renderCard();
    // The stored row replaces the defaults on a later render.
    await waitFor(() => expect(screen.getByTestId(button)).toBeDisabled());
  });

  it('a window inside one day reads without "(next day)", and a failed change is undone', async () => {
    // 13:00 comes before 15:00, so the window ends on the day it starts. Every write is refused,
    // which leaves the stored row at these hours.
    backendRow({ ...ROW, quiet_hours_start: '13:00', quiet_hours_end: '15:00' }, () =>
      backendError('boom', 'XX000', 500),
    );
    await renderCard();
    expect(screen.getByTestId('quiet-hours-caption')).toHaveTextContent('Held until morning: 1 PM – 3 PM');
    await act(async () => fireEvent.press(screen.getByTestId('quiet-hours-from-up')));
    await screen.findByText('boom');
    // The press asked for 2 PM; after the error the stepper is back at the stored 1 PM.
    expect(screen.getByLabelText('From: 1 PM')).toBeTruthy();
  });
});
