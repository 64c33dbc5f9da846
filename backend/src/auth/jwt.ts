import { jwtVerify, SignJWT } from 'jose';

export type Claims = {
  sub: string;
  role: 'authenticated';
  aud: 'authenticated';
  email: string;
  session_id: string;
  iat: number;
  exp: number;
  [key: string]: unknown;
};

const ALGORITHM = 'HS256';
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const keyOf = (secret: string) => new TextEncoder().encode(secret);

export function signJwt(claims: Claims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' }).sign(keyOf(secret));
}

// The claims of a well-signed, unexpired HS256 token whose subject and session
// are ids, or null. Only HS256 is accepted, so "none" and other algorithms fail.
export async function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<Claims | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: [ALGORITHM],
      audience: 'authenticated',
      currentDate: new Date(nowSeconds * 1000),
      requiredClaims: ['sub', 'exp', 'session_id'],
    });
    if (payload.role !== 'authenticated') return null;
    if (typeof payload.sub !== 'string' || !UUID.test(payload.sub)) return null;
    if (typeof payload.session_id !== 'string' || !UUID.test(payload.session_id)) return null;
    return payload as Claims;
  } catch {
    // Whatever the reason (bad signature, expired, malformed), the caller is not signed in.
    return null;
  }
}
