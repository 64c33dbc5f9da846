import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { writeOutbox } from './outbox';
import { hashPassword } from '../auth/passwords';
import { passwordProblem } from '../auth/routes';
import { holdsNul } from '../auth/text';
import { endSessions, findUser } from '../auth/users';
import type { Tx } from '../db/database';
import { json, type Gateway, type Reply } from '../http/types';

const CODE_MINUTES = 15;
const MAX_TRIES = 5;
// At most one mail per address and purpose in this many seconds, and a few per hour.
const RESEND_SECONDS = 40;
const MAILS_PER_HOUR = 6;
const SIGN_UP_ROLES = new Set(['customer', 'driver']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Purpose = 'verify' | 'reset';
type Body = Record<string, unknown>;

const fail = (status: number, error: string) => json(status, { error });
const ok = (extra: Record<string, unknown> = {}) => json(200, { ok: true, ...extra });
const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const emailOf = (body: Body) => textOf(body.email).toLowerCase();

// Codes are kept as keyed digests: six digits alone would be guessed from a plain hash.
function codeDigest(secret: string, purpose: Purpose, email: string, code: string) {
  return createHmac('sha256', secret).update(`${purpose}:${email}:${code}`).digest('hex');
}

// Every request for a code is counted and answered alike, whether or not the
// address has an account: otherwise the limit itself tells who is registered.
// Without an account (or with nothing to confirm) the code is drawn and kept as
// usual, so its tries and expiry behave the same, but it is mailed to nobody.
async function overSendLimit(tx: Tx, email: string, purpose: Purpose): Promise<boolean> {
  const { rows } = await tx.query<{ recent: string; hour: string }>(
    `select count(*) filter (where created_at > now() - make_interval(secs => ${RESEND_SECONDS}))::text as recent,
            count(*) filter (where created_at > now() - interval '1 hour')::text as hour
       from auth.email_codes where email = $1 and purpose = $2`,
    [email, purpose],
  );
  return Number(rows[0]!.recent) > 0 || Number(rows[0]!.hour) >= MAILS_PER_HOUR;
}

async function sendCode(gw: Gateway, tx: Tx, email: string, purpose: Purpose, deliver: boolean): Promise<Reply | null> {
  if (await overSendLimit(tx, email, purpose)) return fail(429, 'over_email_send_rate_limit');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code replaces any earlier one.
  await tx.query(
    'update auth.email_codes set consumed_at = now() where email = $1 and purpose = $2 and consumed_at is null',
    [email, purpose],
  );
  await tx.query(
    `insert into auth.email_codes (email, purpose, code_hash, expires_at) values ($1, $2, $3, now() + make_interval(mins => ${CODE_MINUTES}))`,
    [email, purpose, codeDigest(gw.settings.jwtSecret, purpose, email, code)],
  );
  if (!deliver) return null;
  const subject = purpose === 'verify' ? 'Your Vantoli confirmation code' : 'Your Vantoli password reset code';
  const what = purpose === 'verify' ? 'confirm your e-mail address' : 'choose a new password';
  writeOutbox(gw.settings.dataDir, {
    to: email,
    subject,
    text: `Your code is ${code}. Enter it in the app to ${what}. It works for ${CODE_MINUTES} minutes.`,
  });
  return null;
}

const WRONG_CODE = fail(400, 'That code is not right. Check the code in the email and try again.');

type CodeCheck = { kind: 'ok'; id: number } | { kind: 'fail'; reply: Reply };

// Checks a code against the newest one sent; every wrong try counts.
async function checkCode(gw: Gateway, tx: Tx, email: string, purpose: Purpose, code: string): Promise<CodeCheck> {
  const { rows } = await tx.query<{ r: string }>(
    `select json_build_object('id', id, 'code_hash', code_hash, 'attempts', attempts, 'expired', expires_at <= now())::text as r
       from auth.email_codes where email = $1 and purpose = $2 and consumed_at is null
      order by created_at desc limit 1 for update`,
    [email, purpose],
  );
  const wrong = { kind: 'fail', reply: WRONG_CODE } as const;
  if (!rows[0]) return wrong;
  const row = JSON.parse(rows[0].r) as { id: number; code_hash: string; attempts: number; expired: boolean };
  if (row.expired) return { kind: 'fail', reply: fail(400, 'That code has expired. Ask for a new code.') };
  if (row.attempts >= MAX_TRIES)
    return { kind: 'fail', reply: fail(429, 'Too many wrong tries for this code. Ask for a new code.') };
  const expected = Buffer.from(row.code_hash);
  const given = Buffer.from(codeDigest(gw.settings.jwtSecret, purpose, email, /^\d{6}$/.test(code) ? code : 'x'));
  if (expected.length === given.length && timingSafeEqual(expected, given)) return { kind: 'ok', id: row.id };
  await tx.query('update auth.email_codes set attempts = attempts + 1 where id = $1', [row.id]);
  return wrong;
}

// The password is hashed before the transaction opens: on the embedded database
// a transaction holds its one connection, and a hash takes tens of milliseconds.
async function signUp(gw: Gateway, body: Body): Promise<Reply> {
  const email = emailOf(body);
  const fullName = textOf(body.fullName);
  const role = textOf(body.role);
  if (!EMAIL.test(email)) return fail(400, 'invalid_email');
  const weak = passwordProblem(body.password);
  if (weak) return fail(422, 'weak_password');
  if (fullName.length < 2 || fullName.length > 120) return fail(400, 'invalid_name');
  if (!SIGN_UP_ROLES.has(role)) return fail(400, 'role_change_forbidden');
  const hash = await hashPassword(body.password as string);
  return gw.db.transaction(async (tx) => {
    if (await findUser(tx, 'email', email)) return fail(422, 'user_already_exists');
    // Checked before the account is made, so a refused sign-up leaves nothing behind.
    if (await overSendLimit(tx, email, 'verify')) return fail(429, 'over_email_send_rate_limit');
    await tx.query(
      'insert into auth.users (email, encrypted_password, raw_user_meta_data) values ($1, $2, $3::jsonb)',
      [email, hash, JSON.stringify({ full_name: fullName, role })],
    );
    return (await sendCode(gw, tx, email, 'verify', true)) ?? ok();
  });
}

async function verifyEmail(gw: Gateway, tx: Tx, body: Body): Promise<Reply> {
  const email = emailOf(body);
  const check = await checkCode(gw, tx, email, 'verify', textOf(body.code));
  if (check.kind === 'fail') return check.reply;
  await tx.query('update auth.email_codes set consumed_at = now() where id = $1', [check.id]);
  await tx.query(
    'update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where lower(email) = $1',
    [email],
  );
  return ok();
}

// Whether an address has an account is never told: the reply is the same either way.
async function sendVerification(gw: Gateway, tx: Tx, body: Body): Promise<Reply> {
  const email = emailOf(body);
  if (!EMAIL.test(email)) return ok();
  const user = await findUser(tx, 'email', email);
  return (await sendCode(gw, tx, email, 'verify', Boolean(user && !user.email_confirmed_at))) ?? ok();
}

async function sendReset(gw: Gateway, tx: Tx, body: Body): Promise<Reply> {
  const email = emailOf(body);
  if (!EMAIL.test(email)) return ok();
  const user = await findUser(tx, 'email', email);
  return (await sendCode(gw, tx, email, 'reset', Boolean(user))) ?? ok();
}

async function verifyReset(gw: Gateway, tx: Tx, body: Body): Promise<Reply> {
  const check = await checkCode(gw, tx, emailOf(body), 'reset', textOf(body.code));
  if (check.kind === 'fail') return check.reply;
  await tx.query('update auth.email_codes set verified_at = now() where id = $1', [check.id]);
  return ok();
}

// The code is checked (and a wrong try counted) first, the new password hashed
// with no transaction open, and the code used up only if nobody used it meanwhile.
async function resetPassword(gw: Gateway, body: Body): Promise<Reply> {
  const email = emailOf(body);
  const weak = passwordProblem(body.password);
  if (weak) return fail(422, 'weak_password');
  const checked = await gw.db.transaction(async (tx) => {
    const check = await checkCode(gw, tx, email, 'reset', textOf(body.code));
    if (check.kind === 'fail') return check;
    const user = await findUser(tx, 'email', email);
    return user
      ? { kind: 'ok' as const, codeId: check.id, userId: user.id }
      : { kind: 'fail' as const, reply: WRONG_CODE };
  });
  if (checked.kind === 'fail') return checked.reply;
  const hash = await hashPassword(body.password as string);
  return gw.db.transaction(async (tx) => {
    const used = await tx.query(
      'update auth.email_codes set consumed_at = now() where id = $1 and consumed_at is null',
      [checked.codeId],
    );
    if (used.rowCount === 0) return WRONG_CODE;
    // The code proves the mailbox, so the address counts as confirmed too.
    await tx.query(
      'update auth.users set encrypted_password = $2, email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid',
      [checked.userId, hash],
    );
    await endSessions(tx, checked.userId, checked.userId, 'global');
    return ok();
  });
}

type Action = (gw: Gateway, tx: Tx, body: Body) => Promise<Reply>;

// Each runs in one transaction of its own.
const ACTIONS: Record<string, Action> = {
  verify_code: verifyEmail,
  send_verification: sendVerification,
  send_reset: sendReset,
  verify_reset: verifyReset,
};

// These hash a password, which they do between transactions of their own.
const HASHING_ACTIONS: Record<string, (gw: Gateway, body: Body) => Promise<Reply>> = {
  sign_up: signUp,
  reset_password: resetPassword,
};

export const NUL_REFUSAL = 'The request holds a NUL character, which cannot be stored.';

// Runs as the database owner: these actions make and change accounts, which no
// caller's role may do directly. A wrong try is counted even when the reply fails.
export async function authEmail(gw: Gateway, body: Body): Promise<Reply> {
  const name = textOf(body.action);
  const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
  const hashing = Object.hasOwn(HASHING_ACTIONS, name) ? HASHING_ACTIONS[name] : undefined;
  if (!action && !hashing) return fail(400, 'unknown_action');
  if (holdsNul(body)) return fail(400, NUL_REFUSAL);
  if (hashing) return hashing(gw, body);
  return gw.db.transaction((tx) => action!(gw, tx, body));
}
