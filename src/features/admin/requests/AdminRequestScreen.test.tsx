/*
 * Drives the request screen against a fake backend and checks both what the administrator reads
 * and what is posted. Most cases go through show(), which answers the matched-drivers read and
 * waits for it, then press a lever by testID and compare the recorded bodies. Replies are queued
 * just before the press that should use them, so a request sent too early would not find its
 * answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import type { MatchedDriver } from '@/api/adminTypes';
import { ConfirmProvider } from '@/ui';

import { AdminRequestScreen } from './AdminRequestScreen';

const MATCHED = '/rest/v1/rpc/admin_matched_drivers';
const RELEASE = '/rest/v1/rpc/admin_release_driver';
const CANCEL = '/rest/v1/rpc/admin_force_cancel_request';
const EXTEND = '/rest/v1/rpc/admin_extend_deadline';
const REDISPATCH = '/rest/v1/rpc/admin_redispatch_request';

/**
 * An approved, available proximity match with no phone; a test patches only the fields it is
 * about.
 */
function driver(id: string, patch: Partial<MatchedDriver> = {}): MatchedDriver {
  return {
    driver_id: id,
    full_name: 'Dana Driver Smith',
    email: `${id}@example.ca`,
    phone: null,
    verification_status: 'approved',
    is_available: true,
    match_kind: 'proximity',
    notified_at: null,
    pushed_at: null,
    read_at: null,
    ...patch,
  };
}

/**
 * Needs at least one row: the count it waits for is drawn only when somebody matched, so an empty
 * list would time out here. Tests of the empty or failed read render the screen themselves.
 */
async function show(rows: MatchedDriver[] = [driver('d1')]) {
  backend.replyAlways(`POST ${MATCHED}`, { body: rows });
  await renderScreen(
    <ConfirmProvider>
      <AdminRequestScreen requestId="req-1" />
    </ConfirmProvider>,
  );
  await screen.findByTestId('matched-count');
}

/**
 * Must be awaited: the async act lets the promises started by the press settle, such as the
 * question a lever opens, before the test looks at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const bodies = (path: string) => backend.callsTo(path).map((c) => c.body);

describe('who matched', () => {
  it('shows only the sentence when no request was named', async () => {
    // No ConfirmProvider is needed, because an empty id returns before the part that calls
    // useConfirm is mounted. For the same reason nothing is read from the backend.
    await renderScreen(<AdminRequestScreen requestId="" />);
    expect(screen.getByText('No request was named.')).toBeTruthy();
    expect(screen.queryByText('Who matched')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(backend.calls).toHaveLength(0);
  });

  it('counts the corridor matches and dials only the stored number’s digits', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show([
      driver('d1', { match_kind: 'corridor', phone: '+1 (416) 555-0142;ext=9,*21#' }),
      driver('d2', { match_kind: 'corridor', verification_status: null, is_available: false }),
      driver('d3'),
      driver('d4'),
      driver('d5'),
    ]);
    expect(screen.getByTestId('matched-count')).toHaveTextContent('5 matched · 2 on a corridor');
    expect(screen.getAllByText('On their route')).toHaveLength(2);
    // This is d2, whose null verification status reads as unknown.
    expect(screen.getByText('unknown · offline')).toBeTruthy();
    // d2 to d5 have a null phone, which leaves d1 as the only one with a Call button.
    expect(screen.getAllByText('None on file')).toHaveLength(4);
    expect(screen.getAllByText(/^Call /)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Call Dana')));
    // The leading plus and the digits stay; spaces, brackets, letters and signs go. The 9 and 21
    // from the tail therefore close the number.
    expect(open).toHaveBeenCalledWith('tel:+14165550142921');
  });

  it('shows a failed read with a retry, and the levers stay', async () => {
    // The single reply answers the first read and the standing one answers the retry, which is how
    // the same path fails and then returns an empty list.
    backend.reply(`POST ${MATCHED}`, backendError('statement timeout', '57014', 500));
    backend.replyAlways(`POST ${MATCHED}`, { body: [] });
    await renderScreen(
      <ConfirmProvider>
        <AdminRequestScreen requestId="req-1" />
      </ConfirmProvider>,
    );
    const retry = await screen.findByText('Try again');
    expect(screen.getByTestId('force-cancel')).toBeTruthy();
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Nobody matched')).toBeTruthy();
  });
});

describe('the levers', () => {
  it('sends the request out again at once', async () => {
    await show();
    backend.reply(`POST ${REDISPATCH}`, { status: 204 });
    await press('redispatch');
    expect(await screen.findByText('They will be told again within a couple of minutes.')).toBeTruthy();
    expect(bodies(REDISPATCH)).toEqual([{ p_request_id: 'req-1' }]);
    // The second read of the matched drivers follows the successful send; the screen's own success
    // handler only shows a toast, so this checks the refresh made by the mutation hook.
    await waitFor(() => expect(backend.callsTo(MATCHED)).toHaveLength(2));
  });

  it.each([
    [
      'release-driver',
      'Say why before you hand a job back. It goes to both sides and into the audit log.',
      'Hand it back',
      RELEASE,
      'Back on the board, and drivers will hear about it again.',
    ],
    [
      'force-cancel',
      'Say why before you cancel somebody’s errand. It goes to both sides and into the audit log.',
      'Cancel it',
      CANCEL,
      'Cancelled. Both sides have been told.',
    ],
  ])('%s refuses a short reason, asks, and sends the reason as typed', async (lever, refusal, title, path, done) => {
    await show();
    // Six characters as typed but two once trimmed, so it falls under the minimum of three.
    fireEvent.changeText(screen.getByTestId('admin-reason'), '  ab  ');
    await press(lever);
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.queryAllByText(title)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('admin-reason'), '  abc  ');
    await press(lever);
    // The question's title and its confirming button.
    expect(await screen.findAllByText(title)).toHaveLength(2);
    // Matches the dialog's dismiss button alone, since a string must match the whole text and
    // "Cancel it" or "Cancel the request" does not. Dismissing posts nothing and keeps the reason.
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(bodies(path)).toEqual([]);
    expect(screen.getByTestId('admin-reason')).toHaveDisplayValue('  abc  ');

    await press(lever);
    backend.reply(`POST ${path}`, { body: {} });
    // The title and the confirming button carry the same words; the last of the two is the button.
    await act(async () => fireEvent.press(screen.getAllByText(title).at(-1)!));
    expect(await screen.findByText(done)).toBeTruthy();
    // The blanks around the reason are trimmed for the length check only, so they must still be in
    // the body.
    expect(bodies(path)).toEqual([{ p_request_id: 'req-1', p_reason: '  abc  ' }]);
    expect(screen.getByTestId('admin-reason')).toHaveDisplayValue('');
  });

  it('keeps the reason when the backend refuses', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('admin-reason'), 'Item already with driver');
    await press('force-cancel');
    backend.reply(`POST ${CANCEL}`, backendError('lever_after_pickup'));
    await act(async () => fireEvent.press(screen.getAllByText('Cancel it').at(-1)!));
    expect(
      await screen.findByText('The item has already been picked up, so this has to be settled as a dispute instead.'),
    ).toBeTruthy();
    expect(screen.getByTestId('admin-reason')).toHaveDisplayValue('Item already with driver');
  });

  it('stops the reason at the 500 characters the backend keeps', async () => {
    await show();
    // changeText calls the handler directly and passes by the native maxLength, so it is the
    // handler's own cut from 600 to 500 that is tested.
    fireEvent.changeText(screen.getByTestId('admin-reason'), 'y'.repeat(600));
    expect(screen.getByTestId('admin-reason').props.value).toHaveLength(500);
  });

  it('moves the deadline from a local time typed in the placeholder’s form', async () => {
    await show();
    const field = screen.getByTestId('new-deadline');
    // The last entry has the right form but names a day that does not exist, so the form alone
    // must not enable the button.
    for (const text of ['', '   ', '20 Aug 6pm', '2026-02-30 18:00']) {
      fireEvent.changeText(field, text);
      expect(screen.getByTestId('extend-deadline')).toBeDisabled();
    }
    fireEvent.changeText(field, '2026-08-20 18:00');
    backend.reply(`POST ${EXTEND}`, { body: {} });
    await press('extend-deadline');
    expect(await screen.findByText('Deadline moved.')).toBeTruthy();
    // 18:00 local becoming 22:00 UTC holds only when the tests run in a zone four hours behind UTC
    // in August.
    expect(bodies(EXTEND)).toEqual([{ p_request_id: 'req-1', p_deadline: '2026-08-20T22:00:00.000Z' }]);
    expect(field).toHaveDisplayValue('');
  });
});
