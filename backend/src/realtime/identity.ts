import { verifyJwt, type Claims } from '../auth/jwt';
import { sessionAlive } from '../http/identity';
import type { Gateway } from '../http/types';

export type ChannelIdentity = { claims: Claims | null } | { refusal: string };

/**
 * Who a channel reads as. No token, or the publishable key, reads as an
 * anonymous client; a user's token counts only while it is well signed,
 * unexpired and its session lives, exactly as for the REST interface.
 */
export async function channelIdentity(gw: Gateway, token: unknown): Promise<ChannelIdentity> {
  if (token === undefined || token === null || token === '' || token === gw.settings.publishableKey) {
    return { claims: null };
  }
  if (typeof token !== 'string') return { refusal: 'the access token is not a text' };
  const claims = await verifyJwt(token, gw.settings.jwtSecret);
  if (!claims) return { refusal: 'the access token is invalid or has expired' };
  if (!(await sessionAlive(gw, claims))) return { refusal: 'the session of this access token has ended' };
  return { claims };
}
