import { existsSync } from 'node:fs';

import { fileOf, PERSONAL_BUCKETS, type ObjectRef } from './storagePaths';
import type { Tx } from '../db/database';

export type Caller = { id: string; status: string | null; admin: boolean };

// These reads run as the database owner: the rows they look at may be hidden
// from the caller's own role.
export async function callerOf(tx: Tx, userId: string): Promise<Caller> {
  const { rows } = await tx.query<{ status: string; role: string }>(
    'select status, role from public.profiles where id = $1::uuid',
    [userId],
  );
  const row = rows[0];
  return { id: userId, status: row?.status ?? null, admin: row?.role === 'admin' && row.status === 'active' };
}

// Why a caller may not change anything at all, if so.
export function writeRefusal(caller: Caller): string | null {
  if (caller.status === 'active') return null;
  return caller.status === 'suspended' ? 'account_suspended' : 'forbidden';
}

async function partiesOf(tx: Tx, requestId: string): Promise<{ customer: string; driver: string | null } | null> {
  const { rows } = await tx.query<{ customer_id: string; driver_id: string | null }>(
    'select customer_id::text, driver_id::text from public.delivery_requests where id = $1::uuid',
    [requestId],
  );
  const row = rows[0];
  return row ? { customer: row.customer_id, driver: row.driver_id } : null;
}

export async function mayRead(tx: Tx, ref: ObjectRef, caller: Caller): Promise<boolean> {
  // Avatars are shown to the other side of every delivery.
  if (ref.bucket === 'avatars' || caller.admin) return true;
  if (PERSONAL_BUCKETS.has(ref.bucket)) return ref.owner === caller.id;
  const parties = await partiesOf(tx, ref.owner);
  return parties !== null && (parties.customer === caller.id || parties.driver === caller.id);
}

// Who may put a new object in a folder: the person it is named after; for a
// request, either party (attachments and chat photos), but proofs only the
// driver assigned to it.
export async function mayCreate(tx: Tx, ref: ObjectRef, caller: Caller): Promise<boolean> {
  if (PERSONAL_BUCKETS.has(ref.bucket)) return ref.owner === caller.id;
  const parties = await partiesOf(tx, ref.owner);
  if (!parties) return false;
  if (ref.bucket === 'delivery-proofs') return parties.driver === caller.id;
  return parties.customer === caller.id || parties.driver === caller.id;
}

export type Stored = { uploader: string | null; present: boolean };

export async function storedObject(tx: Tx, dataDir: string, ref: ObjectRef): Promise<Stored> {
  const { rows } = await tx.query<{ owner_id: string }>(
    'select owner_id::text from private.storage_objects where bucket = $1 and path = $2',
    [ref.bucket, ref.path],
  );
  const uploader = rows[0]?.owner_id ?? null;
  return { uploader, present: uploader !== null || existsSync(fileOf(dataDir, ref)) };
}

// The people whose rows name a file the store has no uploader for.
async function rowOwners(tx: Tx, ref: ObjectRef): Promise<string[]> {
  const sql =
    ref.bucket === 'delivery-proofs'
      ? 'select actor_id::text as who from public.request_status_events where request_id = $1::uuid and proof_path = $2'
      : `select uploader_id::text as who from public.request_attachments where request_id = $1::uuid and storage_path = $2
         union select sender_id::text from public.request_messages where request_id = $1::uuid and attachment_path = $2`;
  const { rows } = await tx.query<{ who: string | null }>(sql, [ref.owner, ref.path]);
  return rows.flatMap((r) => (r.who ? [r.who] : []));
}

// Replacing or removing an object is its uploader's alone (or, for a file from
// before uploaders were kept, the owner of the row that records it). A path
// holding nothing is the folder's to write.
export async function mayChange(tx: Tx, ref: ObjectRef, caller: Caller, stored: Stored): Promise<boolean> {
  if (stored.uploader) return stored.uploader === caller.id;
  if (!stored.present) return mayCreate(tx, ref, caller);
  if (PERSONAL_BUCKETS.has(ref.bucket)) return ref.owner === caller.id;
  return (await rowOwners(tx, ref)).includes(caller.id);
}
