import { createHmac, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

export const MAX_FILE_BYTES = 10_485_760;
export const BUCKETS = ['avatars', 'request-attachments', 'delivery-proofs', 'driver-documents'] as const;
export type Bucket = (typeof BUCKETS)[number];
// Buckets whose folders are named after a person rather than a request.
export const PERSONAL_BUCKETS: ReadonlySet<Bucket> = new Set(['avatars', 'driver-documents']);
export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};
// Profile and proof photos are shown as images; a request's files and a driver's
// documents may also be PDFs.
const BUCKET_TYPES: Record<Bucket, readonly string[]> = {
  avatars: ['image/jpeg', 'image/png', 'image/webp'],
  'delivery-proofs': ['image/jpeg', 'image/png', 'image/webp'],
  'request-attachments': Object.values(CONTENT_TYPES),
  'driver-documents': Object.values(CONTENT_TYPES),
};

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
// "<owner id>/<uuid>.<ext>" and nothing else: no dots, slashes or other names can reach the disk.
const OBJECT_PATH = new RegExp(`^(${UUID})/(${UUID})\\.(jpg|png|webp|pdf)$`);

export type ObjectRef = { bucket: Bucket; path: string; owner: string; extension: string };

export function objectRef(bucket: unknown, objectPath: unknown): ObjectRef | null {
  if (typeof bucket !== 'string' || !(BUCKETS as readonly string[]).includes(bucket)) return null;
  if (typeof objectPath !== 'string') return null;
  const m = OBJECT_PATH.exec(objectPath);
  if (!m) return null;
  return { bucket: bucket as Bucket, path: objectPath, owner: m[1]!.toLowerCase(), extension: m[3]! };
}

// The one type an object at this path may hold: its extension's, when its bucket keeps that type.
export function typeFor(ref: ObjectRef): string | null {
  const type = CONTENT_TYPES[ref.extension];
  return type && BUCKET_TYPES[ref.bucket].includes(type) ? type : null;
}

export function fileOf(dataDir: string, ref: ObjectRef): string {
  const root = path.resolve(dataDir, 'storage');
  const file = path.resolve(root, ref.bucket, ref.path);
  if (!file.startsWith(root + path.sep)) throw new Error('object path escapes the storage folder');
  return file;
}

// An upload grant names its record (`id`), which the upload spends.
type Grant = { op: 'put' | 'get'; bucket: string; path: string; exp: number; id?: string; max?: number; type?: string };

const signature = (secret: string, payload: string) =>
  createHmac('sha256', `storage:${secret}`).update(payload).digest('base64url');

export function signGrant(secret: string, grant: Grant): string {
  const payload = Buffer.from(JSON.stringify(grant)).toString('base64url');
  return `${payload}.${signature(secret, payload)}`;
}

// The grant a signed address carries, when it is genuine, unexpired and for this object.
export function readGrant(secret: string, token: string | null, op: Grant['op'], ref: ObjectRef): Grant | null {
  if (!token) return null;
  const [payload, sig] = token.split('.');
  if (!payload || !sig) return null;
  const expected = Buffer.from(signature(secret, payload));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const grant = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Grant;
    if (grant.op !== op || grant.bucket !== ref.bucket || grant.path !== ref.path) return null;
    if (typeof grant.exp !== 'number' || grant.exp <= Math.floor(Date.now() / 1000)) return null;
    return grant;
  } catch {
    return null;
  }
}
