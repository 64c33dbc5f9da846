/*
 * Checks what the dispute card asks the backend for and what it draws for each status, for missing
 * data and for a failed read. The tests go through renderCard, which registers the reply, renders
 * and waits for the read to settle before anything is asserted.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { formatWhen } from '@/shared/dates';

import { DisputeCard } from './DisputeCard';

const DISPUTES = 'GET /rest/v1/disputes';
/**
 * The first block, 3f2a9c1e, is what the case number shows; the 77b0 after it is used to prove
 * that the rest stays hidden.
 */
const ID = '3f2a9c1e-77b0-4d5e-9a1b-0c2d3e4f5a6b';

/**
 * A complete open dispute; fields passed in replace the defaults because they are spread last.
 */
const dispute = (over: object = {}) => ({
  id: ID,
  request_id: 'r1',
  raised_by: 'u1',
  status: 'open',
  reason: 'Item damaged',
  detail: 'The box was crushed',
  resolution: null,
  outcome: null,
  resolved_by: null,
  resolved_at: null,
  prior_request_status: 'delivered',
  created_at: '2027-01-01T12:00:00Z',
  ...over,
});

/**
 * Takes the rows to answer with, or the word fails for a 500 response.
 */
async function renderCard(answer: object[] | 'fails') {
  backend.reply(DISPUTES, answer === 'fails' ? backendError('boom', 'XX000', 500) : { body: answer });
  const view = await renderScreen(<DisputeCard requestId="r1" />);
  // Expects exactly one recorded call, so a test that renders twice has to reset the backend in
  // between.
  await waitFor(() => expect(backend.calls).toHaveLength(1));
  // With rows the card itself is the sign that loading is over. Without any, the query's fetch
  // status is watched instead, as an absent card looks the same before and after the read.
  if (answer !== 'fails' && answer.length > 0) await screen.findByTestId('dispute-card');
  else
    await waitFor(() =>
      expect(view.queryClient.getQueryState(['requests', 'dispute', 'r1'])?.fetchStatus).toBe('idle'),
    );
  // The cache tells its readers on the next tick; let that redraw happen inside act.
  await act(async () => {});
  return view;
}

afterEach(() => backend.reset());

describe('DisputeCard', () => {
  it('reads the newest dispute of the request', async () => {
    await renderCard([dispute()]);
    // The query pairs become an object so that they can be matched by name. Newest first with a
    // limit of one is what makes the answer the latest dispute.
    expect(Object.fromEntries(backend.calls[0]!.query)).toMatchObject({
      request_id: `eq.r1`,
      order: 'created_at.desc',
      limit: '1',
    });
  });

  it.each([
    ['no dispute comes back', []],
    ['the read fails', 'fails'],
  ] as const)('draws nothing when %s', async (_what, answer) => {
    // The constant table makes its lists read-only, so the rows are spread into a fresh array that
    // the helper accepts.
    await renderCard(answer === 'fails' ? answer : [...answer]);
    expect(screen.queryByTestId('dispute-card')).toBeNull();
  });

  it.each([
    [
      'open',
      'We have your report',
      'Somebody reads every report. You will hear from us by email, and the driver stays reachable in the meantime.',
    ],
    [
      'investigating',
      'We are looking into this',
      'We are in touch with the other side. Keep any photos or receipts until this closes.',
    ],
    ['resolved', 'This was resolved', 'Nothing further is needed from you.'],
    ['rejected', 'We closed this report', 'If this is not right, reply to the email we sent and we will look again.'],
  ])('a %s case shows "%s" and what comes next', async (status, heading, next) => {
    await renderCard([dispute({ status })]);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(next)).toBeOnTheScreen();
  });

  it('shows the short case number and never the rest of the id', async () => {
    await renderCard([dispute()]);
    expect(screen.getByTestId('dispute-case')).toHaveTextContent(
      `Case #3F2A9C1E · reported ${formatWhen('2027-01-01T12:00:00Z')}`,
    );
    // A substring match, so the full id would be found even inside a longer text.
    expect(screen.queryByText(ID, { exact: false })).toBeNull();
    expect(screen.getByTestId('dispute-card')).not.toHaveTextContent('77b0', { exact: false });
  });

  it('shows what was done only once there is a resolution', async () => {
    await renderCard([dispute({ status: 'resolved', resolution: 'Refund agreed with the driver.' })]);
    expect(screen.getByText('What you reported')).toBeTruthy();
    expect(screen.getByText('The box was crushed')).toBeTruthy();
    // The heading and the text are separate elements, and their contents are joined without a
    // space.
    expect(screen.getByTestId('dispute-resolution')).toHaveTextContent('What we didRefund agreed with the driver.');
    // Clears the recorded calls, so the single-call check in the second render holds again.
    backend.reset();
    // The default resolution is null, so both optional texts are missing in this render.
    await renderCard([dispute({ detail: null })]);
    expect(screen.queryByText('What we did')).toBeNull();
    expect(screen.queryByText('The box was crushed')).toBeNull();
  });
});
