/*
 * Collects a counter-price and an optional note, and passes them to the caller as cents and
 * trimmed text. The typed text is the only stored form of the amount: each render judges it
 * against the posted price, and that one result drives the error, the button's label and whether
 * it can be pressed. Closing after a confirm is left to the caller, so the form stays up while its
 * request runs.
 */
import { useState } from 'react';

import { formatMoney, moneyText } from '@/shared/money';
import { Input, Text } from '@/ui';

import { counterAmount, suggestedCounterCents } from './counterOffer';
import { InfoNote } from './InfoNote';
import { JobSheetFrame, SheetLayout } from './JobSheetFrame';
import { SheetFooter } from './SheetFooter';

type Props = {
  visible: boolean;
  postedCents: number;
  currency: string;
  busy: boolean;
  onCancel: () => void;
  /** The offered amount in cents and the note, trimmed, or null when empty. */
  onConfirm: (cents: number, note: string | null) => void;
};

/**
 * Counts characters as typed, before trimming, so outer spaces use up part of the 300.
 */
const NOTE_MAX = 300;

/** A higher price the driver would do the job for, with a note; it hands the choice back and writes nothing. */
export function OfferSheet({ visible, onCancel, ...form }: Props) {
  return (
    <JobSheetFrame visible={visible} onCancel={onCancel}>
      <OfferForm onCancel={onCancel} {...form} />
    </JobSheetFrame>
  );
}

/**
 * Kept apart from the sheet so that its state lives inside the frame and is discarded when the
 * frame hides it.
 */
function OfferForm({ postedCents, currency, busy, onCancel, onConfirm }: Omit<Props, 'visible'>) {
  // Runs once per mount, so a posted price that changes while the form is open does not overwrite
  // the driver's text. For 1,000 cents the suggestion is 1,200, shown as "12.00".
  const [amount, setAmount] = useState(() => (suggestedCounterCents(postedCents) / 100).toFixed(2));
  const [note, setNote] = useState('');
  // Text such as "." is invalid without being too low or too high, so the button is disabled and
  // no error appears.
  const judged = counterAmount(amount, postedCents);
  const posted = formatMoney(postedCents, currency);
  const error = judged.tooLow
    ? `That is not more than the ${posted} already offered.`
    : judged.tooHigh
      ? 'That is more than a single errand can be posted for.'
      : undefined;

  const confirm = () => {
    // Repeats the button's condition, so no unusable amount goes out, and narrows cents to a
    // number.
    if (!judged.valid || judged.cents === null) return;
    // The || matters: a note of spaces trims to an empty string, which ?? would pass on instead of
    // null.
    onConfirm(judged.cents, note.trim() || null);
  };

  return (
    <SheetLayout
      title="Name your price"
      cancelLabel="Cancel and go back to the job"
      onCancel={onCancel}
      testID="offer-sheet"
      footer={
        <SheetFooter
          onCancel={onCancel}
          confirmLabel={judged.valid ? `Offer to do it for ${formatMoney(judged.cents, currency)}` : 'Send'}
          onConfirm={confirm}
          disabled={!judged.valid}
          busy={busy}
          confirmTestID="confirm-offer"
        />
      }
    >
      <Text>
        {`This job is posted at ${posted}. Tell the customer what you would do it for — they can accept it, and the job is yours at your price.`}
      </Text>
      <Input
        label="What would you do it for?"
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={(typed) => setAmount(moneyText(typed))}
        error={error}
        testID="offer-amount-field"
      />
      <Input
        label="Anything to say about it? (optional)"
        multiline
        maxLength={NOTE_MAX}
        value={note}
        onChangeText={setNote}
        placeholder="It is a fair way off my usual route, but I can do it Thursday."
        testID="offer-note"
      />
      <InfoNote>
        The job stays on the board while they decide, so somebody else can still take it at the posted price. You can
        change your number or withdraw it at any point.
      </InfoNote>
    </SheetLayout>
  );
}
