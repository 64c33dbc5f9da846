import { createHmac, timingSafeEqual } from 'node:crypto';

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

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (data: string, secret: string) => createHmac('sha256', secret).update(data).digest('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const body = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
  return `${body}.${sign(body, secret)}`;
}

// Gives the claims of a well-signed, unexpired HS256 token, or null.
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0]!, 'base64url').toString('utf8'));
    if (header?.alg !== 'HS256') return null;
    const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, secret));
    const given = Buffer.from(parts[2]!);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    const claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    if (typeof claims?.sub !== 'string' || typeof claims?.exp !== 'number' || claims.exp <= nowSeconds) return null;
    if (claims.role !== 'authenticated') return null;
    return claims as Claims;
  } catch {
    return null;
  }
}
