// The customer pays the driver directly; these are the words both sides see
// about it. Amount arguments are texts already written by formatMoney.

import { centsFromField } from './money';

export const PAYMENT_METHOD_ORDER = ['cash', 'etransfer', 'prepaid_by_customer'] as const;

export type PaymentMethod = (typeof PAYMENT_METHOD_ORDER)[number];

export const PAYMENT_METHOD_LABELS = {
  cash: 'Cash on delivery',
  etransfer: 'e-Transfer on delivery',
  prepaid_by_customer: 'Already paid at the store',
} as const satisfies Record<PaymentMethod, string>;

export const PAYMENT_METHOD_SHORT = {
  cash: 'Cash',
  etransfer: 'e-Transfer',
  prepaid_by_customer: 'Prepaid',
} as const satisfies Record<PaymentMethod, string>;

export const SPEND_CAP_MEANS =
  'Your driver will not spend more than the limit. If it comes to more, they will message you before paying.';

export const CONFIRMATION_MEANS =
  'Confirming closes this delivery and lets you rate your driver. Vantoli never holds the money — you settle it with them directly.';

export const LIMIT_BELOW_COST = 'This is less than what you said it costs.';

export type GoodsSpend = {
  /** Whether the driver buys the goods: asked for, and not already paid at the store. */
  goodsApply: boolean;
  goodsCents: number | null;
  /** The most the driver may spend; the cost itself when no limit is typed. */
  limitCents: number | null;
  limitBelowCost: boolean;
};

/** The goods' cost and spending limit as typed into a request's form. */
export function goodsSpend(
  driverBuys: boolean,
  method: PaymentMethod,
  goodsCost: string,
  maxSpend: string,
): GoodsSpend {
  const goodsApply = driverBuys && method !== 'prepaid_by_customer';
  const goodsCents = goodsApply ? centsFromField(goodsCost) : null;
  const limitCents = goodsApply ? (centsFromField(maxSpend) ?? goodsCents) : null;
  return {
    goodsApply,
    goodsCents,
    limitCents,
    limitBelowCost: goodsCents !== null && limitCents !== null && limitCents < goodsCents,
  };
}

export type FrontedGoods = {
  expectedCents: number;
  ceilingCents: number;
};

/** The goods the driver pays for up front, when both amounts are set (0 counts as set). */
export function frontedGoods(
  expectedCents: number | null | undefined,
  ceilingCents: number | null | undefined,
): FrontedGoods | null {
  if (expectedCents == null || ceilingCents == null) return null;
  return { expectedCents, ceilingCents };
}

export function frontShort(ceiling: string): string {
  return `Front ${ceiling}`;
}

export function customerSettlement(method: string | null | undefined, fee: string): string | null {
  switch (method) {
    case 'cash':
      return `Have ${fee} in cash ready when your driver arrives.`;
    case 'etransfer':
      return `Send ${fee} by e-Transfer when it arrives.`;
    case 'prepaid_by_customer':
      return 'You told us this is already paid for at the store, so the driver is only collecting it.';
    default:
      return null;
  }
}

export function customerOwesAtDoor(fee: string, expected: string, ceiling: string): string {
  const goods = expected === ceiling ? ceiling : `about ${expected} (up to ${ceiling})`;
  return `${fee} for your driver, plus ${goods} for the goods they paid for.`;
}

export function driverSettlement(method: string | null | undefined, fee: string): string | null {
  switch (method) {
    case 'cash':
      return `${fee} in cash, at the door.`;
    case 'etransfer':
      return `${fee} by e-Transfer, at the door.`;
    case 'prepaid_by_customer':
      return 'Already paid at the store — collect only.';
    default:
      return null;
  }
}

export function driverFrontsGoods(expected: string, ceiling: string): string {
  if (expected === ceiling) {
    return `You pay the shop ${ceiling} out of your own pocket and get it back at the door, on top of your fee.`;
  }
  return `You pay the shop first — about ${expected}, never more than ${ceiling} — and get it back at the door, on top of your fee.`;
}
