import { randomUUID } from 'expo-crypto';

import { supabase } from '@/lib/supabase';

import { checkedId } from './ids';

export const BUCKETS = { avatars: 'avatars', attachments: 'request-attachments', proofs: 'delivery-proofs' } as const;

const MAX_BYTES = 10_485_760;

type UploadReply = { url: string; method: string; headers: Record<string, string> };

// The storage function answers a refusal with {error: <app code>}; that code is
// what the screens and the offline queue read.
async function invokeStorage(body: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await supabase.functions.invoke('storage', { body });
  if (!error) return data;
  let reply: unknown = null;
  try {
    const context = (error as { context?: { json?: () => Promise<unknown> } }).context;
    reply = context?.json ? await context.json() : null;
  } catch {
    reply = null;
  }
  const code = (reply as { error?: unknown } | null)?.error;
  throw new Error(typeof code === 'string' ? code : error.message);
}

async function uploadBinary(bucket: string, path: string, uri: string, mime: string): Promise<number> {
  const local = await fetch(uri);
  const bytes = await local.blob();
  if (bytes.size > MAX_BYTES) throw new Error('file_too_large');
  const reply = (await invokeStorage({
    action: 'upload',
    bucket,
    path,
    contentType: mime,
    contentLength: bytes.size,
  })) as UploadReply;
  const sent = await fetch(reply.url, { method: reply.method, headers: reply.headers, body: bytes });
  if (sent.status < 200 || sent.status > 299) throw new Error('upload_failed');
  return bytes.size;
}

/** Uploads a proof photo of a delivery step and gives back its object path in "delivery-proofs". */
export async function uploadProof(requestId: string, uri: string): Promise<string> {
  const path = `${checkedId(requestId)}/${randomUUID()}.jpg`;
  await uploadBinary(BUCKETS.proofs, path, uri, 'image/jpeg');
  return path;
}
