import type { Claims } from './jwt';
import { hashPassword, verifyPassword } from './passwords';
import { hasNul } from './text';
import {
  endSessions,
  findUser,
  publicUser,
  rotateRefreshToken,
  sessionIsLive,
  sessionReply,
  startSession,
  type NewSession,
  type UserRow,
} from './users';
import type { Tx } from '../db/database';
import { json, type Gateway, type GatewayRequest, type Reply } from '../http/types';

// Errors in the shape the official auth client reads: code (or error_code) and msg.
export const authError = (status: number, code: string, msg: string): Reply =>
  json(status, { code, error_code: code, msg });

// The refusal past the sign-in limits, with the wait in whole seconds as
// Retry-After, so that the app can say how long instead of "shortly".
function tooManySignIns(gw: Gateway, account: string, address: string): Reply {
  const reply = authError(429, 'rate_limit_exceeded', 'Too many sign-in attempts. Try again later.');
  const seconds = Math.max(1, Math.ceil(gw.signInThrottle.waitMs(account, address) / 1000));
  return { ...reply, headers: { ...reply.headers, 'Retry-After': String(seconds) } };
}

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 72;

export function passwordProblem(password: unknown): Reply | null {
  if (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return authError(
      422,
      'weak_password',
      `Password should be between ${PASSWORD_MIN} and ${PASSWORD_MAX} characters.`,
    );
  }
  return null;
}

const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

// The hash is checked with no transaction open: on the embedded database a
// transaction holds its one connection, and a hash takes tens of milliseconds.
async function passwordGrant(gw: Gateway, body: Record<string, unknown>, address: string): Promise<Reply> {
  const email = typeof body.email === 'string' ? body.email : '';
  const password = typeof body.password === 'string' ? body.password : '';
  const invalid = authError(400, 'invalid_credentials', 'Invalid login credentials');
  if (!email || !password) return invalid;
  if (gw.signInThrottle.blocked(email, address)) return tooManySignIns(gw, email, address);
  // No account's address holds a NUL, and the database cannot even compare one.
  const user = hasNul(email) ? null : await findUser(gw.db, 'email', email);
  // A missing user still costs one hash check, so timing does not reveal accounts.
  const ok = user ? await verifyPassword(password, user.encrypted_password) : (await hashPassword(password), false);
  if (!user || !ok) {
    gw.signInThrottle.failed(email, address);
    return invalid;
  }
  gw.signInThrottle.succeeded(email);
  if (!user.email_confirmed_at) return authError(400, 'email_not_confirmed', 'Email not confirmed');
  // The password may have changed while it was checked: only the one checked counts.
  const session = await gw.db.transaction((tx) => startSession(tx, user));
  if (!session) return invalid;
  return json(200, await sessionReply(session.user, session.sessionId, gw.settings, session.refreshToken));
}

async function refreshGrant(gw: Gateway, body: Record<string, unknown>): Promise<Reply> {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const turned = await gw.db.transaction(async (tx): Promise<Reply | NewSession> => {
    const rotation = await rotateRefreshToken(tx, token);
    if (rotation.kind === 'reused')
      return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    if (rotation.kind === 'missing')
      return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const user = await findUser(tx, 'id', rotation.userId);
    if (!user) return authError(400, 'user_not_found', 'User not found');
    return { user, sessionId: rotation.sessionId, refreshToken: rotation.token };
  });
  if ('status' in turned) return turned;
  return json(200, await sessionReply(turned.user, turned.sessionId, gw.settings, turned.refreshToken));
}

// A new password needs the current one: a phone left signed in, or a stolen
// access token, must not be enough to take the account over. Wrong guesses
// count against the same limits as password sign-ins.
async function currentPasswordProblem(
  gw: Gateway,
  user: { email: string; encrypted_password: string },
  current: unknown,
  address: string,
): Promise<Reply | null> {
  if (typeof current !== 'string' || current === '')
    return authError(400, 'current_password_required', 'Current password required when setting new password.');
  if (gw.signInThrottle.blocked(user.email, address)) return tooManySignIns(gw, user.email, address);
  if (!(await verifyPassword(current, user.encrypted_password))) {
    gw.signInThrottle.failed(user.email, address);
    return authError(400, 'current_password_mismatch', 'Current password is incorrect.');
  }
  return null;
}

// The signed-in account, or the refusal when its session or the account is gone.
async function accountOf(db: Tx, claims: Claims): Promise<UserRow | Reply> {
  if (!(await sessionIsLive(db, claims.session_id)))
    return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return (
    (await findUser(db, 'id', claims.sub)) ??
    authError(403, 'user_not_found', 'User from sub claim in JWT does not exist')
  );
}

const isReply = (v: UserRow | Reply): v is Reply => 'status' in v;

const emailChange = (body: Record<string, unknown>, user: UserRow) =>
  body.email !== undefined && body.email !== user.email
    ? authError(422, 'email_change_not_supported', 'Changing the e-mail address is not supported')
    : null;

type NewPassword = { replacing: string; hash: string };

// The current password is checked and the new one hashed before any transaction
// opens, for the same reason as at sign-in.
async function newPassword(
  gw: Gateway,
  claims: Claims,
  body: Record<string, unknown>,
  address: string,
): Promise<NewPassword | Reply> {
  const user = await accountOf(gw.db, claims);
  if (isReply(user)) return user;
  const refused =
    emailChange(body, user) ??
    (await currentPasswordProblem(gw, user, body.current_password, address)) ??
    passwordProblem(body.password);
  if (refused) return refused;
  return { replacing: user.encrypted_password, hash: await hashPassword(body.password as string) };
}

export async function handleAuth(gw: Gateway, req: GatewayRequest, route: string): Promise<Reply> {
  const owner = <T>(fn: (tx: Tx) => Promise<T>) => gw.db.transaction(fn);
  // What the app's reachability check asks: any answer proves the service is up,
  // and a 200 keeps that check out of the browser's console.
  if (route === 'health' && (req.method === 'GET' || req.method === 'HEAD'))
    return json(200, { name: 'auth', description: 'The local stand-in of the authentication service' });
  if (route === 'token' && req.method === 'POST') {
    const grant = req.url.searchParams.get('grant_type');
    const body = record(await req.json());
    if (grant === 'password') return passwordGrant(gw, body, req.ip);
    if (grant === 'refresh_token') return refreshGrant(gw, body);
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  if (route === 'user' || route === 'logout') {
    const claims = req.claims;
    if (!claims) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const body = route === 'user' && req.method === 'PUT' ? record(await req.json()) : {};
    const password = body.password !== undefined ? await newPassword(gw, claims, body, req.ip) : null;
    if (password && 'status' in password) return password;
    return owner(async (tx) => {
      const user = await accountOf(tx, claims);
      if (isReply(user)) return user;
      if (route === 'logout' && req.method === 'POST') {
        const scope = req.url.searchParams.get('scope');
        await endSessions(tx, user.id, claims.session_id, scope === 'local' || scope === 'others' ? scope : 'global');
        return { status: 204 };
      }
      if (route === 'user' && req.method === 'GET') return json(200, publicUser(user));
      if (route === 'user' && req.method === 'PUT') {
        const refused = emailChange(body, user);
        if (refused) return refused;
        if (password) {
          // Changed by another request while this one checked it: the check no longer holds.
          if (user.encrypted_password !== password.replacing)
            return authError(400, 'current_password_mismatch', 'Current password is incorrect.');
          await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid', [
            user.id,
            password.hash,
          ]);
        }
        if (body.data !== undefined) {
          // The account's role is chosen at sign-up and changed only by its own procedure.
          const { role: _ignored, ...data } = record(body.data);
          void _ignored;
          await tx.query(
            'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid',
            [user.id, JSON.stringify(data)],
          );
        }
        return json(200, publicUser((await findUser(tx, 'id', user.id))!));
      }
      return authError(405, 'method_not_allowed', 'Method not allowed');
    });
  }
  return authError(404, 'not_found', 'Not found');
}
