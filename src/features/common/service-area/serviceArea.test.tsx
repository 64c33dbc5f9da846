/*
 * Covers the decision about who counts as outside, the reading of the backend's answer, and the
 * wait-list card from typing to confirmation or refusal. Requests meet a fake backend, so each
 * test registers its replies before it renders or calls anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { fetchServiceArea } from '@/api/serviceArea';

import { ServiceAreaGate } from './ServiceAreaGate';
import { isOutside } from './useServiceArea';

// Clears the fake backend and the mocks, so that one test's setup does not reach the next.
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});

describe('isOutside', () => {
  // Only a known row with `in_area` false gives true. The third case matters most: `in_area` is
  // false there too, but the user was not placed, so the answer is false.
  it.each([
    [{ known: true, in_area: false, label: 'Hamilton' }, true],
    [{ known: true, in_area: true, label: 'Greater Toronto Area' }, false],
    [{ known: false, in_area: false, label: null }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (row, outside) => {
    expect(isOutside(row)).toBe(outside);
  });

  // The procedure answers with an array, and the caller gets a single row or null.
  it('takes the first row of the procedure, or none for an empty answer', async () => {
    backend.reply('POST /rest/v1/rpc/my_service_area', { body: [{ known: true, in_area: false, label: 'Hamilton' }] });
    await expect(fetchServiceArea()).resolves.toEqual({ known: true, in_area: false, label: 'Hamilton' });
    backend.reply('POST /rest/v1/rpc/my_service_area', { body: [] });
    await expect(fetchServiceArea()).resolves.toBeNull();
  });
});

describe('ServiceAreaGate', () => {
  // Must be called before renderGate, because the card reads the configuration as it renders.
  const configRow = (service_area_label: string | null) =>
    backend.replyAlways('GET /rest/v1/app_config', { body: { id: true, service_area_label } });

  async function renderGate() {
    await renderScreen(<ServiceAreaGate email="ana@example.ca" role="customer" city="Hamilton" />);
    // An empty async act lets pending promises settle, so state updates from the configuration
    // read do not land outside act.
    await act(async () => {});
  }

  it.each([
    ['Greater Toronto Area', 'Right now Vantoli only works in Greater Toronto Area.'],
    [null, 'Right now Vantoli only works in the area we cover.'],
  ])('names the served area from the configuration (%s)', async (label, sentence) => {
    configRow(label);
    await renderGate();
    // The sentence is only the start of the card's text, hence a pattern and not an exact match.
    // The dots are escaped to match literally.
    expect(await screen.findByText(new RegExp(sentence.replace(/\./g, '\\.')))).toBeTruthy();
  });

  it('sends the address exactly as typed and then shows the confirmation', async () => {
    configRow(null);
    backend.reply('POST /rest/v1/rpc/join_waitlist', { status: 204 });
    await renderGate();
    fireEvent.changeText(screen.getByTestId('waitlist-email'), ' Ana@Example.ca ');
    // The async act waits for the mocked call and the state changes after it, so the checks below
    // see the finished result.
    await act(async () => {
      fireEvent.press(screen.getByTestId('waitlist-join'));
    });
    // The surrounding spaces and the capitals must survive. Both coordinates are null because
    // renderGate passes no point.
    expect(backend.callsTo('/rest/v1/rpc/join_waitlist')[0]?.body).toEqual({
      p_email: ' Ana@Example.ca ',
      p_role: 'customer',
      p_city: 'Hamilton',
      p_lat: null,
      p_lng: null,
    });
    expect(screen.getByTestId('service-area-joined')).toHaveTextContent(/You are on the list\./);
    expect(screen.queryByTestId('waitlist-join')).toBeNull();
  });

  it('keeps the form and the typed text after a refusal, with the sentence in a toast', async () => {
    configRow(null);
    // The backend's raw message differs from the sentence expected in the toast, so this also
    // checks the translation of errors.
    backend.reply('POST /rest/v1/rpc/join_waitlist', backendError('invalid email address', '23514'));
    await renderGate();
    fireEvent.changeText(screen.getByTestId('waitlist-email'), 'not an address');
    await act(async () => {
      fireEvent.press(screen.getByTestId('waitlist-join'));
    });
    expect(screen.getByTestId('waitlist-email').props.value).toBe('not an address');
    expect(screen.queryByTestId('service-area-joined')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(
      "Some of those details aren't valid. Please check and try again.",
    );
  });
});
