// The page behind a recipient link, "/r/<token>": what somebody at the drop-off
// needs with no app and no account. It is drawn on the server from one read
// that also counts the opening; a token that leads nowhere gets one sentence
// and nothing else, so the page never tells a live link from a made-up one.
import { hasNul } from '../auth/text';
import type { Database } from '../db/database';
import type { Reply } from '../http/types';

export type RecipientView = {
  status: string;
  driver_first_name: string | null;
  dropoff_label: string | null;
  pin: string | null;
};

const STATUS_WORDS: Readonly<Record<string, string>> = {
  open: 'Looking for a driver',
  accepted: 'A driver has taken this delivery',
  en_route_to_pickup: 'The driver is heading to the store',
  at_pickup: 'The driver is at the store',
  picked_up: 'The driver has the item',
  en_route_to_dropoff: 'On the way to you',
  delivered: 'Delivered',
  completed: 'Delivered',
  cancelled: 'This delivery was cancelled',
  expired: 'This delivery request has ended',
  disputed: 'A problem was reported with this delivery',
};

export const NO_LONGER_VALID = 'This tracking link is no longer valid.';

// The page holds a live code: never kept by a cache or a proxy, never sent on
// as a referrer, never indexed, and it loads nothing from anywhere.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Robots-Tag': 'noindex, nofollow',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
};

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; background: #F7F9FA; color: #0E1416; }
  main { max-width: 420px; margin: 0 auto; background: #FFFFFF; border-radius: 14px; padding: 24px; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  p { margin: 8px 0; line-height: 1.45; }
  .muted { color: #4A585D; font-size: 14px; }
  .code { font-size: 44px; font-weight: 700; letter-spacing: 12px; margin: 8px 0; font-variant-numeric: tabular-nums; }
  @media (prefers-color-scheme: dark) {
    body { background: #0E1416; color: #F7F9FA; }
    main { background: #1B2427; }
    .muted { color: #C4CED2; }
  }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

/** The page for a live link's view of its delivery. */
export function trackingPage(view: RecipientView): string {
  const status = STATUS_WORDS[view.status] ?? 'Delivery in progress';
  const parts = [
    `<h1>Your Vantoli delivery</h1>`,
    `<p data-testid="tracking-status"><strong>${escapeHtml(status)}</strong></p>`,
  ];
  if (view.dropoff_label) parts.push(`<p class="muted">To ${escapeHtml(view.dropoff_label)}</p>`);
  if (view.driver_first_name) {
    parts.push(`<p data-testid="tracking-driver">Your driver is ${escapeHtml(view.driver_first_name)}.</p>`);
  }
  if (view.pin) {
    parts.push(
      `<p>When ${view.driver_first_name ? escapeHtml(view.driver_first_name) : 'the driver'} arrives, read out this code:</p>`,
      `<p class="code" data-testid="tracking-code" aria-label="${escapeHtml(view.pin.split('').join(' '))}">${escapeHtml(view.pin)}</p>`,
    );
  } else if (view.status !== 'completed' && view.status !== 'delivered' && view.status !== 'cancelled') {
    parts.push(`<p class="muted">The code to read out shows here once the driver has the item.</p>`);
  }
  return page('Your Vantoli delivery', parts.join('\n'));
}

export function invalidLinkPage(): string {
  return page('Vantoli', `<h1>Vantoli</h1>\n<p data-testid="tracking-invalid">${NO_LONGER_VALID}</p>`);
}

/** Reads the link's view and counts the opening; null for a token that leads nowhere. */
export async function readRecipientView(db: Database, token: string): Promise<RecipientView | null> {
  const { rows } = await db.query<{ view: RecipientView | null }>('select private.recipient_page($1) as view', [token]);
  return rows[0]?.view ?? null;
}

/** "/r/<token>" on the site; null for any other address. */
export async function siteRecipientReply(db: Database, method: string, path: readonly string[]): Promise<Reply | null> {
  if (path[0] !== 'r') return null;
  if (method !== 'GET') {
    return { status: 405, headers: { ...PAGE_HEADERS, Allow: 'GET' }, body: invalidLinkPage() };
  }
  // A token holding a NUL leads nowhere; the database could not even look it up.
  const token = path.length === 2 && !hasNul(path[1]!) ? path[1]! : null;
  const view = token ? await readRecipientView(db, token) : null;
  if (!view) return { status: 404, headers: PAGE_HEADERS, body: invalidLinkPage() };
  return { status: 200, headers: PAGE_HEADERS, body: trackingPage(view) };
}
