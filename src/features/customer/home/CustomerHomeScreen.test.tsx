/*
 * Runs the customer home screen inside a real router against a scripted backend, with sign-in and
 * location replaced by mutable objects. A test sets those objects, scripts the answers, renders,
 * and then checks what is drawn, which reads were sent and where a press leads. The order matters:
 * answers and mock state must be in place before rendering, because the screen reads them at once.
 * After each test the shared state is put back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, RefreshControl, Text } from 'react-native';

import { backend, backendError, type RecordedRequest, type ScriptedAnswer } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import type { LocationPermission } from '@/lib/location/LocationProvider';
import { ToastProvider } from '@/ui';

import { CustomerHomeScreen } from './CustomerHomeScreen';
import { greeting } from './homeWords';

const PROFILE = {
  id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
  role: 'customer',
  status: 'active',
  onboarded_at: '2026-12-01T10:00:00Z',
  full_name: 'Casey Morgan',
  email: 'casey@example.ca',
  phone: null,
  city: 'Hamilton',
  avatar_kind: 'generated',
  avatar_seed: 'casey',
  avatar_url: null,
};

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The factory returns this same object on each call, so a test can change
 * the profile before it renders.
 */
const mockAuth = { profile: PROFILE as typeof PROFILE | null, session: { user: { id: PROFILE.id } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));
/**
 * Works like mockAuth: the object is shared, and a test changes its permission before rendering.
 */
const mockLocation = { permission: 'unknown' as LocationPermission };
jest.mock('@/lib/location/LocationProvider', () => ({ useLocation: () => mockLocation }));

/**
 * The id is worked into the title, reference and pickup label, so texts of different rows stay
 * distinct. The deadline lies far in the future, so rows do not become overdue as time passes.
 */
function request(id: string, status: string, title = `Job ${id}`) {
  return {
    id,
    status,
    title,
    reference: `VAN-${id}`,
    pickup_label: `Store ${id}`,
    dropoff_label: 'Home',
    distance_m: 2000,
    deadline_at: '2099-01-01T21:00:00Z',
    offer_cents: 1500,
    currency: 'CAD',
  };
}

/**
 * An answer left out falls back to a default in script: empty lists, and a customer inside the
 * service area.
 */
type Script = {
  live?: ScriptedAnswer;
  repeatable?: ScriptedAnswer;
  area?: ScriptedAnswer;
  unread?: ScriptedAnswer;
};

/**
 * The live list and the repeat card read the same table, so the status filter tells them apart.
 * 'completed' is in the repeatable statuses but not in the live ones; adding it to the live ones
 * would send both reads to the same answer.
 */
function script({ live, repeatable, area, unread }: Script) {
  backend.replyAlways('GET /rest/v1/delivery_requests', (call: RecordedRequest) =>
    call.query.get('status')?.includes('completed') ? (repeatable ?? { body: [] }) : (live ?? { body: [] }),
  );
  // The default places the customer inside the area, so the screen closes with the referral card
  // unless a test says otherwise.
  backend.replyAlways(
    'POST /rest/v1/rpc/my_service_area',
    area ?? { body: [{ known: true, in_area: true, label: null }] },
  );
  backend.replyAlways('POST /rest/v1/rpc/my_referral', {
    body: [{ code: 'K7MQ2XPA', brought: 0, referred_by_name: null }],
  });
  backend.replyAlways('GET /rest/v1/app_config', { body: { id: true, service_area_label: 'Greater Toronto Area' } });
  backend.replyAlways('GET /rest/v1/request_messages', unread ?? { body: [] });
}

/**
 * Returns only once the screen has settled, so tests can use the immediate queries afterwards. The
 * returned view gives access to the current path and search parameters.
 */
async function renderHome() {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const queryClient = testQueryClient();
  const view = renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={queryClient}>
          <KitProviders>
            <ToastProvider>
              <Slot />
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      '(customer)/index': CustomerHomeScreen,
      '(customer)/new': () => <Text>new request</Text>,
      '(customer)/request/[id]': () => <Text>request detail</Text>,
    },
    { initialUrl: '/' },
  );
  // Settled once the live list has answered and nothing else is on the way.
  await waitFor(() => expect(screen.queryAllByTestId('skeleton-card', { includeHiddenElements: true }).length).toBe(0));
  // The skeleton belongs to the live list alone; the unread counts, service area and repeat card
  // may still be loading when it goes.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // Lets state updates that the last answers queued run inside act before the test looks at the
  // screen.
  await act(async () => {});
  return view;
}

/**
 * The counterpart of the choice in script: whatever does not ask for 'completed' is a read of the
 * live list.
 */
const liveCalls = () =>
  backend.callsTo('/rest/v1/delivery_requests').filter((call) => !call.query.get('status')?.includes('completed'));

// restoreAllMocks undoes spies only. The two mock objects are plain shared state and would carry a
// changed profile or permission into the next test if not set back here.
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
  mockAuth.profile = PROFILE;
  mockLocation.permission = 'unknown';
});

describe('greeting', () => {
  // The name is cut at its first space, so ' Casey Morgan' with a leading space gives an empty
  // first part and falls back to "there".
  it.each([
    ['Casey Morgan', 'Hi Casey'],
    ['Casey', 'Hi Casey'],
    [' Casey Morgan', 'Hi there'],
    ['', 'Hi there'],
    [null, 'Hi there'],
  ])('%j → %s', (name, words) => {
    expect(greeting(name)).toBe(words);
  });
});

describe('CustomerHomeScreen', () => {
  it('draws nothing until the profile is loaded', async () => {
    mockAuth.profile = null;
    script({});
    const queryClient = testQueryClient();
    renderRouter(
      {
        _layout: () => (
          <TestQueryProvider client={queryClient}>
            <Slot />
          </TestQueryProvider>
        ),
        '(customer)/index': CustomerHomeScreen,
      },
      { initialUrl: '/' },
    );
    await act(async () => {});
    expect(screen.queryByTestId('customer-home')).toBeNull();
    // The hooks of the screen run even without a profile, with an empty id. This proves that
    // neither the live list nor the repeat card sends a read for it.
    expect(backend.callsTo('/rest/v1/delivery_requests')).toHaveLength(0);
  });

  it('lists the ten newest live requests with their unread pills and opens one', async () => {
    // Ten rows fill the limit exactly. One is 'delivered', which still counts as live until it is
    // completed.
    const rows = Array.from({ length: 10 }, (_, i) => request(`r${i}`, i === 0 ? 'delivered' : 'open'));
    // Unread messages come back as one row each, so two rows naming r1 must add up to a count of
    // 2.
    script({ live: { body: rows }, unread: { body: [{ request_id: 'r1' }, { request_id: 'r1' }] } });
    const view = await renderHome();
    const call = liveCalls()[0]!;
    expect(call.query.get('customer_id')).toBe(`eq.${PROFILE.id}`);
    expect(call.query.get('status')).toBe(
      'in.(open,accepted,en_route_to_pickup,at_pickup,picked_up,en_route_to_dropoff,delivered,disputed)',
    );
    expect(call.query.get('order')).toBe('created_at.desc');
    expect([call.query.get('offset'), call.query.get('limit')]).toEqual(['0', '10']);
    for (const row of rows) expect(screen.getByTestId(`request-card-${row.id}`)).toBeTruthy();
    expect(screen.getByTestId('request-card-r1')).toHaveTextContent(/2/);
    // Only r1 has unread messages; the nine cards with a count of 0 must draw no pill.
    expect(screen.getAllByTestId('unread-pill')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('request-card-r3'));
    // The router leaves the group '(customer)' out of the path.
    expect(view.getPathname()).toBe('/request/r3');
  });

  it('shows the empty state when nothing is live, and the referral card inside the area', async () => {
    script({});
    await renderHome();
    expect(screen.getByTestId('home-empty')).toHaveTextContent(/Nothing on the go/);
    expect(screen.getByTestId('referral-card')).toBeTruthy();
    expect(screen.queryByTestId('home-repeat-last')).toBeNull();
  });

  it('keeps the live requests it has, with the stale note, when a refresh fails', async () => {
    // Kept in a variable because the scripted backend holds this very object. Changing it later
    // changes the next answer.
    const live: { status?: number; body: unknown } = { body: [request('x', 'accepted', 'Soup')] };
    script({ live });
    await renderHome();
    expect(screen.getByTestId('request-card-x')).toBeTruthy();
    // Turns the same answer into a failure after the first read succeeded, so the screen has rows
    // and an error together.
    Object.assign(live, backendError('boom', 'XX000', 500));
    // Calls the handler directly, in place of a pull gesture.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText("Couldn't refresh — this may be out of date.")).toBeTruthy();
    expect(screen.getByTestId('request-card-x')).toBeTruthy();
    // The full error is for a list that was never read; here it would hide rows that are still
    // useful.
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the error with a retry that reads the live list again', async () => {
    script({ live: backendError('boom', 'XX000', 500) });
    await renderHome();
    expect(screen.getByText('Try again')).toBeTruthy();
    // Counted just before the press, so the check means exactly one new read, however many the
    // first load took.
    const before = liveCalls().length;
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(liveCalls().length).toBe(before + 1);
  });

  // Both statuses lead to the same place with the same parameter; only the wording differs.
  it.each([
    ['expired', 'Nobody took this in time — try again?', 'Try Soup from Store x again — nobody took it in time'],
    ['completed', 'Need this again?', 'Request Soup again, from Store x'],
  ])('offers to repeat the newest %s request', async (status, caption, label) => {
    script({ repeatable: { body: [request('x', status, 'Soup')] } });
    const view = await renderHome();
    const repeat = screen.getByTestId('home-repeat-last');
    expect(repeat).toHaveTextContent(new RegExp(caption));
    expect(repeat.props.accessibilityLabel).toBe(label);
    fireEvent.press(repeat);
    expect(view.getPathname()).toBe('/new');
    // Only the id travels in the address, not the title or the offer.
    expect(view.getSearchParams()).toEqual({ repeat: 'x' });
  });

  // The gate needs two things: certainty that the customer is outside, and an e-mail address. In
  // the last row in_area is false too, but known is false, so the place is undecided and the gate
  // stays away.
  it.each([
    ['outside, with an e-mail', { known: true, in_area: false, label: 'Hamilton' }, 'casey@example.ca', true],
    ['outside, without an e-mail', { known: true, in_area: false, label: 'Hamilton' }, null, false],
    ['not placed', { known: false, in_area: false, label: null }, 'casey@example.ca', false],
  ])('closes with the gate only when sure it is outside (%s)', async (_why, row, email, gate) => {
    // The profile type is taken from PROFILE, where the e-mail is a string, so the cast is needed
    // to let null through.
    mockAuth.profile = { ...PROFILE, email: email as string };
    script({ area: { body: [row] } });
    await renderHome();
    expect(screen.queryByTestId('service-area-gate') !== null).toBe(gate);
    // The gate and the referral card exclude each other: exactly one of them closes the screen.
    expect(screen.queryByTestId('referral-card') !== null).toBe(!gate);
  });

  it('shows the location banner while permission is denied, until dismissed', async () => {
    mockLocation.permission = 'denied';
    script({});
    await renderHome();
    expect(screen.getByText('Location is off')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss location reminder'));
    expect(screen.queryByText('Location is off')).toBeNull();
  });

  // Not having been asked yet is no refusal, so only 'denied' may bring up the banner.
  it.each(['undetermined', 'unknown'] as const)(
    'shows no location banner while permission is %s',
    async (permission) => {
      mockLocation.permission = permission;
      script({});
      await renderHome();
      expect(screen.queryByText('Location is off')).toBeNull();
    },
  );
});
