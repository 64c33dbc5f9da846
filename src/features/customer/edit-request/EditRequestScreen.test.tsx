/*
 * Drives the edit screen through an in-memory router against a scripted backend, and checks both
 * what the customer sees and what reaches the PATCH. A test that saves scripts its PATCH answer,
 * then calls openEdit, which scripts the read, renders the providers and routes, and pushes the
 * edit route. The form is then worked by test id, label or text. Saving and cancelling both end in
 * router.back(), so finding the detail route's text proves that the screen was left. The backend
 * is shared between tests and is reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { ConfirmProvider, ToastProvider } from '@/ui';

import { EditRequestScreen } from './EditRequestScreen';

const ID = '7d1c2b3a-0000-4000-8000-000000000001';
const TABLE = '/rest/v1/delivery_requests';

/**
 * The stored request the form opens on. With goods_cost_cents null the form starts as already paid
 * at the store, and the coordinates are in GeoJSON order, longitude first. The untouched fields of
 * the saved body below are expected to match it.
 */
const ROW = {
  id: ID,
  status: 'open',
  title: 'Paint for the hallway',
  description: 'Two tins',
  store_instructions: null,
  item_count: 2,
  item_size: 'box',
  is_fragile: false,
  requires_id_check: false,
  recipient_is_customer: true,
  priority: 'one_week',
  time_band: 'any',
  not_before_days: 0,
  offer_cents: 1250,
  payment_method: 'cash',
  goods_cost_cents: null,
  max_spend_cents: null,
  pickup_point: { type: 'Point', coordinates: [-79.4185, 43.6395] },
  pickup_label: 'King West Paints',
  pickup_address: '1000 King St W, Toronto',
  pickup_area: 'Liberty Village',
  pickup_contact_name: null,
  pickup_contact_phone: null,
  dropoff_point: { type: 'Point', coordinates: [-79.4094, 43.6465] },
  dropoff_label: 'Home',
  dropoff_address: '700 Queen St W, Toronto',
  dropoff_area: 'Queen West',
  dropoff_contact_name: null,
  dropoff_contact_phone: null,
};

/**
 * Starts on the index route and pushes the edit route on top, so router.back() has a screen to
 * return to. Returns the query client so that a test can spy on it.
 */
async function openEdit(id: string, answer: ScriptedAnswer = { body: ROW }) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Answers repeated reads too, since a save refreshes the requests and may read the row again.
  backend.replyAlways(`GET ${TABLE}`, answer);
  const client = testQueryClient();
  renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={client}>
          <KitProviders>
            <ToastProvider>
              <ConfirmProvider>
                <Slot />
              </ConfirmProvider>
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      '(customer)/index': () => <Text>the request detail</Text>,
      '(customer)/edit/[id]': EditRequestScreen,
    },
    { initialUrl: '/' },
  );
  await act(async () => router.push({ pathname: '/(customer)/edit/[id]', params: { id } }));
  // Lets promise work left over from the push settle inside act before the test starts looking.
  await act(async () => {});
  return client;
}

const patches = () => backend.callsTo(TABLE, 'PATCH');

afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});

describe('EditRequestScreen', () => {
  it('saves what changed as the posting schema has it, with no ends, then says so and goes back', async () => {
    backend.reply(`PATCH ${TABLE}`, { body: ROW });
    const client = await openEdit(ID);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.changeText(await screen.findByTestId('edit-title'), '  Paint and a brush ');
    // The field drops characters that cannot belong to an amount: “$13.5x” is kept as 13.5, which
    // is saved as 1350 cents.
    fireEvent.changeText(screen.getByTestId('edit-offer'), '$13.5x');
    expect(screen.getByTestId('edit-offer').props.value).toBe('13.5');
    fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByText('Your request has been updated.');
    await screen.findByText('the request detail');
    const call = patches()[0]!;
    expect(call.query.get('id')).toBe(`eq.${ID}`);
    // Compared whole, so a pickup or dropoff in the body would fail the test. Untouched details
    // are sent along with the changed ones, and the title arrives trimmed.
    expect(call.body).toEqual({
      title: 'Paint and a brush',
      description: 'Two tins',
      store_instructions: null,
      priority: 'one_week',
      time_band: 'any',
      not_before_days: 0,
      item_count: 2,
      item_size: 'box',
      is_fragile: false,
      requires_id_check: false,
      recipient_is_customer: true,
      offer_cents: 1350,
      payment_method: 'cash',
      goods_cost_cents: null,
      max_spend_cents: null,
    });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['requests'] });
  });

  it('draws the request’s fields in the edit form’s own words, with both ends named', async () => {
    await openEdit(ID);
    await screen.findByTestId('edit-title');
    expect(screen.getByLabelText('What is it?')).toBeTruthy();
    expect(screen.queryByLabelText('Short title')).toBeNull();
    expect(screen.getByText('Shown to every driver the job is offered to, before anybody accepts.')).toBeTruthy();
    expect(screen.getByLabelText('Collect from: King West Paints, 1000 King St W, Toronto')).toBeTruthy();
    expect(screen.getByText('King West Paints — 1000 King St W, Toronto')).toBeTruthy();
    expect(screen.getByText('Counted from now, so this replaces the deadline the request has today.')).toBeTruthy();
    expect(screen.getByText('Already paid at the store')).toBeTruthy();
    expect(screen.queryByText('The driver only collects it.')).toBeNull();
    expect(screen.queryByText('Less urgent requests reach more drivers and usually cost less.')).toBeNull();
  });

  it('saves the choices, toggles and goods amounts changed on the shared fields', async () => {
    backend.reply(`PATCH ${TABLE}`, { body: ROW });
    await openEdit(ID);
    fireEvent.press(await screen.findByLabelText('Fragile — handle with care'));
    fireEvent.press(screen.getByText('e-Transfer'));
    fireEvent.press(screen.getByLabelText('The driver has to pay for it at the shop'));
    fireEvent.changeText(screen.getByTestId('edit-goods-cost'), '20');
    fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByText('Your request has been updated.');
    // The spending limit was left blank, so it takes the cost: 20 dollars gives 2000 cents for
    // both.
    expect(patches()[0]?.body).toMatchObject({
      is_fragile: true,
      payment_method: 'etransfer',
      goods_cost_cents: 2000,
      max_spend_cents: 2000,
    });
  });

  it('blocks a save while the offer is not a number', async () => {
    await openEdit(ID);
    // Digits and points pass the field's filter, but Number('1.2.3') is NaN, so the message shows
    // before save is even pressed.
    fireEvent.changeText(await screen.findByTestId('edit-offer'), '1.2.3');
    expect(screen.getByText('Enter an amount like 12.50.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-save'));
    await screen.findByText('Check the highlighted fields.');
    expect(patches()).toEqual([]);
  });

  it('shows the backend’s refusal once a driver has accepted, keeping the form', async () => {
    // The row was still open when it was read, so the screen shows the form and the refusal comes
    // from the save itself.
    backend.reply(`PATCH ${TABLE}`, backendError('request_locked'));
    await openEdit(ID);
    fireEvent.press(await screen.findByTestId('edit-save'));
    await screen.findByText("This request can't be edited once a driver has accepted it.");
    expect(screen.getByTestId('edit-title').props.value).toBe('Paint for the hallway');
  });

  // The first case is read but is not open, the second fails to read, and the third has an id that
  // useRouteId turns into null, so the query stays disabled and the table is not called.
  it.each([
    ['an accepted request', ID, { body: { ...ROW, status: 'accepted' } }, 'This one is under way'],
    ['a request that cannot be read', ID, { body: null, status: 406 }, 'We could not find that request'],
    ['an id that is not one', 'x,or=(a)', { body: ROW }, 'We could not find that request'],
  ])('refuses %s', async (_case, id, answer, title) => {
    await openEdit(id, answer);
    await screen.findByText(title);
    expect(screen.queryByTestId('edit-save')).toBeNull();
    if (id !== ID) expect(backend.callsTo(TABLE)).toEqual([]);
  });

  it('asks before discarding, even with nothing changed', async () => {
    await openEdit(ID);
    fireEvent.press(await screen.findByTestId('edit-cancel'));
    expect(await screen.findByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    // The dialog has to be gone before cancel is pressed again, or the next lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByText('Discard your changes?')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('edit-cancel'));
    // A string matches the full text by default, so this finds the button and not the title
    // “Discard your changes?”.
    fireEvent.press(await screen.findByText('Discard'));
    await screen.findByText('the request detail');
    expect(patches()).toEqual([]);
  });
});
