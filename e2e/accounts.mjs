// Accounts made and read over the local backend's own interfaces, and the codes
// it "mails" into its outbox file, for journeys that start from a new person.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { passwordGrant, passwordSession } from './storedSession.mjs';

/** The newest six-digit code the outbox holds for this address. */
export function mailedCode(dataDir, email) {
  const lines = readFileSync(join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
  const mail = lines
    .map((line) => JSON.parse(line))
    .filter((m) => m.to === email.toLowerCase())
    .pop();
  const code = mail ? /\b(\d{6})\b/.exec(mail.text)?.[1] : undefined;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

/** A fresh address per run, so journeys never meet an account left from another. */
export function freshEmail(label) {
  return `${label}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@vantoli.test`;
}

export async function authEmail(backendUrl, key, body) {
  const response = await fetch(`${backendUrl}/functions/v1/auth-email`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = await response.json().catch(() => ({}));
  if (!response.ok || reply.error)
    throw new Error(`auth-email ${body.action} failed with ${response.status}: ${JSON.stringify(reply)}`);
  return reply;
}

/** A confirmed account made the way the app makes one: sign-up, then the mailed code. */
export async function confirmedAccount(
  { backendUrl, backendKey, backendDataDir },
  { email, password, fullName, role },
) {
  await authEmail(backendUrl, backendKey, { action: 'sign_up', email, password, fullName, role });
  const code = mailedCode(backendDataDir, email);
  await authEmail(backendUrl, backendKey, { action: 'verify_code', email, code });
  return passwordSession(backendUrl, backendKey, email, password);
}

/** Status of a password sign-in, without throwing: 200 when it works. */
export async function passwordSignInStatus(backendUrl, key, email, password) {
  return (await passwordGrant(backendUrl, key, email, password)).status;
}

/** The signed-in person's own `profiles` row, read through the REST interface. */
export async function ownProfile(backendUrl, key, session) {
  const response = await fetch(`${backendUrl}/rest/v1/profiles?id=eq.${session.user.id}&select=*`, {
    headers: { apikey: key, authorization: `Bearer ${session.access_token}` },
  });
  const rows = await response.json();
  if (!response.ok || !Array.isArray(rows) || rows.length !== 1) {
    throw new Error(`reading the profile failed with ${response.status}: ${JSON.stringify(rows)}`);
  }
  return rows[0];
}

export async function rpc(backendUrl, key, session, name, args) {
  const response = await fetch(`${backendUrl}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: key, authorization: `Bearer ${session.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify(args),
  });
  if (!response.ok) throw new Error(`${name} failed with ${response.status}: ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}
