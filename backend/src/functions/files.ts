/*
 * Serves signed storage addresses, taking uploads and handing back stored files on the strength of
 * the token in the query. An upload goes through the token, its grant row, the owner's rights and
 * a temporary file before the object is recorded and put in place. Its grant is spent early, so a
 * refusal after that point uses up the address as well. A download rests on its token and the file
 * on disk, with no database query here.
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { recordObject } from './storage';
import { callerOf, mayChange, storedObject, writeRefusal } from './storageAccess';
import { bareType, headOf, typeOfContent } from './storageContent';
import { fileOf, MAX_FILE_BYTES, objectRef, readGrant, type ObjectRef } from './storagePaths';
import { json, type Gateway, type Reply } from '../http/types';

type Received = { outcome: 'ok'; temp: string; size: number } | { outcome: 'too_large' | 'empty' | 'failed' };

// Streams the body to a temporary file beside the target and keeps it only when
// it arrived whole and within its limit, so a refused upload leaves nothing behind.
function receive(req: IncomingMessage, target: string, limit: number): Promise<Received> {
  // The temporary file shares the target's folder, so the later rename stays on one file system.
  // The random part of its name keeps simultaneous uploads to one path apart.
  mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.${randomUUID()}.part`;
  return new Promise((resolve) => {
    const out = createWriteStream(temp, { mode: 0o600 });
    let size = 0;
    let settled = false;
    // Several events can report an ending, and destroying the output may raise more. Only the
    // first counts, so the promise has one outcome and the clean-up runs once.
    const finish = (outcome: Received['outcome']) => {
      if (settled) return;
      settled = true;
      if (outcome === 'ok') {
        // Resolving waits for the stream to finish, because the caller reads the file's head
        // straight afterwards.
        out.end(() => resolve({ outcome: 'ok', temp, size }));
      } else {
        out.destroy();
        rmSync(temp, { force: true });
        resolve({ outcome });
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        finish('too_large');
        // Keeps the request flowing after the refusal; the settled check above then drops each
        // further chunk.
        req.resume();
        return;
      }
      out.write(chunk);
    });
    req.on('end', () => finish(size === 0 ? 'empty' : 'ok'));
    req.on('error', () => finish('failed'));
    out.on('error', () => finish('failed'));
  });
}

/**
 * Drains a body nobody will read, so that a client still sending is not left stalled on a
 * connection with unread bytes.
 */
const refuse = (req: IncomingMessage, status: number, error: string): Reply => {
  req.resume();
  return json(status, { error });
};

const REFUSED_BODIES = {
  too_large: json(413, { error: 'file_too_large' }),
  empty: json(400, { error: 'empty_file' }),
  failed: json(500, { error: 'upload_failed' }),
} as const;

/**
 * Taken from the grant's row, so owner, type and size limit are those stored when the address was
 * made.
 */
type Spent = { owner: string; type: string; max: number };

// Spends the upload grant before any byte is taken, so that one address serves
// one upload even when two arrive at once.
async function spendGrant(gw: Gateway, id: string, ref: ObjectRef): Promise<Spent | null> {
  if (!/^[0-9a-f-]{36}$/.test(id)) return null;
  return gw.db.transaction(async (tx) => {
    // The test for an unused grant and its marking are one statement. Of two simultaneous requests
    // the second waits for the row lock, then finds used_at set and gets no row, hence null.
    const { rows } = await tx.query<{ owner_id: string; content_type: string; max_bytes: number }>(
      `update private.storage_uploads set used_at = now()
        where id = $1::uuid and bucket = $2 and path = $3 and used_at is null and expires_at > now()
        returning owner_id::text, content_type, max_bytes`,
      [id, ref.bucket, ref.path],
    );
    const row = rows[0];
    return row ? { owner: row.owner_id, type: row.content_type, max: row.max_bytes } : null;
  });
}

// Whether the grant's holder may still write the object: not suspended since, and
// nobody else's file has taken the path meanwhile.
async function stillMayWrite(gw: Gateway, ref: ObjectRef, owner: string): Promise<string | null> {
  // Null means allowed; a string is the reason for refusing. Each call opens its own transaction
  // and so sees rights as they stand at that moment.
  return gw.db.transaction(async (tx) => {
    const caller = await callerOf(tx, owner);
    const refusal = writeRefusal(caller);
    if (refusal) return refusal;
    return (await mayChange(tx, ref, caller, await storedObject(tx, gw.settings.dataDir, ref))) ? null : 'forbidden';
  });
}

async function takeUpload(gw: Gateway, req: IncomingMessage, ref: ObjectRef, token: string | null): Promise<Reply> {
  const grant = readGrant(gw.settings.jwtSecret, token, 'put', ref);
  const spent = grant?.id ? await spendGrant(gw, grant.id, ref) : null;
  if (!spent) return refuse(req, 403, 'forbidden');
  const refusal = await stillMayWrite(gw, ref, spent.owner);
  if (refusal) return refuse(req, 403, refusal);
  // The type sent now must be the one granted; the bytes are checked once here.
  const sent = bareType(req.headers['content-type']);
  // When bareType yields nothing this check is passed over, and the bytes alone decide later.
  if (sent && sent !== spent.type) return refuse(req, 415, 'unsupported_file_type');
  const limit = Math.min(MAX_FILE_BYTES, spent.max);
  const declared = Number(req.headers['content-length']);
  // With a limit of 1000, a declared 1500 is refused before anything is written. A missing header
  // gives NaN and passes, leaving the count in receive to enforce the limit.
  if (Number.isFinite(declared) && declared > limit) return refuse(req, 413, 'file_too_large');

  const file = fileOf(gw.settings.dataDir, ref);
  const got = await receive(req, file, limit);
  if (got.outcome !== 'ok') return REFUSED_BODIES[got.outcome];
  try {
    if (typeOfContent(headOf(got.temp)) !== spent.type) return json(415, { error: 'unsupported_file_type' });
    // Asked again because rights or the object at this path may have changed while the body was
    // arriving.
    const late = await stillMayWrite(gw, ref, spent.owner);
    if (late) return json(403, { error: late });
    // The rename comes last: if recording fails, the file already at the path is untouched, and if
    // the rename fails, the callback rejects too.
    await gw.db.transaction(async (tx) => {
      await recordObject(tx, ref, spent.owner, spent.type, got.size);
      renameSync(got.temp, file);
    });
    return json(200, { ok: true, path: ref.path });
  } finally {
    // After a successful rename the temporary name is gone and force makes this do nothing; on the
    // other ways out it deletes the rejected bytes.
    rmSync(got.temp, { force: true });
  }
}

// The signed addresses handed out by the storage function:
// PUT /storage/v1/upload/<bucket>/<path>?token=… and GET /storage/v1/object/<bucket>/<path>?token=…
export async function handleSignedFile(
  gw: Gateway,
  method: string,
  url: URL,
  rest: string[],
  req: IncomingMessage,
): Promise<Reply> {
  // For example, upload, b, a, x.png gives kind upload, bucket b and path a/x.png.
  const [kind, bucket, ...parts] = rest;
  const ref = objectRef(bucket, parts.join('/'));
  if (!ref || (kind !== 'upload' && kind !== 'object')) return json(404, { error: 'not_found' });
  const token = url.searchParams.get('token');

  if (kind === 'upload') {
    if (method !== 'PUT' && method !== 'POST') return json(405, { error: 'method_not_allowed' });
    return takeUpload(gw, req, ref, token);
  }

  if (method !== 'GET' && method !== 'HEAD') return json(405, { error: 'method_not_allowed' });
  if (!readGrant(gw.settings.jwtSecret, token, 'get', ref)) return json(403, { error: 'forbidden' });
  const file = fileOf(gw.settings.dataDir, ref);
  if (!existsSync(file)) return json(404, { error: 'not_found' });
  const size = statSync(file).size;
  // Served as what its bytes are, and never to be guessed at by the reader.
  const headers = {
    'Content-Type': typeOfContent(headOf(file)) ?? 'application/octet-stream',
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=3600',
  };
  // HEAD gets the same headers as GET, length included, without the whole file being read.
  if (method === 'HEAD') return { status: 200, headers, body: null };
  return { status: 200, headers, body: await readAll(file) };
}

/**
 * Gathers the whole file in memory before the reply is made; a read error rejects the promise.
 */
function readAll(file: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    createReadStream(file)
      .on('data', (c) => chunks.push(c as Buffer))
      .on('end', () => resolve(Buffer.concat(chunks)))
      .on('error', reject);
  });
}
