import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { signJwt, UUID } from './jwt';
import type { Tx } from '../db/database';

export type UserRow = {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: string | null;
  raw_user_meta_data: Record<string, unknown>;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
};

const REFRESH_DAYS = 30;

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// Rows read as JSON so both database drivers give the same plain values. Both
// lookups go through an index (the key, and the lowered address), so a sign-in
// costs the same with a hundred accounts as with a hundred thousand.
export async function findUser(tx: Tx, where: 'id' | 'email', value: string): Promise<UserRow | null> {
  if (where === 'id' && !UUID.test(value)) return null;
  const { rows } = await tx.query<{ u: string }>(
    where === 'id'
      ? 'select row_to_json(u)::text as u from auth.users u where id = $1::uuid'
      : 'select row_to_json(u)::text as u from auth.users u where lower(email) = $1',
    [where === 'email' ? value.trim().toLowerCase() : value],
  );
  return rows[0] ? (JSON.parse(rows[0].u) as UserRow) : null;
}

// The user record the official client expects in every session reply.
export function publicUser(user: UserRow) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    confirmed_at: user.email_confirmed_at,
    last_sign_in_at: user.last_sign_in_at,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: user.raw_user_meta_data ?? {},
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

async function newRefreshToken(tx: Tx, userId: string, sessionId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await tx.query(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, expires_at) values ($1, $2::uuid, $3::uuid, now() + make_interval(days => ${REFRESH_DAYS}))`,
    [sha256(token), userId, sessionId],
  );
  return token;
}

export type SessionSettings = { jwtSecret: string; accessTokenSeconds: number };

// The reply of a new or refreshed session. Signing waits for one of Node's
// worker threads, so it runs after the transaction: on the embedded database a
// transaction holds the one connection, and a busy pool would hold up everyone.
export async function sessionReply(user: UserRow, sessionId: string, settings: SessionSettings, refreshToken: string) {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + settings.accessTokenSeconds;
  const accessToken = await signJwt(
    {
      sub: user.id,
      role: 'authenticated',
      aud: 'authenticated',
      email: user.email,
      session_id: sessionId,
      iat: now,
      exp,
      user_metadata: user.raw_user_meta_data ?? {},
      app_metadata: { provider: 'email', providers: ['email'] },
    },
    settings.jwtSecret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: settings.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refreshToken,
    user: publicUser(user),
  };
}

export type NewSession = { user: UserRow; sessionId: string; refreshToken: string };

export async function issueSession(tx: Tx, user: UserRow, sessionId: string, settings: SessionSettings) {
  return sessionReply(user, sessionId, settings, await newRefreshToken(tx, user.id, sessionId));
}

// A person signs in on a few phones and browsers; past this many sessions the
// ones least recently used end, so one account cannot pile up live sessions.
export const SESSIONS_PER_USER = 20;

// A new session for the user whose password was just checked, or null when the
// password changed meanwhile (only the one checked counts). The account is
// stamped and read back in the same statement; `sessionReply` signs it.
export async function startSession(tx: Tx, user: UserRow): Promise<NewSession | null> {
  const { rows } = await tx.query<{ u: string }>(
    `update auth.users u set last_sign_in_at = now() where id = $1::uuid and encrypted_password = $2
     returning row_to_json(u)::text as u`,
    [user.id, user.encrypted_password],
  );
  if (!rows[0]) return null;
  await tx.query(
    `delete from auth.refresh_tokens where user_id = $1::uuid and session_id in (
       select session_id from auth.refresh_tokens where user_id = $1::uuid
        group by session_id order by max(id) desc offset $2)`,
    [user.id, SESSIONS_PER_USER - 1],
  );
  const sessionId = randomUUID();
  return {
    user: JSON.parse(rows[0].u) as UserRow,
    sessionId,
    refreshToken: await newRefreshToken(tx, user.id, sessionId),
  };
}

export type Rotation =
  { kind: 'ok'; userId: string; sessionId: string; token: string } | { kind: 'missing' } | { kind: 'reused' };

// Each refresh token works once. A token used a second time ends its whole
// session, since one of the two holders must be a thief.
export async function rotateRefreshToken(tx: Tx, token: string): Promise<Rotation> {
  const { rows } = await tx.query<{ r: string }>(
    `select json_build_object('id', id, 'user_id', user_id, 'session_id', session_id, 'revoked', revoked, 'expired', expires_at <= now())::text as r
       from auth.refresh_tokens where token_hash = $1 for update`,
    [sha256(token)],
  );
  if (!rows[0]) return { kind: 'missing' };
  const row = JSON.parse(rows[0].r) as {
    id: number;
    user_id: string;
    session_id: string;
    revoked: boolean;
    expired: boolean;
  };
  if (row.revoked) {
    await tx.query('delete from auth.refresh_tokens where session_id = $1::uuid', [row.session_id]);
    return { kind: 'reused' };
  }
  if (row.expired) return { kind: 'missing' };
  await tx.query('update auth.refresh_tokens set revoked = true where id = $1', [row.id]);
  return {
    kind: 'ok',
    userId: row.user_id,
    sessionId: row.session_id,
    token: await newRefreshToken(tx, row.user_id, row.session_id),
  };
}

export async function sessionIsLive(tx: Tx, sessionId: string): Promise<boolean> {
  const { rows } = await tx.query(
    'select 1 from auth.refresh_tokens where session_id = $1::uuid and not revoked limit 1',
    [sessionId],
  );
  return rows.length > 0;
}

export async function endSessions(tx: Tx, userId: string, sessionId: string, scope: 'global' | 'local' | 'others') {
  if (scope === 'global') await tx.query('delete from auth.refresh_tokens where user_id = $1::uuid', [userId]);
  else if (scope === 'local')
    await tx.query('delete from auth.refresh_tokens where session_id = $1::uuid', [sessionId]);
  else
    await tx.query('delete from auth.refresh_tokens where user_id = $1::uuid and session_id <> $2::uuid', [
      userId,
      sessionId,
    ]);
}
