import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Claims } from '../auth/jwt';
import type { Tx } from '../db/database';
import { json, type Gateway, type Reply } from '../http/types';
import { CONTENT_TYPES, fileOf, MAX_FILE_BYTES, objectRef, PERSONAL_BUCKETS, signGrant, type ObjectRef } from './storagePaths';

const UPLOAD_SECONDS = 15 * 60;
const DOWNLOAD_SECONDS = 60 * 60;
const MAX_PATHS = 200;

type Body = Record<string, unknown>;
const fail = (status: number, error: string) => json(status, { error });

async function isAdmin(tx: Tx, userId: string): Promise<boolean> {
  const { rows } = await tx.query("select 1 from public.profiles where id = $1::uuid and role = 'admin' and status = 'active'", [userId]);
  return rows.length > 0;
}

async function isPartyOf(tx: Tx, requestId: string, userId: string): Promise<boolean> {
  const { rows } = await tx.query('select 1 from public.delivery_requests where id = $1::uuid and (customer_id = $2::uuid or driver_id = $2::uuid)', [requestId, userId]);
  return rows.length > 0;
}

// Writers: the person whose folder it is, or a party of the request it belongs to.
async function mayWrite(tx: Tx, ref: ObjectRef, userId: string): Promise<boolean> {
  if (PERSONAL_BUCKETS.has(ref.bucket)) return ref.owner === userId;
  return isPartyOf(tx, ref.owner, userId);
}

// Readers: the writers, administrators, and for avatars anyone signed in
// (avatars are shown to the other side of every delivery).
async function mayRead(tx: Tx, ref: ObjectRef, userId: string): Promise<boolean> {
  if (ref.bucket === 'avatars') return true;
  return (await mayWrite(tx, ref, userId)) || isAdmin(tx, userId);
}

const addressOf = (origin: string, kind: 'upload' | 'object', ref: ObjectRef, token: string) =>
  `${origin}/storage/v1/${kind}/${ref.bucket}/${ref.path}?token=${encodeURIComponent(token)}`;

async function upload(gw: Gateway, tx: Tx, userId: string, body: Body, origin: string): Promise<Reply> {
  const ref = objectRef(body.bucket, body.path);
  if (!ref) return fail(400, 'forbidden');
  const type = typeof body.contentType === 'string' ? (body.contentType.split(';')[0] ?? '').trim().toLowerCase() : '';
  if (!Object.values(CONTENT_TYPES).includes(type)) return fail(415, 'unsupported_file_type');
  const length = body.contentLength;
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) return fail(400, 'empty_file');
  if (length === 0) return fail(400, 'empty_file');
  if (length > MAX_FILE_BYTES) return fail(413, 'file_too_large');
  if (!(await mayWrite(tx, ref, userId))) return fail(403, 'forbidden');
  const exp = Math.floor(Date.now() / 1000) + UPLOAD_SECONDS;
  const token = signGrant(gw.settings.jwtSecret, { op: 'put', bucket: ref.bucket, path: ref.path, exp, max: length, type });
  return json(200, { url: addressOf(origin, 'upload', ref, token), method: 'PUT', headers: { 'Content-Type': type }, path: ref.path, bucket: ref.bucket });
}

function pathList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_PATHS || !value.every((p) => typeof p === 'string')) return null;
  return value as string[];
}

async function download(gw: Gateway, tx: Tx, userId: string, body: Body, origin: string): Promise<Reply> {
  const paths = pathList(body.paths);
  if (!paths) return fail(400, 'storage_request_failed');
  const exp = Math.floor(Date.now() / 1000) + DOWNLOAD_SECONDS;
  const urls: Record<string, string> = {};
  for (const p of paths) {
    const ref = objectRef(body.bucket, p);
    // Paths the caller may not read, or that hold nothing, get no address.
    if (!ref || !existsSync(fileOf(gw.settings.dataDir, ref)) || !(await mayRead(tx, ref, userId))) continue;
    urls[p] = addressOf(origin, 'object', ref, signGrant(gw.settings.jwtSecret, { op: 'get', bucket: ref.bucket, path: ref.path, exp }));
  }
  return json(200, { urls });
}

async function remove(gw: Gateway, tx: Tx, userId: string, body: Body): Promise<Reply> {
  const paths = pathList(body.paths);
  if (!paths) return fail(400, 'storage_request_failed');
  const refs: ObjectRef[] = [];
  for (const p of paths) {
    const ref = objectRef(body.bucket, p);
    if (!ref || !(await mayWrite(tx, ref, userId))) return fail(403, 'forbidden');
    refs.push(ref);
  }
  for (const ref of refs) rmSync(fileOf(gw.settings.dataDir, ref), { force: true });
  return json(200, { ok: true });
}

async function copy(gw: Gateway, tx: Tx, userId: string, body: Body): Promise<Reply> {
  const from = objectRef(body.bucket, body.from);
  const to = objectRef(body.bucket, body.to);
  if (!from || !to) return fail(400, 'forbidden');
  if (!(await mayRead(tx, from, userId)) || !(await mayWrite(tx, to, userId))) return fail(403, 'forbidden');
  const source = fileOf(gw.settings.dataDir, from);
  if (!existsSync(source)) return fail(404, 'storage_request_failed');
  const target = fileOf(gw.settings.dataDir, to);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return json(200, { ok: true });
}

// Runs as the database owner with explicit checks: the request and profile
// rows it reads may be hidden from the caller's own role.
export async function storageFunction(gw: Gateway, claims: Claims | null, body: Body, origin: string): Promise<Reply> {
  if (!claims) return fail(401, 'not_authenticated');
  const userId = claims.sub.toLowerCase();
  const action = body.action;
  return gw.db.transaction(async (tx) => {
    if (action === 'upload') return upload(gw, tx, userId, body, origin);
    if (action === 'download') return download(gw, tx, userId, body, origin);
    if (action === 'delete') return remove(gw, tx, userId, body);
    if (action === 'copy') return copy(gw, tx, userId, body);
    return fail(400, 'unknown_action');
  });
}
