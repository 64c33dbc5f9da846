/*
 * Draws the money questions of a delivery request: what the driver is offered, how they are paid,
 * and whether they buy the goods first. The components keep no state. Each gets its current values
 * as props and reports edits through onChange, so the owner of the form decides what is stored.
 * Typed amounts go through moneyText on the way out and stay strings here. The form prop picks the
 * test ids, and for the payment question the hints, from the tables in requestFieldWords.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { moneyText } from '@/shared/money';
import { PAYMENT_METHOD_ORDER, SPEND_CAP_MEANS, type PaymentMethod } from '@/shared/payments';
import { Input, SegmentedControl, Text, ToggleRow, type IconName } from '@/ui';

import { REQUEST_FIELD_IDS, REQUEST_FIELD_WORDS, type RequestForm } from './requestFieldWords';

/**
 * The satisfies clause makes the build fail when a PaymentMethod has no entry here, while as const
 * keeps the labels and icon names as literals.
 */
export const PAYMENT_CHOICES = {
  cash: { label: 'Cash on delivery', hint: undefined, icon: 'wallet' },
  etransfer: { label: 'e-Transfer', hint: undefined, icon: 'credit-card' },
  prepaid_by_customer: {
    label: 'Already paid at the store',
    hint: 'The driver only collects it.',
    icon: 'check-circle',
  },
} as const satisfies Record<PaymentMethod, { label: string; hint: string | undefined; icon: IconName }>;

type OfferProps = {
  form: RequestForm;
  /**
   * The text as it stands in the input, not cents; the owner has to pass back what onChange gave
   * it or the field will not follow the typing.
   */
  value: string;
  placeholder?: string;
  hint?: string;
  error?: string;
  onChange: (offer: string) => void;
};

/** What the driver is paid, typed as dollars and cents. */
export function OfferInput({ form, value, placeholder, hint, error, onChange }: OfferProps) {
  return (
    <Input
      testID={REQUEST_FIELD_IDS[form].offer}
      label="What will you pay the driver?"
      keyboardType="decimal-pad"
      value={value}
      placeholder={placeholder}
      hint={hint}
      error={error}
      onChangeText={(typed) => onChange(moneyText(typed))}
    />
  );
}

type MethodProps = { form: RequestForm; value: PaymentMethod; onChange: (method: PaymentMethod) => void };

/** "How will you pay?" with the three ways a driver is paid. */
export function PaymentChoice({ form, value, onChange }: MethodProps) {
  // Works only as a switch: the hint texts come from PAYMENT_CHOICES, and a form whose
  // paymentHints is falsy shows none of them.
  const hints = REQUEST_FIELD_WORDS[form].paymentHints;
  return (
    <View style={styles.group}>
      <Text variant="subheading">How will you pay?</Text>
      <SegmentedControl
        testID={REQUEST_FIELD_IDS[form].payment}
        label="Payment method"
        orientation="vertical"
        segments={PAYMENT_METHOD_ORDER.map((method) => {
          const choice = PAYMENT_CHOICES[method];
          // The segment's value is the method itself, which is what makes the cast back to
          // PaymentMethod in onChange hold.
          return { value: method, label: choice.label, icon: choice.icon, hint: hints ? choice.hint : undefined };
        })}
        value={value}
        onChange={(method) => onChange(method as PaymentMethod)}
      />
    </View>
  );
}

/**
 * The part of the form GoodsFields edits. Both amounts are text, and an empty string means nothing
 * has been typed yet.
 */
export type GoodsEntries = { driverBuys: boolean; goodsCost: string; maxSpend: string };

type GoodsProps = GoodsEntries & {
  form: RequestForm;
  paymentMethod: PaymentMethod;
  goodsCostError?: string;
  maxSpendError?: string;
  /**
   * Carries just the field that changed, so the owner has to merge the patch into the other
   * entries rather than replace them.
   */
  onChange: (patch: Partial<GoodsEntries>) => void;
  /** Drawn under the two amounts (the wizard's sum owed at the door). */
  note?: ReactNode;
};

/**
 * Whether the driver pays for the goods, and then about how much and the most
 * they may spend. Nothing of it is asked once the goods are paid for; what was
 * typed stays, counted again if the method changes back.
 */
export function GoodsFields({
  form,
  paymentMethod,
  goodsCostError,
  maxSpendError,
  onChange,
  note,
  ...entries
}: GoodsProps) {
  if (paymentMethod === 'prepaid_by_customer') return null;
  const ids = REQUEST_FIELD_IDS[form];
  // The limit's placeholder follows the cost: with 42.50 typed as the cost it shows 42.50, and
  // with the cost empty it shows 75.00. It is only a placeholder, so maxSpend stays empty until
  // the customer types one.
  return (
    <>
      <ToggleRow
        testID={ids.driverBuys}
        label="The driver has to pay for it at the shop"
        value={entries.driverBuys}
        onChange={(driverBuys) => onChange({ driverBuys })}
      />
      {entries.driverBuys ? (
        <View style={styles.group}>
          <Input
            testID={ids.goodsCost}
            label="About how much will it cost?"
            keyboardType="decimal-pad"
            placeholder="60.00"
            value={entries.goodsCost}
            error={goodsCostError}
            onChangeText={(typed) => onChange({ goodsCost: moneyText(typed) })}
          />
          <Input
            testID={ids.maxSpend}
            label="Don't spend more than"
            keyboardType="decimal-pad"
            placeholder={entries.goodsCost || '75.00'}
            hint={SPEND_CAP_MEANS}
            value={entries.maxSpend}
            error={maxSpendError}
            onChangeText={(typed) => onChange({ maxSpend: moneyText(typed) })}
          />
          {note}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ group: { gap: 8 } });
