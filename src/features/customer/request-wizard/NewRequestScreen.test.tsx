import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { scriptAppConfig } from '@test/appConfig';
import { backend, backendError, type RecordedRequest } from '@test/backend';
import { KitProviders } from '@test/kit';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { locationDevice } from '@test/mocks/location';
import { savedRow } from '@test/placePicker';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { placeNorth } from '@test/wizardFields';

import NewRequestRoute from '@/app/(customer)/new';
import { LocationProvider } from '@/lib/location/LocationProvider';
import { flushProductEvents } from '@/lib/productEvents';
import { loadDraft, saveDraft, type RequestDraft } from '@/lib/requestDraft';
import type { PickedPlace } from '@/shared/pickedPlace';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { legText } from './LegButton';
import { COPY_FAILED_MESSAGE } from './RequestWizard';
import { BLOCKING_MESSAGES } from './wizardState';

const PROFILE = {
  id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
  role: 'customer',
  status: 'active',
  onboarded_at: '2026-12-01T10:00:00Z',
  full_name: 'Casey Morgan',
  phone: '4165550199',
  city: 'Toronto',
};
const mockAuth = { profile: PROFILE, session: { user: { id: PROFILE.id } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

const DRAFT_FILE = `request-draft-${PROFILE.id}.json`;
const EARLIER_ID = 'a2c4e6f8-1b3d-4f5a-8c7e-9d0b1a2c3d4e';
const STORE = placeNorth('Kensington Pharmacy');
const HOME = placeNorth('Home', 2_000);

const geo = (place: PickedPlace) => ({
  type: 'Point',
  coordinates: [place.point.longitude, place.point.latitude],
});

/** One of the customer's earlier requests, picked up at `pickup`. */
function earlier(patch: Record<string, unknown> = {}, pickup: PickedPlace = STORE) {
  return {
    id: EARLIER_ID,
    reference: 'VAN-4821',
    status: 'completed',
    title: 'Blood pressure pills',
    description: 'One paper bag',
    store_instructions: 'Ask for the order under Morgan',
    item_count: 2,
    item_size: 'box',
    is_fragile: true,
    requires_id_check: false,
    recipient_is_customer: true,
    priority: 'today',
    offer_cents: 1500,
    payment_method: 'etransfer',
    goods_cost_cents: null,
    max_spend_cents: null,
    pickup_point: geo(pickup),
    pickup_label: pickup.label,
    pickup_address: pickup.address,
    pickup_area: pickup.area,
    pickup_contact_name: 'Pat',
    pickup_contact_phone: '4165550100',
    dropoff_point: geo(HOME),
    dropoff_label: HOME.label,
    dropoff_address: HOME.address,
    dropoff_area: HOME.area,
    created_at: '2027-03-01T10:00:00Z',
    deadline_at: '2027-03-02T02:00:00Z',
    ...patch,
  };
}

type Script = { recent?: unknown[]; saved?: unknown[]; source?: unknown; sourceFails?: boolean };

function script({ recent = [], saved = [], source, sourceFails = false }: Script = {}) {
  backend.replyAlways('GET /rest/v1/delivery_requests', (call: RecordedRequest) => {
    if (call.query.get('id') === null) return { body: recent };
    if (sourceFails) return backendError('permission denied', '42501', 403);
    return { body: source === undefined ? [] : [source] };
  });
  backend.replyAlways('GET /rest/v1/addresses', { body: saved });
  scriptAppConfig();
  backend.replyAlways('POST /rest/v1/rpc/my_favourite_drivers', { body: [] });
  backend.replyAlways('GET /rest/v1/request_attachments', { body: [] });
  backend.replyAlways(/^POST /, { status: 204 });
}

// One cache for the file, emptied after each test: the router keeps the layout it first drew.
const queryClient = testQueryClient();

async function renderNew(url = '/new') {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  renderRouter(
    {
      '(customer)/_layout': () => (
        <TestQueryProvider client={queryClient}>
          <KitProviders>
            <LocationProvider>
              <ToastProvider>
                <ConfirmProvider>
                  <Tabs />
                </ConfirmProvider>
              </ToastProvider>
            </LocationProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      '(customer)/new': NewRequestRoute,
      // Any other screen of the group, to leave the tab for.
      '(customer)/inbox': () => <Text>elsewhere</Text>,
    },
    { initialUrl: url },
  );
  await settle(queryClient);
  return queryClient;
}

async function settle(queryClient: { isFetching: () => number }) {
  // Plain flags: a failed look that prints the whole drawn tree costs seconds per retry.
  await waitFor(() => expect(screen.queryByTestId('new-request-loading') === null).toBe(true));
  await waitFor(() => expect(screen.queryByTestId(/^(request-wizard|new-request-resume)$/) !== null).toBe(true));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(async () => {});
}

const blockedLine = () => screen.queryByTestId('wizard-blocked');
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const pressId = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const leaveAndReturn = async (url: Href = '/new') => {
  await act(async () => router.navigate('/inbox'));
  await act(async () => router.navigate(url));
  await act(async () => {});
};
const storedDraft = () => {
  const text = fileSystemMemory.files.get(DRAFT_FILE);
  return text === undefined ? null : (JSON.parse(text) as RequestDraft);
};
const wrote = (method: string) =>
  backend.calls.filter((call) => call.method === method && call.path.includes('/rest/'));

function draftOf(patch: Partial<RequestDraft>): RequestDraft {
  return {
    step: 0,
    pickup: null,
    dropoff: null,
    title: '',
    description: '',
    storeInstructions: '',
    itemCount: '1',
    itemSize: 'bag',
    isFragile: false,
    requiresIdCheck: false,
    recipientIsCustomer: true,
    priority: 'tomorrow',
    timeBand: 'any',
    notBeforeDays: 0,
    offer: '',
    paymentMethod: null,
    driverBuys: false,
    goodsCost: '',
    maxSpend: '',
    escalate: false,
    ...patch,
  };
}

afterEach(() => {
  // Unmounted here, so the wizard's save on leaving lands before the files are emptied.
  cleanup();
  fileSystemMemory.reset();
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('the wizard frame', () => {
  it('names the blocking reasons in order and only lets the customer on once each is met', async () => {
    // The phone stands 2 km north of the store: the picker starts with its pin there.
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.current = { coords: HOME.point };
    locationDevice.geocode = [
      { streetNumber: '40', street: 'Oak Ave', city: 'Toronto', region: 'ON', district: 'Annex' },
    ];
    script({ recent: [earlier()] });
    await renderNew();
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(blockedLine()).toHaveTextContent(BLOCKING_MESSAGES.noPickup);
    expect(screen.queryByText('Start over')).toBeNull();

    await pressId('wizard-next');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(screen.getAllByText(BLOCKING_MESSAGES.noPickup)).toHaveLength(2);

    await pressId(`recent-pickup-${EARLIER_ID}`);
    expect(blockedLine()).toHaveTextContent(BLOCKING_MESSAGES.noDropoff);
    expect(screen.getByText('Start over')).toBeTruthy();
    expect(storedDraft()?.pickup).toMatchObject(STORE);

    await pressId('route-dropoff');
    expect(screen.getByText('Drop-off location')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('location-picker-address').props.value).toBe('40 Oak Ave, Toronto, ON'),
    );
    await pressId('location-picker-confirm');
    expect(screen.queryByText('Drop-off location')).toBeNull();
    expect(screen.getByLabelText('Deliver to: 40 Oak Ave, Toronto, ON')).toBeTruthy();
    expect(screen.getByText('2.0 km')).toBeTruthy();
    expect(blockedLine()).toBeNull();
    expect(storedDraft()?.dropoff).toMatchObject({ point: HOME.point, address: '40 Oak Ave, Toronto, ON' });

    await pressId('wizard-next');
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    expect(storedDraft()?.step).toBe(1);
    for (const typed of ['', ' ab ']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('wizard-title'), typed));
      expect(blockedLine()).toHaveTextContent(BLOCKING_MESSAGES.shortTitle);
    }
    await pressId('wizard-next');
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('wizard-title'), 'Vitamins'));
    await pressId('wizard-next');
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();

    // The last step shows no line: its reasons come only as a toast on "Post request".
    for (const [typed, message] of [
      ['12.5.0', BLOCKING_MESSAGES.offerUnreadable],
      ['4.99', BLOCKING_MESSAGES.offerTooLow],
      ['.5', BLOCKING_MESSAGES.offerTooLow],
    ] as const) {
      await act(async () => fireEvent.changeText(screen.getByTestId('wizard-offer'), typed));
      expect(blockedLine()).toBeNull();
      await pressId('wizard-next');
      expect(screen.getAllByText(message).length).toBeGreaterThanOrEqual(2);
    }

    // The two forward moves went out as product events; "Back" adds none.
    await press('Back');
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    await act(() => flushProductEvents());
    const events = backend
      .callsTo('/rest/v1/rpc/record_product_events')
      .flatMap((call) => (call.body as { p_events: { name: string; props: unknown }[] }).p_events);
    expect(events.filter((event) => event.name === 'wizard_step').map((event) => event.props)).toEqual([
      { step: 1 },
      { step: 2 },
    ]);
  });

  it('keeps ends closer than the least trip on the route step, with the warning card', async () => {
    script({
      recent: [earlier()],
      saved: [savedRow('b1111111-1111-4111-8111-111111111111', 'Next door', placeNorth('Next door', 60).point)],
    });
    await renderNew();
    expect(screen.getByText('Filled in from your default saved place. Tap it to deliver somewhere else.')).toBeTruthy();
    await pressId(`recent-pickup-${EARLIER_ID}`);
    expect(screen.getByText('60 m')).toBeTruthy();
    expect(blockedLine()).toHaveTextContent(BLOCKING_MESSAGES.samePlace);
    await pressId('wizard-next');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    // The default place stood in for the drop-off, and is what the draft keeps.
    expect(storedDraft()?.dropoff?.label).toBe('Next door');
  });

  it('opens the picker for each end, starting from that end, and a cancel changes nothing', async () => {
    script({ saved: [savedRow('b1111111-1111-4111-8111-111111111111', 'Home', HOME.point)] });
    await renderNew();
    await pressId('route-pickup');
    expect(screen.getByText('Pick-up location')).toBeTruthy();
    expect(screen.getByTestId('location-picker-label').props.value).toBe('');
    await pressId('sheet-header-action');
    expect(screen.queryByText('Pick-up location')).toBeNull();

    await pressId('route-dropoff');
    expect(screen.getByText('Drop-off location')).toBeTruthy();
    expect(screen.getByTestId('location-picker-label').props.value).toBe('Home');
    await pressId('sheet-header-action');
    expect(screen.getByLabelText(/^Deliver to: Home — /)).toBeTruthy();
    expect(storedDraft()).toBeNull();
  });
});

describe('the draft', () => {
  it('is saved when the screen is left and offered on return, then continues where it was', async () => {
    script({ recent: [earlier()] });
    await renderNew();
    await pressId(`recent-pickup-${EARLIER_ID}`);
    fireEvent.press(screen.getByLabelText('Someone else will be there to receive it'));
    await leaveAndReturn();

    expect(storedDraft()).toMatchObject({ pickup: STORE, recipientIsCustomer: false });
    expect(screen.getByText('Pick up where you left off?')).toBeTruthy();
    expect(screen.getByText(/, from Kensington Pharmacy\.$/)).toBeTruthy();
    await press('Continue that request');
    expect(screen.getByLabelText(`Pick up from: ${legText(STORE)}`)).toBeTruthy();
    expect(screen.getByText(/4-digit handover code/)).toBeTruthy();
    expect(wrote('POST').filter((call) => call.path.includes('delivery_requests'))).toHaveLength(0);
  });

  it('resumed on the last step without a pick-up, answers "Post request" with the first reason', async () => {
    script();
    saveDraft(PROFILE.id, draftOf({ step: 2, title: 'Groceries', offer: '12.00' }));
    await renderNew();
    await press('Continue that request');
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    expect(blockedLine()).toBeNull();
    await pressId('wizard-next');
    expect(screen.getByText(BLOCKING_MESSAGES.noPickup)).toBeTruthy();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
  });

  it('is not kept when nothing worth coming back to was filled', async () => {
    script();
    saveDraft(PROFILE.id, draftOf({ title: '   ' }));
    await renderNew();
    expect(screen.queryByText('Pick up where you left off?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Someone else will be there to receive it'));
    await leaveAndReturn();
    expect(storedDraft()).toBeNull();
    expect(screen.getByTestId('request-wizard')).toBeTruthy();
  });

  it('"Start something new" deletes it, and a confirmed "Start over" leaves none behind', async () => {
    script({ recent: [earlier()] });
    saveDraft(PROFILE.id, draftOf({ title: 'Groceries' }));
    await renderNew();
    await press('Start something new');
    expect(storedDraft()).toBeNull();

    await screen.findByTestId(`recent-pickup-${EARLIER_ID}`);
    await pressId(`recent-pickup-${EARLIER_ID}`);
    expect(storedDraft()).not.toBeNull();
    await press('Start over');
    await press('Keep it');
    expect(screen.getByLabelText(`Pick up from: ${legText(STORE)}`)).toBeTruthy();
    await press('Start over');
    await pressId('wizard-start-over-confirm-confirm');
    expect(storedDraft()).toBeNull();
    expect(screen.getByLabelText('Pick up from: Choose the store or address')).toBeTruthy();
    await leaveAndReturn();
    expect(screen.queryByText('Pick up where you left off?')).toBeNull();
  });
});

describe('repeating an earlier request', () => {
  it.each([
    ['a finished request', 'completed', 'Copied from #VAN-4821', '', /Everything but the timing/],
    ['an expired request', 'expired', 'Second try at #VAN-4821', /^\d+\.\d\d$/, /Nobody took it at \$15\.00/],
  ])('copies %s onto the last step', async (_case, status, heading, offer, body) => {
    script({ source: earlier({ status }) });
    await renderNew(`/new?repeat=${EARLIER_ID}`);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    const typed = screen.getByTestId('wizard-offer').props.value as string;
    if (typeof offer === 'string') expect(typed).toBe(offer);
    else expect(typed).toMatch(offer);
    await press('Back');
    await press('Back');
    expect(screen.getByLabelText(`Pick up from: ${legText(STORE)}`)).toBeTruthy();
    expect(screen.getByLabelText(`Deliver to: ${legText(HOME)}`)).toBeTruthy();
  });

  it('never replaces a draft on file until the copy is changed', async () => {
    script({ source: earlier() });
    saveDraft(PROFILE.id, draftOf({ title: 'Groceries' }));
    const before = fileSystemMemory.files.get(DRAFT_FILE);
    await renderNew(`/new?repeat=${EARLIER_ID}`);
    expect(screen.queryByText('Pick up where you left off?')).toBeNull();
    await press('Back');
    await leaveAndReturn(`/new?repeat=${EARLIER_ID}`);
    expect(fileSystemMemory.files.get(DRAFT_FILE)).toBe(before);
    expect(screen.queryByText('Replace your unfinished request?')).toBeNull();
  });

  it('asks before a changed copy replaces a draft the customer has not seen', async () => {
    script({ source: earlier() });
    saveDraft(PROFILE.id, draftOf({ title: 'Groceries' }));
    const before = fileSystemMemory.files.get(DRAFT_FILE);
    await renderNew(`/new?repeat=${EARLIER_ID}`);
    await press('The driver has to pay for it at the shop');
    await leaveAndReturn(`/new?repeat=${EARLIER_ID}`);
    expect(screen.getByText('Replace your unfinished request?')).toBeTruthy();
    expect(screen.getByText(/^You started a request .* — “Groceries”\./)).toBeTruthy();
    expect(fileSystemMemory.files.get(DRAFT_FILE)).toBe(before);

    await press('Save my changes instead');
    expect(loadDraft(PROFILE.id)).toMatchObject({ title: 'Blood pressure pills', driverBuys: true, pickup: STORE });
    // Back on the screen, the route still names the request: the copy starts again.
    expect(screen.getByText('Copied from #VAN-4821')).toBeTruthy();
    // Once chosen, the copy's later changes go to the file without asking again.
    await press('Back');
    await act(async () => fireEvent.changeText(screen.getByTestId('wizard-title'), 'Vitamins'));
    await leaveAndReturn(`/new?repeat=${EARLIER_ID}`);
    expect(screen.queryByText('Replace your unfinished request?')).toBeNull();
    expect(loadDraft(PROFILE.id)?.title).toBe('Vitamins');
  });

  it('keeps the unseen draft when the customer says so, dropping the copy\u2019s changes', async () => {
    script({ source: earlier() });
    saveDraft(PROFILE.id, draftOf({ title: 'Groceries' }));
    const before = fileSystemMemory.files.get(DRAFT_FILE);
    await renderNew(`/new?repeat=${EARLIER_ID}`);
    await press('Back');
    await act(async () => fireEvent.changeText(screen.getByTestId('wizard-title'), 'Vitamins'));
    await leaveAndReturn(`/new?repeat=${EARLIER_ID}`);
    await press('Keep my unfinished request');
    expect(fileSystemMemory.files.get(DRAFT_FILE)).toBe(before);
    await screen.findByText('Copied from #VAN-4821');
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    await leaveAndReturn('/new');
    expect(screen.getByText('Pick up where you left off?')).toBeTruthy();
    expect(screen.getByText(/— “Groceries”\./)).toBeTruthy();
  });

  it('"Start over" rebuilds the same copy and deletes only a draft the copy wrote', async () => {
    script({ source: earlier() });
    saveDraft(PROFILE.id, draftOf({ title: 'Groceries' }));
    const before = fileSystemMemory.files.get(DRAFT_FILE);
    await renderNew(`/new?repeat=${EARLIER_ID}`);
    const startOver = async () => {
      await press('Back');
      await press('Back');
      await press('Start over');
      await pressId('wizard-start-over-confirm-confirm');
      await screen.findByText('Copied from #VAN-4821');
    };
    await startOver();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    expect(fileSystemMemory.files.get(DRAFT_FILE)).toBe(before);

    // A changed copy with an unseen draft on file writes nothing, so its start over deletes nothing.
    await press('Back');
    await act(async () => fireEvent.changeText(screen.getByTestId('wizard-title'), 'Vitamins'));
    await pressId('wizard-next');
    await startOver();
    expect(fileSystemMemory.files.get(DRAFT_FILE)).toBe(before);
    await leaveAndReturn(`/new?repeat=${EARLIER_ID}`);
    expect(screen.queryByText('Replace your unfinished request?')).toBeNull();

    // Without another draft on file the copy writes its own, and its start over deletes that.
    fileSystemMemory.reset();
    await press('Back');
    await act(async () => fireEvent.changeText(screen.getByTestId('wizard-title'), 'Vitamins'));
    await pressId('wizard-next');
    expect(loadDraft(PROFILE.id)?.title).toBe('Vitamins');
    await startOver();
    expect(storedDraft()).toBeNull();
  });

  it.each([
    ['a row that does not name itself', { title: 'Half a row' }, true],
    ['a row the customer may not see', undefined, false],
  ])('gives a blank form for %s', async (_case, source, told) => {
    script({ source });
    await renderNew(`/new?repeat=${EARLIER_ID}`);
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(screen.queryByTestId('wizard-repeat-card')).toBeNull();
    expect(screen.queryByText(COPY_FAILED_MESSAGE) !== null).toBe(told);
  });
});
