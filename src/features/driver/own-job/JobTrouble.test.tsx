/*
 * Drives the driver's problem report through its visible controls against a scripted backend,
 * checking what is sent and what stays on screen. A test opens the panel, picks a reason and
 * queues the backend's answer before pressing the button, because the request goes out on the
 * press. The e-mail path is read from a spy on Linking.openURL, so no mail app is involved.
 * Replies and mocks are cleared after each test so that none leaks into the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { JobTrouble } from './JobTrouble';

const DISPUTE = 'POST /rest/v1/rpc/open_dispute';

/**
 * Plays the parent that owns the open flag. It stays mounted when the panel closes, and so does
 * JobTrouble, which is what lets the first test find its earlier choice again.
 */
function Harness({ point }: { point?: { latitude: number; longitude: number } }) {
  const [open, setOpen] = useState(false);
  return (
    <JobTrouble
      requestId="r1"
      reference="A1B2"
      status="On the way to drop-off"
      email="dev@example.com"
      point={point ?? null}
      open={open}
      onOpenChange={setOpen}
    />
  );
}

/**
 * Takes the latest opened address and decodes it, so the tests can match plain words instead of
 * percent escapes.
 */
const mailto = () => decodeURIComponent(String(jest.mocked(Linking.openURL).mock.calls.at(-1)?.[0]));

// Has to return a promise, because the component chains catch on the result of openURL; with
// undefined the press would throw.
beforeEach(() => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true));
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});

describe('JobTrouble', () => {
  it('sends the reason with the status line, then closes and keeps the choice for the next opening', async () => {
    await renderScreen(<Harness />);
    fireEvent.press(screen.getByTestId('show-job-trouble'));
    fireEvent.press(screen.getByText('Nobody there, and I cannot reach them'));
    backend.reply(DISPUTE, { body: { id: 'd1', status: 'open' } });
    backend.replyAlways(/GET \/rest\/v1\/disputes/, { body: [] });
    fireEvent.press(screen.getByTestId('report-job-problem'));
    await screen.findByText('Reported. Somebody reads every one of these.');
    expect(backend.callsTo('/rest/v1/rpc/open_dispute')[0]!.body).toEqual({
      p_request_id: 'r1',
      p_reason: 'Nobody there, and I cannot reach them',
      p_detail: 'Reported by the driver at status "On the way to drop-off".',
    });
    await waitFor(() => expect(screen.queryByTestId('job-trouble')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('show-job-trouble'));
    expect(screen.getByRole('radio', { selected: true, name: /Nobody there/ })).toBeTruthy();
  });

  it('keeps "Report it" off for two letters of "other", and turns the label back when another reason is chosen', async () => {
    await renderScreen(<Harness />);
    fireEvent.press(screen.getByTestId('show-job-trouble'));
    fireEvent.press(screen.getByText('Something else'));
    expect(screen.getByText('What happened? *')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('job-problem-detail'), 'ab');
    expect(screen.getByTestId('report-job-problem')).toBeDisabled();
    // Emptied first, so the enabled button below shows that a listed reason needs no detail at
    // all.
    fireEvent.changeText(screen.getByTestId('job-problem-detail'), '');
    fireEvent.press(screen.getByText('The address does not exist'));
    expect(screen.getByText('Anything to add?')).toBeTruthy();
    expect(screen.getByTestId('report-job-problem')).toBeEnabled();
  });

  it('shows a refusal with the e-mail way out, filled in with the reason, and hides it on a new choice', async () => {
    await renderScreen(<Harness point={{ latitude: 43.6532, longitude: -79.3832 }} />);
    fireEvent.press(screen.getByTestId('show-job-trouble'));
    fireEvent.press(screen.getByText('My vehicle has broken down'));
    // The outer spaces must not reach the report, and the point is written with five decimals:
    // 43.6532 becomes 43.65320.
    fireEvent.changeText(screen.getByTestId('job-problem-detail'), ' Flat tyre ');
    backend.reply(DISPUTE, backendError('nothing_to_dispute_yet'));
    fireEvent.press(screen.getByTestId('report-job-problem'));
    // Matches just the fixed ending; the words before it come from the error mapping.
    expect(await screen.findByTestId('job-problem-refusal')).toHaveTextContent(
      / Send it by email instead — everything below is already filled in\.$/,
    );
    expect(backend.callsTo('/rest/v1/rpc/open_dispute')[0]!.body).toMatchObject({
      p_detail:
        'Flat tyre\nReported from 43.65320, -79.38320.\nReported by the driver at status "On the way to drop-off".',
    });
    fireEvent.press(screen.getByTestId('email-support'));
    expect(mailto()).toMatch(/^mailto:[^?]*\?subject=Vantoli #A1B2 — My vehicle has broken down&body=/);
    expect(mailto()).toContain('Details: Flat tyre');
    expect(mailto()).toContain('Where I am: 43.65320, -79.38320');
    fireEvent.press(screen.getByText('The item was damaged on the way'));
    expect(screen.queryByTestId('job-problem-refusal')).toBeNull();
  });

  it('mails support under the reference alone while no reason is chosen', async () => {
    await renderScreen(<Harness />);
    fireEvent.press(screen.getByTestId('show-job-trouble'));
    fireEvent.press(screen.getByTestId('email-support'));
    // With no reason the subject ends at the reference, without the dash and reason seen in the
    // test above.
    expect(mailto()).toMatch(/\?subject=Vantoli #A1B2&body=/);
  });
});
