/*
 * Runs the whole request wizard through the router, from a saved draft to the posted request, with
 * scripted backend replies and an in-memory file system. Each test scripts the backend, then
 * resumes a draft on a given step, acts, and checks the screen, the calls made and sometimes the
 * draft file. The clock is fake and starts at a fixed time, so deadlines and raise times can be
 * compared exactly. The query client and file store are shared, and are emptied after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { placeNorth, wizardFields } from '@test/wizardFields';

import NewRequestRoute from '@/app/(customer)/new';
import { LocationProvider } from '@/lib/location/LocationProvider';
import { saveDraft } from '@/lib/requestDraft';
import { formatDeadlineShort } from '@/shared/dates';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { draftRecord } from './wizardDraft';

// Posting from the whole wizard: a draft resumed on the last step is posted.
const PROFILE = {
  id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
  role: 'customer',
  status: 'active',
  onboarded_at: '2026-12-01T10:00:00Z',
  full_name: 'Casey Morgan',
  phone: '4165550199',
};
/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`. The object is read when `useAuth` is called, by which time it has
 * been set.
 */
const mockAuth = { profile: PROFILE, session: { user: { id: PROFILE.id } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

const NOW = new Date('2027-03-10T14:00:00.000Z');
const NEW_ID = 'b1c2d3e4-1111-4222-8333-944455566677';
/**
 * The draft's file name carries the profile id, so it must match the id given to `saveDraft`.
 */
const DRAFT_FILE = `request-draft-${PROFILE.id}.json`;
const STORE = placeNorth('Kensington Pharmacy');
const HOME = placeNorth('Home', 2_000);

/**
 * Call this before opening the wizard. The lists come back empty, the insert returns the new id,
 * and the escalation call answers 2.
 */
function script() {
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: [] });
  backend.replyAlways('GET /rest/v1/addresses', { body: [] });
  backend.replyAlways('POST /rest/v1/rpc/my_favourite_drivers', { body: [] });
  backend.replyAlways('POST /rest/v1/delivery_requests', { status: 201, body: { id: NEW_ID } });
  backend.replyAlways('POST /rest/v1/rpc/schedule_offer_escalation', { body: 2 });
}

const queryClient = testQueryClient();

function DetailProbe() {
  return <Text>detail screen</Text>;
}

/**
 * Saves a draft, opens the new-request route and accepts the offer to continue. The draft has to
 * be written before the router renders, or there is nothing to resume. `step` counts from zero
 * while the screen counts from one, so the default of 2 shows as "Step 3 of 3".
 */
async function openResumed(patch: Parameters<typeof wizardFields>[0], step = 2) {
  const fields = wizardFields({ pickup: STORE, chosenDropoff: HOME, title: 'Refill for Mum', ...patch });
  saveDraft(PROFILE.id, draftRecord(step, fields, { dropoff: HOME, paymentMethod: 'cash' }));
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
      '(customer)/request/[id]': DetailProbe,
    },
    { initialUrl: '/new' },
  );
  await screen.findByText('Continue that request');
  await act(async () => fireEvent.press(screen.getByText('Continue that request')));
  // Waits for the opening queries to settle, so a late reply cannot change the screen in the
  // middle of a test.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.getByText(`Step ${step + 1} of 3`)).toBeTruthy();
}

// A field in error is announced as one.
const inError = (testID: string) => /^Error: /.test(String(screen.getByTestId(testID).props.accessibilityHint ?? ''));

/**
 * The async `act` lets promises started by the press settle before the next assertion.
 */
const pressNext = () => act(async () => fireEvent.press(screen.getByTestId('wizard-next')));

const posted = () => backend.callsTo('/rest/v1/delivery_requests', 'POST');

// `nextTick` and `setImmediate` stay real, so work queued through them still runs while the faked
// clock stands still.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
// Unmounting comes first, so the tree is gone before the files, the cache and the fake timers it
// uses are taken away.
afterEach(() => {
  cleanup();
  fileSystemMemory.reset();
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('posting from the wizard', () => {
  it('posts once, opens the new request with the toast, and leaves no draft behind', async () => {
    script();
    await openResumed({ priority: 'three_days', offer: '10.00', escalate: true });
    expect(screen.getByText(/— raise to \$11\.00$/)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('wizard-next')));
    await screen.findByText('detail screen');
    expect(screen.getByText('Request posted. Drivers nearby can see it now.')).toBeTruthy();
    // One insert and one escalation call: a single press must not create a second request or
    // schedule the raises twice.
    expect(posted()).toHaveLength(1);
    expect(backend.callsTo('/rest/v1/rpc/schedule_offer_escalation', 'POST')).toHaveLength(1);
    expect(fileSystemMemory.files.has(DRAFT_FILE)).toBe(false);
  });

  // 121 characters is one over the limit of 120. The name belongs to the route, so the wizard goes
  // back to step 1 and sends nothing.
  it('sends the customer to the route step, naming the end and the field, for a pick-up name too long', async () => {
    script();
    await openResumed({ pickup: { ...STORE, label: 'K'.repeat(121) } });
    await act(async () => fireEvent.press(screen.getByTestId('wizard-next')));
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(
      screen.getByText('The pick-up’s name is too long — 120 characters at most. Change it on the Route step.'),
    ).toBeTruthy();
    expect(posted()).toEqual([]);
    // The move is saved too: the draft now holds step 0, so resuming it would open the route step.
    expect(JSON.parse(fileSystemMemory.files.get(DRAFT_FILE) ?? '{}')).toMatchObject({ step: 0 });
  });

  it('keeps the raise times shown following the clock, and posts the times shown', async () => {
    script();
    await openResumed({ priority: 'three_days', offer: '10.00', escalate: true });
    const lines = () => screen.getAllByText(/— raise to \$/).map((line) => String(line.props.children));
    const before = lines();
    // The customer pauses on the step for two hours before posting.
    await act(async () => {
      // Two hours in milliseconds, 7,200,000. The fake date moves along with the timers, so lines
      // that follow the clock must change without any input.
      jest.advanceTimersByTime(2 * 3_600_000);
    });
    const after = lines();
    expect(after).not.toEqual(before);

    await act(async () => fireEvent.press(screen.getByTestId('wizard-next')));
    await screen.findByText('detail screen');
    const sent = backend.callsTo('/rest/v1/rpc/schedule_offer_escalation', 'POST')[0]?.body as {
      p_steps: { at: string }[];
    };
    // Each line reads as a time, a dash, then the amount, so the part before the dash is the time
    // shown. Formatting the posted times against the same fake clock has to give those texts,
    // which proves that the raises sent are the ones the customer saw.
    expect(sent.p_steps.map((step) => formatDeadlineShort(step.at, new Date()))).toEqual(
      after.map((line) => line.split(' — ')[0]),
    );
  });

  // The title is 407 characters, 7 for "Refill " and 400 more. Posting from the last step is
  // refused, and the wizard moves back to the item step, where the field is marked.
  it('opens the step that holds a refused field, with the field highlighted there', async () => {
    script();
    await openResumed({ title: `Refill ${'x'.repeat(400)}` });
    await pressNext();
    expect(screen.getByText('Please check the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    expect(screen.getByText('Use at most 120 characters')).toBeTruthy();
    expect(inError('wizard-title')).toBe(true);
    expect(posted()).toEqual([]);
  });
});

describe('"Continue" on the item step', () => {
  // A description of 3180 characters is over the 2000 allowed, so the step holds. The store
  // instructions are fine and must stay unmarked.
  it("stops on the step's own refused fields until they are right, then goes on", async () => {
    script();
    await openResumed({ description: 'd'.repeat(3180), storeInstructions: 'Ask for Morgan' }, 1);
    await pressNext();
    expect(screen.getByText('Please check the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    expect(screen.getByText('Use at most 2000 characters')).toBeTruthy();
    expect(inError('item-description')).toBe(true);
    expect(inError('item-store-instructions')).toBe(false);

    fireEvent.changeText(screen.getByTestId('item-description'), 'One paper bag');
    await pressNext();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    // Going back shows that the earlier error was cleared and does not return with the step.
    await act(async () => fireEvent.press(screen.getByText('Back')));
    expect(inError('item-description')).toBe(false);
  });

  // The offer belongs to the last step, so continuing from the item step must go ahead whatever is
  // typed there.
  it('does not judge the later step’s fields', async () => {
    script();
    await openResumed({ offer: '2000' }, 1);
    await pressNext();
    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
  });
});
