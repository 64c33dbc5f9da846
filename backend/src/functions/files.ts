import { createReadStream, createWriteStream, existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { json, type Gateway, type Reply } from '../http/types';
import { CONTENT_TYPES, fileOf, MAX_FILE_BYTES, objectRef, readGrant } from './storagePaths';

// Streams the body to a temporary file and keeps it only when it arrived whole
// and within its limit, so a refused upload leaves nothing behind.
function receive(req: IncomingMessage, target: string, limit: number): Promise<'ok' | 'too_large' | 'empty' | 'failed'> {
  mkdirSync(path.dirname(target), { recursive: true });
  const temp = `${target}.${randomUUID()}.part`;
  return new Promise((resolve) => {
    const out = createWriteStream(temp, { mode: 0o600 });
    let size = 0;
    let settled = false;
    const finish = (outcome: 'ok' | 'too_large' | 'empty' | 'failed') => {
      if (settled) return;
      settled = true;
      if (outcome === 'ok') {
        out.end(() => {
          renameSync(temp, target);
          resolve('ok');
        });
      } else {
        out.destroy();
        rmSync(temp, { force: true });
        resolve(outcome);
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        finish('too_large');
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

// The signed addresses handed out by the storage function:
// PUT /storage/v1/upload/<bucket>/<path>?token=… and GET /storage/v1/object/<bucket>/<path>?token=…
export async function handleSignedFile(gw: Gateway, method: string, url: URL, rest: string[], req: IncomingMessage): Promise<Reply> {
  const [kind, bucket, ...parts] = rest;
  const ref = objectRef(bucket, parts.join('/'));
  if (!ref || (kind !== 'upload' && kind !== 'object')) return json(404, { error: 'not_found' });
  const token = url.searchParams.get('token');
  const file = fileOf(gw.settings.dataDir, ref);

  if (kind === 'upload') {
    if (method !== 'PUT' && method !== 'POST') return json(405, { error: 'method_not_allowed' });
    const grant = readGrant(gw.settings.jwtSecret, token, 'put', ref);
    if (!grant) return json(403, { error: 'forbidden' });
    const limit = Math.min(MAX_FILE_BYTES, grant.max ?? MAX_FILE_BYTES);
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      return json(413, { error: 'file_too_large' });
    }
    const outcome = await receive(req, file, limit);
    if (outcome === 'too_large') return json(413, { error: 'file_too_large' });
    if (outcome === 'empty') return json(400, { error: 'empty_file' });
    if (outcome === 'failed') return json(500, { error: 'upload_failed' });
    return json(200, { ok: true, path: ref.path });
  }

  if (method !== 'GET' && method !== 'HEAD') return json(405, { error: 'method_not_allowed' });
  if (!readGrant(gw.settings.jwtSecret, token, 'get', ref)) return json(403, { error: 'forbidden' });
  if (!existsSync(file)) return json(404, { error: 'not_found' });
  const size = statSync(file).size;
  const headers = { 'Content-Type': CONTENT_TYPES[ref.extension] ?? 'application/octet-stream', 'Content-Length': String(size), 'Cache-Control': 'private, max-age=3600' };
  if (method === 'HEAD') return { status: 200, headers, body: null };
  return { status: 200, headers, body: await readAll(file) };
}

function readAll(file: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    createReadStream(file)
      .on('data', (c) => chunks.push(c as Buffer))
      .on('end', () => resolve(Buffer.concat(chunks)))
      .on('error', reject);
  });
}
