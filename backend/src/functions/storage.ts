/*
 * Answers a signed-in caller's storage requests: granting upload and download addresses, deleting
 * objects and copying them. Each request runs in one transaction, which carries the caller lookup,
 * the permission checks and the action's own queries. Upload and download only hand out signed
 * addresses, and the bytes travel in a separate request; delete and copy work on the disk
 * directly. The object row and the file on disk describe the same thing, so code that changes one
 * must change the other.
 */
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { callerOf, mayChange, mayCreate, mayRead, storedObject, writeRefusal, type Caller } from './storageAccess';
import { bareType, headOf, typeOfContent } from './storageContent';
import { fileOf, MAX_FILE_BYTES, objectRef, signGrant, typeFor, type ObjectRef } from './storagePaths';
import type { Claims } from '../auth/jwt';
import type { Tx } from '../db/database';
import { json, type Gateway, type Reply } from '../http/types';

const UPLOAD_SECONDS = 15 * 60;
const DOWNLOAD_SECONDS = 60 * 60;
/**
 * A longer list is refused whole, not cut short.
 */
const MAX_PATHS = 200;

type Body = Record<string, unknown>;
/**
 * What an action receives once the caller is known; tx is the transaction that storageFunction
 * opened.
 */
type Context = { gw: Gateway; tx: Tx; caller: Caller; body: Body; origin: string };
const fail = (status: number, error: string) => json(status, { error });

const addressOf = (origin: string, kind: 'upload' | 'object', ref: ObjectRef, token: string) =>
  `${origin}/storage/v1/${kind}/${ref.bucket}/${ref.path}?token=${encodeURIComponent(token)}`;

/**
 * Takes no bytes: it stores a grant row and returns an address whose token carries that row's id.
 */
async function upload({ gw, tx, caller, body, origin }: Context): Promise<Reply> {
  const ref = objectRef(body.bucket, body.path);
  if (!ref) return fail(400, 'forbidden');
  const type = bareType(body.contentType);
  // The declared type must be the one the path's extension names, and one its bucket keeps.
  if (!type || type !== typeFor(ref)) return fail(415, 'unsupported_file_type');
  // The length becomes the grant's ceiling, so it must be a positive whole number: 0, -1, 2.5 and
  // the text "10" are all answered with empty_file.
  const length = body.contentLength;
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) return fail(400, 'empty_file');
  if (length === 0) return fail(400, 'empty_file');
  if (length > MAX_FILE_BYTES) return fail(413, 'file_too_large');
  if (!(await mayCreate(tx, ref, caller))) return fail(403, 'forbidden');
  // Besides the right to create, the caller needs the right to change whatever storedObject finds
  // at the path, since an upload there would replace it.
  if (!(await mayChange(tx, ref, caller, await storedObject(tx, gw.settings.dataDir, ref))))
    return fail(403, 'forbidden');
  // Row and token share this one expiry in whole seconds: at 1000.7 it is 1000 + 900 = 1900.
  const exp = Math.floor(Date.now() / 1000) + UPLOAD_SECONDS;
  const { rows } = await tx.query<{ id: string }>(
    `insert into private.storage_uploads (bucket, path, owner_id, content_type, max_bytes, expires_at)
     values ($1, $2, $3::uuid, $4, $5, to_timestamp($6)) returning id::text`,
    [ref.bucket, ref.path, caller.id, type, length, exp],
  );
  // Spent and long-expired grants are of no further use.
  await tx.query("delete from private.storage_uploads where expires_at < now() - interval '1 day'");
  // The id leads back to the row inserted above, which is marked used when the upload arrives;
  // that is what limits the address to one use.
  const token = signGrant(gw.settings.jwtSecret, {
    op: 'put',
    bucket: ref.bucket,
    path: ref.path,
    exp,
    id: rows[0]!.id,
    max: length,
    type,
  });
  // The client should send the returned Content-Type as it stands, because a different one is
  // refused at upload.
  return json(200, {
    url: addressOf(origin, 'upload', ref, token),
    method: 'PUT',
    headers: { 'Content-Type': type },
    path: ref.path,
    bucket: ref.bucket,
  });
}

/**
 * Null stands for a list that is no array, is too long or holds anything but strings. An empty
 * list passes: download then answers with no addresses, and delete succeeds without removing
 * anything.
 */
function pathList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_PATHS || !value.every((p) => typeof p === 'string')) return null;
  return value as string[];
}

async function download({ gw, tx, caller, body, origin }: Context): Promise<Reply> {
  const paths = pathList(body.paths);
  if (!paths) return fail(400, 'storage_request_failed');
  const exp = Math.floor(Date.now() / 1000) + DOWNLOAD_SECONDS;
  // Keyed by the path exactly as the caller wrote it, so answers can be matched to requests; a
  // path listed twice gets one entry.
  const urls: Record<string, string> = {};
  for (const p of paths) {
    const ref = objectRef(body.bucket, p);
    // Paths the caller may not read, or that hold nothing, get no address.
    if (!ref || !existsSync(fileOf(gw.settings.dataDir, ref)) || !(await mayRead(tx, ref, caller))) continue;
    urls[p] = addressOf(
      origin,
      'object',
      ref,
      signGrant(gw.settings.jwtSecret, { op: 'get', bucket: ref.bucket, path: ref.path, exp }),
    );
  }
  return json(200, { urls });
}

async function remove({ gw, tx, caller, body }: Context): Promise<Reply> {
  const paths = pathList(body.paths);
  if (!paths) return fail(400, 'storage_request_failed');
  const refs: ObjectRef[] = [];
  // Every path is checked before anything is removed, so a refusal removes nothing.
  for (const p of paths) {
    // A malformed path refuses the whole list, just as a forbidden one does.
    const ref = objectRef(body.bucket, p);
    if (!ref || !(await mayChange(tx, ref, caller, await storedObject(tx, gw.settings.dataDir, ref))))
      return fail(403, 'forbidden');
    refs.push(ref);
  }
  for (const ref of refs) {
    // The row goes first, so a failing query stops the loop before this object's file is touched.
    // With force, a file already gone is no error.
    await tx.query('delete from private.storage_objects where bucket = $1 and path = $2', [ref.bucket, ref.path]);
    rmSync(fileOf(gw.settings.dataDir, ref), { force: true });
  }
  return json(200, { ok: true });
}

// Copying needs the right to read the source and to write the target; the copy
// is the caller's, and must be of the type its new path names.
async function copy({ gw, tx, caller, body }: Context): Promise<Reply> {
  const from = objectRef(body.bucket, body.from);
  const to = objectRef(body.bucket, body.to);
  // Both paths are resolved in the same bucket field, so one request cannot copy between buckets.
  if (!from || !to) return fail(400, 'forbidden');
  if (!(await mayRead(tx, from, caller))) return fail(403, 'forbidden');
  if (
    !(await mayCreate(tx, to, caller)) ||
    !(await mayChange(tx, to, caller, await storedObject(tx, gw.settings.dataDir, to)))
  ) {
    return fail(403, 'forbidden');
  }
  const source = fileOf(gw.settings.dataDir, from);
  // Asked only after the rights are settled, so a caller without them gets 403 whether or not the
  // source exists.
  if (!existsSync(source)) return fail(404, 'storage_request_failed');
  // The type is read from the source's bytes, not from its row. PNG bytes copied to a path that
  // names another type are refused with 415.
  const type = typeOfContent(headOf(source));
  if (!type || type !== typeFor(to)) return fail(415, 'unsupported_file_type');
  const target = fileOf(gw.settings.dataDir, to);
  mkdirSync(path.dirname(target), { recursive: true });
  // Replaces a file already at the target, which the mayChange check above has allowed for.
  copyFileSync(source, target);
  await recordObject(tx, to, caller.id, type, statSync(target).size);
  return json(200, { ok: true });
}

/**
 * Keeps one row per bucket and path: writing to a taken path hands the row to the new owner and
 * renews its type, size and time. The caller supplies the transaction and puts the file in place.
 */
export async function recordObject(tx: Tx, ref: ObjectRef, ownerId: string, type: string, size: number): Promise<void> {
  await tx.query(
    `insert into private.storage_objects (bucket, path, owner_id, content_type, size_bytes) values ($1, $2, $3::uuid, $4, $5)
     on conflict (bucket, path) do update set owner_id = excluded.owner_id, content_type = excluded.content_type,
       size_bytes = excluded.size_bytes, created_at = now()`,
    [ref.bucket, ref.path, ownerId, type, size],
  );
}

/**
 * The writes flag decides whether a suspended account is turned away, so a new action that changes
 * anything must set it.
 */
const ACTIONS: Record<string, { writes: boolean; run: (c: Context) => Promise<Reply> }> = {
  upload: { writes: true, run: upload },
  download: { writes: false, run: download },
  delete: { writes: true, run: remove },
  copy: { writes: true, run: copy },
};

// Runs as the database owner with explicit checks: the request and profile
// rows it reads may be hidden from the caller's own role.
export async function storageFunction(gw: Gateway, claims: Claims | null, body: Body, origin: string): Promise<Reply> {
  if (!claims) return fail(401, 'not_authenticated');
  // Only the table's own keys count; a name such as "constructor", which objects inherit, is
  // answered as unknown.
  const action =
    typeof body.action === 'string' && Object.hasOwn(ACTIONS, body.action) ? ACTIONS[body.action] : undefined;
  if (!action) return fail(400, 'unknown_action');
  return gw.db.transaction(async (tx) => {
    const caller = await callerOf(tx, claims.sub.toLowerCase());
    // A suspended account may still look at files, but not add, replace or remove any.
    const refusal = action.writes ? writeRefusal(caller) : null;
    if (refusal) return fail(403, refusal);
    return action.run({ gw, tx, caller, body, origin });
  });
}
