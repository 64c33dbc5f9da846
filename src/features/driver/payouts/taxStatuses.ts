/** How a driver trades, in the order the tax screen offers them. */
export const TAX_STATUSES = [
  { value: 'individual', label: 'Just me', hint: 'Driving in your own name. Most drivers start here.' },
  { value: 'sole_trader', label: 'Sole proprietor', hint: 'A registered business name, still you.' },
  { value: 'incorporated', label: 'Incorporated', hint: 'A company that invoices on your behalf.' },
] as const;

export type TaxStatus = (typeof TAX_STATUSES)[number]['value'];
