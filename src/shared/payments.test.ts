/*
 * Checks the payment wording shown to customers and drivers, and the record of goods a driver pays
 * for up front. Sentences are compared in full, so any change of wording has to be made here too.
 * Amounts go in as finished text, because the functions under test only place them in a sentence.
 */
import {
  CONFIRMATION_MEANS,
  customerOwesAtDoor,
  customerSettlement,
  driverFrontsGoods,
  driverSettlement,
  frontedGoods,
  frontShort,
  PAYMENT_METHOD_LABELS,
  PAYMENT_METHOD_ORDER,
  PAYMENT_METHOD_SHORT,
} from '@/shared/payments';

it('words every method in each table', () => {
  // Array comparison covers order too, so the keys of both tables must follow the order of the
  // method list, not just contain the same names.
  expect(Object.keys(PAYMENT_METHOD_LABELS)).toEqual(PAYMENT_METHOD_ORDER);
  expect(Object.keys(PAYMENT_METHOD_SHORT)).toEqual(PAYMENT_METHOD_ORDER);
  expect(CONFIRMATION_MEANS).toContain(' \u2014 ');
});

it.each<[string | null, string | null, string | null]>([
  ['cash', 'Have $16.50 in cash ready when your driver arrives.', '$16.50 in cash, at the door.'],
  ['etransfer', 'Send $16.50 by e-Transfer when it arrives.', '$16.50 by e-Transfer, at the door.'],
  [
    'prepaid_by_customer',
    'You told us this is already paid for at the store, so the driver is only collecting it.',
    'Already paid at the store \u2014 collect only.',
  ],
  ['cheque', null, null],
  [null, null, null],
])('settlement for %s', (method, customer, driver) => {
  expect(customerSettlement(method, '$16.50')).toBe(customer);
  // The prepaid sentences leave out the fee. An unknown or missing method gives null on both
  // sides, so a caller has to handle having nothing to show.
  expect(driverSettlement(method, '$16.50')).toBe(driver);
});

it.each([
  [
    '$40.00',
    '$50.00',
    '$16.50 for your driver, plus about $40.00 (up to $50.00) for the goods they paid for.',
    'You pay the shop first \u2014 about $40.00, never more than $50.00 \u2014 and get it back at the door, on top of your fee.',
  ],
  [
    '$40.00',
    '$40.00',
    '$16.50 for your driver, plus $40.00 for the goods they paid for.',
    'You pay the shop $40.00 out of your own pocket and get it back at the door, on top of your fee.',
  ],
])('fronted goods of about %s up to %s', (expected, ceiling, customer, driver) => {
  expect(customerOwesAtDoor('$16.50', expected, ceiling)).toBe(customer);
  // The two amounts are compared as text. When they match, the wording drops "about" and the upper
  // limit and names a single sum.
  expect(driverFrontsGoods(expected, ceiling)).toBe(driver);
});

it.each<[number | null | undefined, number | null | undefined, unknown]>([
  [4000, 5000, { expectedCents: 4000, ceilingCents: 5000 }],
  [0, 0, { expectedCents: 0, ceilingCents: 0 }],
  [4000, null, null],
  [undefined, 5000, null],
])('frontedGoods(%s, %s)', (expected, ceiling, record) => {
  // Zero is a set amount and yields a record, which a plain truthiness test would lose. If either
  // amount is missing, the whole result is null.
  expect(frontedGoods(expected, ceiling)).toEqual(record);
});

it('flags the ceiling on a job card', () => {
  expect(frontShort('$50.00')).toBe('Front $50.00');
});
