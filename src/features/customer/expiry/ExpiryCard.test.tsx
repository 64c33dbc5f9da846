/*
 * Renders the expiry card for one request per cause and checks that all three texts of the
 * diagnosis reach the screen, then that one press calls the caller's callback once. The expected
 * texts come from diagnoseExpiry itself, so a change of wording there does not break these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import type { ItemSize } from '@/shared/itemSizes';
import type { Priority } from '@/shared/priorities';

import { diagnoseExpiry } from './diagnoseExpiry';
import { ExpiryCard } from './ExpiryCard';

// A bag over 0 m: three_days 550–900, today 750–1250.
const expired = (offer_cents: number, priority: Priority) => ({
  offer_cents,
  priority,
  distance_m: 0,
  item_count: 1,
  item_size: 'bag' as ItemSize,
  is_fragile: false,
});

afterEach(() => jest.restoreAllMocks());

describe('ExpiryCard', () => {
  // With 500 against a low end of 550 the offer decides; 1000 lies inside 750–1250, so the
  // priority does.
  it.each([
    ['low_offer', expired(500, 'three_days')],
    ['rushed', expired(1000, 'today')],
    ['quiet', expired(700, 'one_week')],
  ])('lays out the diagnosis of a %s expiry', async (cause, request) => {
    const diagnosis = diagnoseExpiry(request);
    // Pins the cause first, so a row cannot pass with another diagnosis than its name says.
    expect(diagnosis.cause).toBe(cause);
    await renderKit(<ExpiryCard request={request} onRetry={() => {}} />);
    for (const text of [diagnosis.headline, diagnosis.detail, diagnosis.fix]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('only hands the retry to its caller', async () => {
    const onRetry = jest.fn();
    await renderKit(<ExpiryCard request={expired(500, 'three_days')} onRetry={onRetry} />);
    const button = screen.getByTestId('expiry-retry');
    expect(button.props.accessibilityHint).toBe('Opens a new request with these details and a raised offer');
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
