/*
 * Renders the earnings screen over scripted answers and checks each part of it: the week, the
 * received card, jobs awaiting confirmation, completed jobs, rating and fee note. `open` fills in
 * a plain answer for each read a test does not script, then waits for the week card. That card
 * depends on the earnings read alone, so the other parts may still be loading and are awaited in
 * the tests. Checks that something is absent first wait for a sign that its read was made.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { DRIVER_ID, leaveDriverScreen, renderDriverScreen } from '@test/driverScreen';

import { DriverEarningsScreen } from './DriverEarningsScreen';

/**
 * Amounts are in cents. `over` may also set a field to undefined, which the missing `week_jobs`
 * case uses.
 */
const earnings = (over: Record<string, unknown> = {}) => ({
  today_cents: 1200,
  today_jobs: 1,
  week_cents: 4000,
  week_jobs: 1,
  month_cents: 9000,
  all_time_cents: 25000,
  all_time_jobs: 30,
  currency: 'CAD',
  ...over,
});

/**
 * Received equals agreed by default, so nothing is short until a test changes one of the two.
 */
const totals = (over: Record<string, unknown> = {}) => ({
  week_agreed_cents: 4000,
  week_received_cents: 4000,
  week_tip_cents: 0,
  unsettled_jobs: 0,
  all_time_agreed_cents: 4000,
  ...over,
});

/**
 * Shared by the whole file and not reset between tests, so no two jobs get the same id or title.
 */
let jobNumber = 0;
/**
 * Both times start as null. A delivered job left that way has no moment to count from and reads
 * "Waiting on the customer".
 */
const job = (status: string, over: Record<string, unknown> = {}) => {
  jobNumber += 1;
  return {
    id: `00000000-0000-4000-8000-${String(jobNumber).padStart(12, '0')}`,
    title: `Job ${jobNumber}`,
    status,
    offer_cents: 1000,
    currency: 'CAD',
    completed_at: null,
    delivered_at: null,
    delivered_without_code: false,
    ...over,
  };
};

/**
 * Each entry is a full answer, so a test can replace a body or make just that read fail.
 */
type Script = {
  earnings?: ScriptedAnswer;
  totals?: ScriptedAnswer;
  completed?: ScriptedAnswer;
  delivered?: ScriptedAnswer;
  profile?: ScriptedAnswer;
};

async function open(script: Script = {}) {
  backend.replyAlways('POST /rest/v1/rpc/driver_earnings', script.earnings ?? { body: earnings() });
  backend.replyAlways('POST /rest/v1/rpc/driver_settlement_totals', script.totals ?? { body: [] });
  // Completed and delivered jobs are read from the same path, so the status filter in the query
  // decides which list to answer with.
  backend.replyAlways('GET /rest/v1/delivery_requests', (request) =>
    (request.query.get('status') ?? '').includes('delivered')
      ? (script.delivered ?? { body: [] })
      : (script.completed ?? { body: [] }),
  );
  backend.replyAlways(
    'GET /rest/v1/driver_profiles',
    script.profile ?? { body: { profile_id: DRIVER_ID, rating_avg: null, rating_count: 0, fee_plan: 'founding' } },
  );
  backend.replyAlways('POST /rest/v1/rpc/my_referral', { body: [] });
  await renderDriverScreen('/earnings', DriverEarningsScreen);
  // The heading appears once the earnings have loaded, so `open` cannot serve a test in which that
  // read fails.
  await screen.findByText('Earned this week');
}

afterEach(async () => {
  await leaveDriverScreen();
  backend.reset();
});

describe('the week', () => {
  // One takes the singular, zero the plural, and a missing count reads as zero.
  it.each([
    [1, '1 delivery completed'],
    [0, '0 deliveries completed'],
    [undefined, '0 deliveries completed'],
  ])('week_jobs %p reads %s', async (weekJobs, line) => {
    await open({ earnings: { body: earnings({ week_jobs: weekJobs }) } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('a failed earnings read replaces the screen with the error and a retry', async () => {
    // Scripted by hand because `open` would wait for a heading that does not appear here. The
    // other reads succeed, so the error can only come from the earnings.
    backend.replyAlways('POST /rest/v1/rpc/driver_settlement_totals', { body: [] });
    backend.replyAlways('GET /rest/v1/delivery_requests', { body: [] });
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: [] });
    backend.replyAlways('POST /rest/v1/rpc/my_referral', { body: [] });
    backend.reply('POST /rest/v1/rpc/driver_earnings', backendError('boom', 'XX000', 500));
    await renderDriverScreen('/earnings', DriverEarningsScreen);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Earned this week')).toBeNull();
  });
});

describe('the received card', () => {
  it('shows $10.00 short against $40.00 agreed, with the alert', async () => {
    // 4000 cents agreed less 3000 received leaves 1000, shown as $10.00.
    await open({ totals: { body: [totals({ week_received_cents: 3000 })] } });
    const card = await screen.findByTestId('received-card');
    expect(within(card).getByText('$30.00')).toBeTruthy();
    expect(
      within(card).getByText('$10.00 less than agreed. Every short or missed payment you record goes to a person.'),
    ).toBeTruthy();
    expect(within(card).getByTestId('received-short')).toBeTruthy();
  });

  // With tips, 4500 received is the 4000 agreed plus 500. The second row receives 200 more than
  // agreed without a recorded tip and still reads as matching.
  it.each([
    [
      'tips',
      totals({ week_received_cents: 4500, week_tip_cents: 500 }),
      'Including $5.00 in tips — the app could not see these at all before.',
    ],
    ['nothing short', totals({ week_received_cents: 4200 }), 'Matching what was agreed.'],
  ])('received above agreed is no shortfall: %s', async (_label, row, line) => {
    await open({ totals: { body: [row] } });
    const card = await screen.findByTestId('received-card');
    expect(within(card).getByText(line)).toBeTruthy();
    expect(within(card).getByTestId('received-even')).toBeTruthy();
  });

  // The second row keeps its 4000 cents agreed for the week, so the card is left out because of
  // the all-time and unsettled zeros, not an empty week. A failed read hides this card alone,
  // since `open` still finds the week.
  it.each([
    ['no row', { body: [] }],
    ['a driver who never recorded a settlement', { body: [totals({ all_time_agreed_cents: 0, unsettled_jobs: 0 })] }],
    ['a failed read', backendError('boom', 'XX000', 500)],
  ])('is left out for %s', async (_label, answer) => {
    await open({ totals: answer });
    // The week card can show before the totals are answered, so the absence is checked only after
    // that read was made.
    await waitFor(() => expect(backend.callsTo('/rest/v1/rpc/driver_settlement_totals')).toHaveLength(1));
    expect(screen.queryByTestId('received-card')).toBeNull();
  });

  it.each([
    [1, 'One finished delivery has not been answered for yet — open it and say whether you were paid.'],
    [3, '3 finished deliveries have not been answered for yet — open one and say whether you were paid.'],
  ])('names %p unanswered deliveries', async (n, line) => {
    await open({ totals: { body: [totals({ unsettled_jobs: n })] } });
    expect(await screen.findByText(line)).toBeTruthy();
  });
});

describe('awaiting confirmation', () => {
  // 1200 + 850 + 2000 cents is 4050, shown as $40.50.
  it('adds up three delivered jobs to $40.50', async () => {
    await open({
      delivered: {
        body: [
          job('delivered', { offer_cents: 1200 }),
          job('delivered', { offer_cents: 850 }),
          job('delivered', { offer_cents: 2000 }),
        ],
      },
    });
    const card = await screen.findByTestId('awaiting-confirmation');
    expect(within(card).getByText('$40.50')).toBeTruthy();
    expect(
      within(card).getByText(
        '3 deliveries are with their customers to confirm. They count towards the totals above once they do.',
      ),
    ).toBeTruthy();
  });

  // From 4 January 15:00 UTC, 48 hours lead to 6 January and 168 hours, seven days, to 11 January.
  // The expected 10:00 AM is the same instant at five hours behind UTC, so the result depends on
  // the time zone used for display.
  it('shows when each confirms itself: 48 hours with the code, 168 without, or waiting', async () => {
    await open({
      delivered: {
        body: [
          job('delivered', { delivered_at: '2027-01-04T15:00:00Z' }),
          job('delivered', { delivered_at: '2027-01-04T15:00:00Z', delivered_without_code: true }),
          job('delivered'),
        ],
      },
    });
    const card = await screen.findByTestId('awaiting-confirmation');
    expect(within(card).getByText('Counts from 6 Jan 2027, 10:00 AM if they do not')).toBeTruthy();
    expect(within(card).getByText('Counts from 11 Jan 2027, 10:00 AM if they do not')).toBeTruthy();
    expect(within(card).getByText('Waiting on the customer')).toBeTruthy();
  });

  it('is left out with no delivered jobs', async () => {
    await open();
    // Two reads, one for each status. Waiting for both makes sure the delivered list was asked
    // for.
    await waitFor(() => expect(backend.callsTo('/rest/v1/delivery_requests', 'GET')).toHaveLength(2));
    expect(screen.queryByTestId('awaiting-confirmation')).toBeNull();
  });
});

describe('completed deliveries', () => {
  it('shows the 25 newest, while "All time" counts from the earnings record', async () => {
    // Index 24 is the 25th job and the last one shown; index 25 is the first left out. All share
    // one completion time, so nothing but their place in the answer separates them. The 30 in "All
    // time" comes from `all_time_jobs`, not from this list.
    const jobs = Array.from({ length: 30 }, () => job('completed', { completed_at: '2027-01-01T15:00:00Z' }));
    await open({ completed: { body: jobs } });
    expect(await screen.findByTestId(`completed-${jobs[24]!.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`completed-${jobs[25]!.id}`)).toBeNull();
    expect(within(screen.getByTestId('stat-all-time')).getByText('30 jobs')).toBeTruthy();
  });

  it('says the list did not load when its read failed, not that there are none', async () => {
    // A failed read and an empty list both leave nothing to draw, so each has its own sentence.
    await open({ completed: backendError('boom', 'XX000', 500) });
    expect(await screen.findByText('Your completed deliveries did not load')).toBeTruthy();
    expect(screen.queryByText('No completed deliveries yet')).toBeNull();
  });

  it('says there are none yet for an empty list', async () => {
    await open();
    expect(await screen.findByText('No completed deliveries yet')).toBeTruthy();
  });

  it('celebrates the first delivery once for this driver on this phone', async () => {
    // The old completion date shows that the celebration does not depend on the job being recent.
    const jobs = [job('completed', { completed_at: '2025-06-01T15:00:00Z' })];
    await open({ completed: { body: jobs } });
    expect(await screen.findByText('Your first delivery')).toBeTruthy();
    await leaveDriverScreen();
    // This clears the scripted answers but not the claim kept on the phone, which is why the
    // second visit stays quiet.
    backend.reset();
    await open({ completed: { body: jobs } });
    // The celebration depends on the completed list, so its absence means something only once a
    // job from that list is on screen.
    await screen.findByTestId(`completed-${jobs[0]!.id}`);
    expect(screen.queryByText('Your first delivery')).toBeNull();
  });
});

describe('the rating and the fee note', () => {
  it('shows the rating when there is one, and the standard rate from the configuration', async () => {
    // 250 basis points is 2.5%, the share the fee note quotes below.
    backend.replyAlways('GET /rest/v1/app_config', { body: { maps_enabled: true, platform_fee_bps: 250 } });
    // The average arrives as text and the screen turns it into a number. The rating shows because
    // the count is above zero.
    await open({
      profile: { body: { profile_id: DRIVER_ID, rating_avg: '4.80', rating_count: 12, fee_plan: 'standard' } },
    });
    expect(await screen.findByText('Average across deliveries')).toBeTruthy();
    expect(
      await screen.findByText(
        "Vantoli does not hold or process this money. These totals are what customers agreed to pay you directly in cash or by e-transfer. Vantoli's share is 2.5% of the agreed fee, shown on every job before you accept it.",
      ),
    ).toBeTruthy();
  });

  it('a failed profile read reads "No ratings yet" and the founding sentence', async () => {
    // Without a profile row the rating count and the fee plan are both unknown, and the screen
    // falls back to no ratings and the founding plan.
    await open({ profile: backendError('boom', 'XX000', 500) });
    expect(await screen.findByText('No ratings yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Vantoli does not hold or process this money. These totals are what customers agreed to pay you directly in cash or by e-transfer. You are a founding driver: Vantoli takes nothing out of your fares, and that does not change.',
      ),
    ).toBeTruthy();
  });
});
