/*
 * Draws single job cards under a frozen clock and checks their text, accessibility label and
 * border, then the impression events they cause. The clock has to be fixed because the cards word
 * times relative to today. Impressions are read from the batches sent to the backend, so they show
 * up only after the fake time has moved on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { backend } from '@test/backend';
import { renderKit } from '@test/kit';
import { openJob } from '@test/openJob';

import { resetTracking } from '@/lib/productEvents';
import { lightColors } from '@/ui/theme/tokens';

import { JobCard } from './JobCard';

/**
 * The expected texts are five hours behind UTC, so this instant is 9:00 in the morning there. A
 * deadline at 13:00Z reads as 8:00 AM and is already past.
 */
const NOW = new Date('2027-03-10T14:00:00.000Z').getTime();
/**
 * The 2400 metres appear on the card as 2.4 km off.
 */
const ON_ROUTE = { match_kind: 'corridor', matched_route_label: 'Home to the studio', detour_m: 2400 } as const;

/**
 * The default id relies on openJob giving the same id on each call, since the card under test was
 * built by a different call.
 */
const card = (id = openJob().id) => screen.getByTestId(`job-card-${id}`);
// The card's drawn body sits inside its touch area.
const frame = (id?: string) => {
  // Host elements have a string as their type. The first one other than the touch area itself is
  // the drawn body, and flattening merges its style array so that a single border value can be
  // read.
  const touch = card(id);
  return StyleSheet.flatten(touch.findAll((node) => typeof node.type === 'string' && node !== touch)[0]?.props.style);
};

/** The impressions the tracker sent in its batches. */
function impressions(): unknown[] {
  // One request can carry several events, so the batches are flattened in sending order before
  // other event names are filtered out.
  return backend
    .callsTo('/rest/v1/rpc/record_product_events', 'POST')
    .flatMap((call) => (call.body as { p_events: { name: string; props: unknown }[] }).p_events)
    .filter((event) => event.name === 'job_impression')
    .map((event) => event.props);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Impressions are counted once per job id even across mounts, and these cases share the default
  // id. Without the reset an earlier case would already have used up this job's impression.
  resetTracking();
  backend.replyAlways('POST /rest/v1/rpc/record_product_events', { status: 204 });
});
afterEach(() => {
  resetTracking();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('JobCard', () => {
  it('sums up a nearby job: offer, rate, leg, footer cells, plain border, and a tap hands back its id', async () => {
    const onPress = jest.fn();
    await renderKit(<JobCard job={openJob()} onPress={onPress} />);
    expect(screen.getByText('$16.00')).toBeTruthy();
    // The rate is the offer divided by the whole distance: $16.00 over 6.0 km is 2.666, shown as
    // $2.67.
    expect(screen.getByTestId('job-rate')).toHaveTextContent('$2.67/km · 6.0 km all in');
    expect(screen.getByLabelText('From Liberty Phone Repair, Liberty Village, 4.2 km away, to Yorkville')).toBeTruthy();
    expect(screen.getByText('Tomorrow · Tomorrow 4:00 PM')).toBeTruthy();
    expect(screen.getByTestId('job-payment')).toHaveTextContent('Cash');
    expect(screen.getByText('1.8 km away')).toBeTruthy();
    expect(screen.queryByTestId('job-window')).toBeNull();
    expect(screen.queryByTestId('job-detour')).toBeNull();
    expect(screen.queryByText('On your route')).toBeNull();
    expect(screen.queryByTestId('job-flags')).toBeNull();
    expect(frame().borderColor).toBe(lightColors.border);
    expect(card().props.accessibilityHint).toBe('Opens the job details');
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledWith(openJob().id);
  });

  it('marks an on-route job with its badge, a primary border 1.5 wide and the detour cell', async () => {
    await renderKit(<JobCard job={openJob(ON_ROUTE)} onPress={() => {}} />);
    expect(screen.getByText('On your route')).toBeTruthy();
    expect(frame()).toMatchObject({ borderWidth: 1.5, borderColor: lightColors.primary });
    expect(screen.getByTestId('job-detour')).toHaveTextContent('Home to the studio · 2.4 km off');
    expect(card().props.accessibilityLabel).toContain('On your route, Home to the studio, 2.4 km off.');
  });

  // Only the badge gives way. The border, the detour cell and the spoken label still say the job
  // is on the route, and 20:30Z becomes 3:30 pm in the expected local time.
  it('puts "Asked for you" in place of the route badge and keeps the rest of an on-route card', async () => {
    await renderKit(<JobCard job={openJob(ON_ROUTE)} onPress={() => {}} askedOfMeUntil="2027-03-10T20:30:00.000Z" />);
    expect(screen.getByTestId('job-asked-of-me')).toHaveTextContent('Asked for you · yours until today 3:30 pm');
    expect(screen.queryByText('On your route')).toBeNull();
    expect(frame().borderColor).toBe(lightColors.primary);
    expect(screen.getByTestId('job-detour')).toBeTruthy();
    expect(card().props.accessibilityLabel).toContain('On your route');
  });

  // The front amount comes from the spending limit of 5000 cents and not from the goods cost of
  // 4500, hence $50.00. The deadline lies one hour before the frozen clock, which gives its cell
  // the warning colour.
  it('draws the flags in order in one row, and colours an overdue clock cell', async () => {
    const job = openJob({
      deadline_at: '2027-03-10T13:00:00.000Z',
      goods_cost_cents: 4500,
      max_spend_cents: 5000,
      requires_id_check: true,
      attachment_count: 3,
      payment_method: 'etransfer',
    });
    await renderKit(<JobCard job={job} onPress={() => {}} myOfferCents={1900} />);
    const row = screen.getByTestId('job-flags');
    // Matches any non-empty text in the row and returns it in tree order, so the comparison checks
    // the order of the flags as well as their wording.
    expect(
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Offered $19.00 · waiting', 'Front $50.00', 'ID needed at counter', '3 attachments']);
    expect(screen.getByTestId('job-my-offer')).toBeTruthy();
    expect(screen.getByTestId('job-front')).toBeTruthy();
    expect(screen.getByTestId('job-payment')).toHaveTextContent('e-Transfer');
    expect(screen.getByText('Tomorrow · Today 8:00 AM')).toHaveStyle({ color: lightColors.warning });
  });

  // The first job is drawn three times: with a new price and index, then after an unmount with
  // another match kind. Only the first drawing counts, so its event keeps corridor false although
  // the last card was a corridor match.
  it('records one impression per job however often its card is drawn, and one for each other job', async () => {
    const first = openJob();
    const view = await renderKit(<JobCard job={first} onPress={() => {}} />);
    view.rerenderKit(<JobCard job={{ ...first, offer_cents: 1700 }} onPress={() => {}} index={3} />);
    view.unmount();
    await renderKit(<JobCard job={{ ...first, match_kind: 'corridor' }} onPress={() => {}} />);
    const other = openJob({ id: '7e6d5c4b-3a29-4817-9605-f4e3d2c1b0a9', ...ON_ROUTE });
    await renderKit(<JobCard job={other} onPress={() => {}} />);
    // Events wait in the tracker until a timer sends them. Moving the fake clock by eight seconds
    // releases the batch; without this step the list below would be empty.
    await act(() => jest.advanceTimersByTimeAsync(8_000));
    expect(impressions()).toEqual([
      { request_id: first.id, corridor: false },
      { request_id: other.id, corridor: true },
    ]);
  });
});
