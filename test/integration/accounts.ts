// Who the integration tests act as, and the small steps they share: signing in
// through the app's own function, the development accounts of .env.example, a
// request the seeded driver can take, and how a refusal must arrive.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { signIn } from '@/api/auth';
import type { RequestInput } from '@/api/requestTypes';
import { APP_ERROR_MESSAGES, normaliseError, type AppErrorCode } from '@/lib/errors';

import { readEnvFile } from '../../scripts/envFile';

const ROOT = path.resolve(__dirname, '../..');

const example = readEnvFile(path.join(ROOT, '.env.example'));

// A seeded account's setting; a missing one is a broken fixture, not an empty password.
function setting(name: string): string {
  const value = example[name];
  if (value === undefined) throw new Error(`.env.example has no ${name}`);
  return value;
}

export type Account = { email: string; password: string };

export const seeded = {
  customer: { email: setting('SEED_CUSTOMER_EMAIL'), password: setting('SEED_CUSTOMER_PASSWORD') },
  driver: { email: setting('SEED_DRIVER_EMAIL'), password: setting('SEED_DRIVER_PASSWORD') },
  admin: { email: setting('SEED_ADMIN_EMAIL'), password: setting('SEED_ADMIN_PASSWORD') },
} as const satisfies Record<string, Account>;

export const integrationUrl = `http://127.0.0.1:${process.env.INTEGRATION_BACKEND_PORT}`;

/** Signs the app's client in and returns the user's id. */
export async function signInAs(account: Account): Promise<string> {
  const { user } = await signIn(account);
  return user.id;
}

/** The newest code the local outbox holds for this address. */
export function mailedCode(email: string): string {
  const dataDir = process.env.INTEGRATION_BACKEND_DATA_DIR ?? '';
  const lines = readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
  const mails = lines.map((line) => JSON.parse(line) as { to: string; text: string });
  const mail = mails.filter((m) => m.to === email.toLowerCase()).pop();
  const code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

// Near the seeded driver's home in Liberty Village, inside their service radius.
export function requestInput(title: string, overrides: Partial<RequestInput> = {}): RequestInput {
  return {
    title,
    description: 'Two tins of paint, already paid for.',
    store_instructions: 'Order under the customer’s name.',
    priority: 'one_week',
    time_band: 'any',
    not_before_days: 0,
    item_count: 2,
    item_size: 'bag',
    is_fragile: false,
    requires_id_check: false,
    recipient_is_customer: true,
    offer_cents: 1500,
    payment_method: 'etransfer',
    pickup: {
      point: { latitude: 43.6395, longitude: -79.4185 },
      label: 'King West Paints',
      address: '1000 King St W, Toronto, ON M6K 3N1',
      area: 'Liberty Village',
      contact_name: 'Paint counter',
      contact_phone: '+14165550177',
    },
    dropoff: {
      point: { latitude: 43.6465, longitude: -79.4094 },
      label: 'Home',
      address: '700 Queen St W, Toronto, ON M6J 1E7',
      area: 'Queen West',
    },
    ...overrides,
  };
}

/**
 * The call is refused with the app error `code` in the backend's own error, and
 * `normaliseError` turns that error into the code's sentence.
 */
export async function expectRefusal(call: Promise<unknown>, code: AppErrorCode): Promise<void> {
  const error = await call.then(
    () => {
      throw new Error(`expected the backend to refuse with ${code}, but the call succeeded`);
    },
    (thrown: unknown) => thrown,
  );
  // Procedures raise the code as the message; the authentication service sends it as the error's code.
  const { code: sentCode, message } = error as { code?: unknown; message?: unknown };
  expect(`${String(sentCode)} ${String(message)}`).toContain(code);
  expect(normaliseError(error)).toMatchObject({ code, message: APP_ERROR_MESSAGES[code] });
}
