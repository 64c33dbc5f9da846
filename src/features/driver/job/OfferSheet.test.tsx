/*
 * Drives the price sheet through its visible fields and button, checking what is shown and what
 * reaches onConfirm. Each test opens a fresh sheet through one helper, which returns the confirm
 * spy and a way to close and reopen. Amounts are typed as dollars but expected in cents, so "14"
 * must arrive as 1,400.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import { OfferSheet } from './OfferSheet';

/**
 * Defaults to a $10.00 posting and an idle caller; the other tests change only what they are
 * about.
 */
async function openOffer(postedCents = 1_000, busy = false) {
  const onConfirm = jest.fn();
  const sheet = (visible: boolean) => (
    <OfferSheet
      visible={visible}
      postedCents={postedCents}
      currency="CAD"
      busy={busy}
      onCancel={jest.fn()}
      onConfirm={onConfirm}
    />
  );
  const view = await renderKit(sheet(true));
  // Hiding the sheet first is what matters: the frame drops its form while hidden, so showing it
  // again mounts a new one with fresh state.
  return { onConfirm, reopen: () => (view.rerenderKit(sheet(false)), view.rerenderKit(sheet(true))) };
}

const amount = () => screen.getByTestId('offer-amount-field');
const confirm = () => screen.getByTestId('confirm-offer');
/**
 * Tied to the default 1,000 cents; a test with another posted price needs its own sentence.
 */
const NOT_MORE = 'That is not more than the $10.00 already offered.';
const TOO_HIGH = 'That is more than a single errand can be posted for.';

describe('OfferSheet', () => {
  it('starts a dollar-rounded fifth above the posted price and offers it', async () => {
    const { onConfirm } = await openOffer(1_000);
    expect(
      screen.getByText(
        'This job is posted at $10.00. Tell the customer what you would do it for — they can accept it, and the job is yours at your price.',
      ),
    ).toBeTruthy();
    expect(amount().props.value).toBe('12.00');
    expect(confirm()).toHaveTextContent('Offer to do it for $12.00');
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(1_200, null);
  });

  // Unfinished or malformed text gives no error yet still cannot be sent, whereas a readable
  // amount outside the range gives its own sentence. 1000.01 is one cent over the ceiling, and 10
  // merely equals the posted price.
  it.each([
    ['10', '10', NOT_MORE, 'Send'],
    ['1000.01', '1000.01', TOO_HIGH, 'Send'],
    ['', '', null, 'Send'],
    ['.', '.', null, 'Send'],
    ['1.2.3', '1.2.3', null, 'Send'],
    ['$15', '15', null, 'Offer to do it for $15.00'],
  ])('typed "%s": the field holds "%s"', async (typed, held, error, label) => {
    const { onConfirm } = await openOffer(1_000);
    fireEvent.changeText(amount(), typed);
    expect(amount().props.value).toBe(held);
    // Both sentences are looked for in every row, so a null error proves that neither is shown.
    for (const sentence of [NOT_MORE, TOO_HIGH]) {
      if (sentence === error) expect(screen.getByText(sentence)).toBeTruthy();
      else expect(screen.queryByText(sentence)).toBeNull();
    }
    expect(confirm()).toHaveTextContent(label);
    fireEvent.press(confirm());
    // The only sendable row is $15, which is why 1,500 is fixed here; another valid row would need
    // its own expected cents.
    if (label === 'Send') expect(onConfirm).not.toHaveBeenCalled();
    else expect(onConfirm).toHaveBeenCalledWith(1_500, null);
  });

  // A fifth above $1000.00 would be $1200.00, but the suggestion stops at the ceiling and so
  // equals the posted price.
  it('shows the "not more than" error straight away on a job already posted at the ceiling', async () => {
    await openOffer(100_000);
    expect(amount().props.value).toBe('1000.00');
    expect(screen.getByText('That is not more than the $1000.00 already offered.')).toBeTruthy();
    expect(confirm()).toHaveTextContent('Send');
  });

  it('passes the note trimmed, nothing for spaces only, and forgets both when reopened', async () => {
    const { onConfirm, reopen } = await openOffer(1_000);
    fireEvent.changeText(screen.getByTestId('offer-note'), '   ');
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenLastCalledWith(1_200, null);
    fireEvent.changeText(screen.getByTestId('offer-note'), '  I can do it Thursday. ');
    fireEvent.changeText(amount(), '14');
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenLastCalledWith(1_400, 'I can do it Thursday.');

    // The typed 14 and the note are gone, and the suggested 12.00 is back.
    reopen();
    expect(amount().props.value).toBe('12.00');
    expect(screen.getByTestId('offer-note').props.value).toBe('');
  });

  // The default amount is valid, so only the busy flag can be holding the press back.
  it('refuses presses while the caller is busy', async () => {
    const { onConfirm } = await openOffer(1_000, true);
    fireEvent.press(confirm());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
