import { authEmail } from './authEmail';
import { storageFunction } from './storage';
import { ApiError, fromDatabaseError } from '../http/errors';
import { json, type Gateway, type GatewayRequest, type Reply } from '../http/types';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Server functions answer failures as { error: <text> }, a database refusal included.
export async function handleFunction(gw: Gateway, req: GatewayRequest, name: string): Promise<Reply> {
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  if (name !== 'auth-email' && name !== 'storage') return json(404, { error: 'function_not_found' });
  let body: unknown;
  try {
    body = await req.json();
  } catch (error) {
    return json(error instanceof ApiError ? error.status : 400, { error: 'invalid_request' });
  }
  if (!isRecord(body)) return json(400, { error: 'invalid_request' });
  try {
    return name === 'auth-email' ? await authEmail(gw, body) : await storageFunction(gw, req.claims, body, req.origin);
  } catch (error) {
    const known = fromDatabaseError(error, req.claims !== null);
    if (known.status >= 500) console.error(`[functions] ${name} failed:`, error);
    if (name === 'storage') return json(known.status >= 500 ? 500 : 400, { error: 'storage_request_failed' });
    // A refusal raised by the database (such as the sign-up trigger's) keeps its
    // text; the database's own wording never leaves the gateway.
    return json(known.status >= 500 ? 500 : 400, { error: known.status >= 500 ? 'unexpected_failure' : known.message });
  }
}
