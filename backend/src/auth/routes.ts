import { hashPassword, verifyPassword } from './passwords';
import {
  endSessions,
  findUser,
  issueSession,
  publicUser,
  rotateRefreshToken,
  sessionIsLive,
  startSession,
} from './users';
import type { Tx } from '../db/database';
import { json, type Gateway, type GatewayRequest, type Reply } from '../http/types';

// Errors in the shape the official auth client reads: code (or error_code) and msg.
export const authError = (status: number, code: string, msg: string): Reply =>
  json(status, { code, error_code: code, msg });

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

async function passwordGrant(gw: Gateway, tx: Tx, body: Record<string, unknown>, address: string): Promise<Reply> {
  const email = typeof body.email === 'string' ? body.email : '';
  const password = typeof body.password === 'string' ? body.password : '';
  const invalid = authError(400, 'invalid_credentials', 'Invalid login credentials');
  if (!email || !password) return invalid;
  if (gw.signInThrottle.blocked(email, address))
    return authError(429, 'rate_limit_exceeded', 'Too many sign-in attempts. Try again later.');
  const user = await findUser(tx, 'email', email);
  // A missing user still costs one hash check, so timing does not reveal accounts.
  const ok = user ? await verifyPassword(password, user.encrypted_password) : (await hashPassword(password), false);
  if (!user || !ok) {
    gw.signInThrottle.failed(email, address);
    return invalid;
  }
  gw.signInThrottle.succeeded(email);
  if (!user.email_confirmed_at) return authError(400, 'email_not_confirmed', 'Email not confirmed');
  return json(200, await startSession(tx, user, gw.settings));
}

async function refreshGrant(gw: Gateway, tx: Tx, body: Record<string, unknown>): Promise<Reply> {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const rotation = await rotateRefreshToken(tx, token);
  if (rotation.kind === 'reused')
    return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  if (rotation.kind === 'missing')
    return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const user = await findUser(tx, 'id', rotation.userId);
  if (!user) return authError(400, 'user_not_found', 'User not found');
  return json(200, await issueSession(tx, user, rotation.sessionId, gw.settings, rotation.token));
}

// A new password needs the current one: a phone left signed in, or a stolen
// access token, must not be enough to take the account over. Wrong guesses
// count against the same limits as password sign-ins.
async function currentPasswordProblem(
  gw: Gateway,
  tx: Tx,
  user: { email: string; encrypted_password: string },
  current: unknown,
  address: string,
): Promise<Reply | null> {
  if (typeof current !== 'string' || current === '')
    return authError(400, 'current_password_required', 'Current password required when setting new password.');
  if (gw.signInThrottle.blocked(user.email, address))
    return authError(429, 'rate_limit_exceeded', 'Too many sign-in attempts. Try again later.');
  if (!(await verifyPassword(current, user.encrypted_password))) {
    gw.signInThrottle.failed(user.email, address);
    return authError(400, 'current_password_mismatch', 'Current password is incorrect.');
  }
  return null;
}

export async function handleAuth(gw: Gateway, req: GatewayRequest, route: string): Promise<Reply> {
  const owner = <T>(fn: (tx: Tx) => Promise<T>) => gw.db.transaction(fn);
  if (route === 'token' && req.method === 'POST') {
    const grant = req.url.searchParams.get('grant_type');
    const body = record(await req.json());
    if (grant === 'password') return owner((tx) => passwordGrant(gw, tx, body, req.ip));
    if (grant === 'refresh_token') return owner((tx) => refreshGrant(gw, tx, body));
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  if (route === 'user' || route === 'logout') {
    const claims = req.claims;
    if (!claims) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    return owner(async (tx) => {
      if (!(await sessionIsLive(tx, claims.session_id)))
        return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      const user = await findUser(tx, 'id', claims.sub);
      if (!user) return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      if (route === 'logout' && req.method === 'POST') {
        const scope = req.url.searchParams.get('scope');
        await endSessions(tx, user.id, claims.session_id, scope === 'local' || scope === 'others' ? scope : 'global');
        return { status: 204 };
      }
      if (route === 'user' && req.method === 'GET') return json(200, publicUser(user));
      if (route === 'user' && req.method === 'PUT') {
        const body = record(await req.json());
        if (body.email !== undefined && body.email !== user.email)
          return authError(422, 'email_change_not_supported', 'Changing the e-mail address is not supported');
        if (body.password !== undefined) {
          const refused = await currentPasswordProblem(gw, tx, user, body.current_password, req.ip);
          if (refused) return refused;
          const problem = passwordProblem(body.password);
          if (problem) return problem;
          await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid', [
            user.id,
            await hashPassword(body.password as string),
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
