import { json, type Gateway, type Reply } from './types';
import { verifyJwt, type Claims } from '../auth/jwt';
import { authError } from '../auth/routes';

export type Identity = { claims: Claims | null } | { reply: Reply };

// A signed token is honoured only while its session still holds a usable
// refresh token and its account is not deleted: signing out, a reused refresh
// token and account deletion all end the session before the token expires.
export async function sessionAlive(gw: Gateway, claims: Claims): Promise<boolean> {
  const { rows } = await gw.db.query<{ alive: boolean }>(
    `select exists (
       select 1 from auth.refresh_tokens t join auth.users u on u.id = t.user_id
        where t.session_id = $1::uuid and t.user_id = $2::uuid and not t.revoked and t.expires_at > now()
          and u.encrypted_password <> '!') as alive`,
    [claims.session_id, claims.sub],
  );
  return rows[0]?.alive === true;
}

// A session ended by a hold on the account says so, so that the app can show
// the hold screen rather than a bare sign-in: only the token's own user gets this.
async function heldAccount(gw: Gateway, claims: Claims): Promise<boolean> {
  const { rows } = await gw.db.query<{ held: boolean }>(
    `select exists (select 1 from public.profiles where id = $1::uuid and status = 'suspended') as held`,
    [claims.sub],
  );
  return rows[0]?.held === true;
}

function refusal(area: string): Reply {
  if (area === 'auth')
    return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or malformed');
  if (area === 'functions') return json(401, { error: 'not_authenticated' });
  return json(401, { code: 'PGRST301', message: 'JWT expired or invalid', details: null, hint: null });
}

export async function identify(gw: Gateway, authorization: string, area: string): Promise<Identity> {
  const token = /^Bearer\s+(.+)$/i.exec(authorization)?.[1]?.trim();
  if (!token || token === gw.settings.publishableKey) return { claims: null };
  const claims = await verifyJwt(token, gw.settings.jwtSecret);
  if (!claims) return { reply: refusal(area) };
  // The sign-in routes answer an ended session themselves, as the auth client expects.
  if (area !== 'auth' && !(await sessionAlive(gw, claims))) {
    if (area === 'functions') return { reply: json(401, { error: 'not_authenticated' }) };
    const message = (await heldAccount(gw, claims))
      ? 'The session of this token has ended: account_suspended'
      : 'The session of this token has ended';
    return { reply: json(401, { code: 'PGRST303', message, details: null, hint: null }) };
  }
  return { claims };
}
