import { backend } from './client';
import { failedReplyBody } from './functionReply';
import { loadImageManipulatorLibrary } from './imageManipulatorLibrary';
import { localFileSize, uploadLocalFile, type UploadTarget } from './localFile';
import type { AttachmentCopy, AttachmentUpload, LocalFile, RequestAttachment } from './storageTypes';
import { randomUUID } from './uuid';

// Every bucket is private and reached only through the "storage" server
// function, which checks the caller; the phone never holds storage credentials.
export const BUCKETS = {
  avatars: 'avatars',
  attachments: 'request-attachments',
  proofs: 'delivery-proofs',
} as const;

export type BucketName = (typeof BUCKETS)[keyof typeof BUCKETS] | 'driver-documents';

/** Files above this many bytes are refused on the phone, before anything is sent. */
export const MAX_UPLOAD_BYTES = 10_485_760;

export const FILE_TOO_LARGE_ERROR = 'file_too_large';
export const UPLOAD_FAILED_ERROR = 'upload_failed';

// The upload address's refusals that say what is wrong with the file itself, so
// that trying again over a better signal would not help.
const UPLOAD_REFUSALS: Readonly<Record<number, string>> = {
  413: FILE_TOO_LARGE_ERROR,
  415: 'unsupported_file_type',
};

const STORAGE_FUNCTION = 'storage';
const MAX_PHOTO_WIDTH = 1600;
const JPEG_QUALITY = 0.75;
const JPEG = 'image/jpeg';

type StorageBody =
  | { action: 'upload'; bucket: BucketName; path: string; contentType: string; contentLength: number }
  | { action: 'download'; bucket: BucketName; paths: readonly string[] }
  | { action: 'delete'; bucket: BucketName; paths: readonly string[] }
  | { action: 'copy'; bucket: BucketName; from: string; to: string };

/** The members of the function's reply that the app reads. */
export type StorageReply = Partial<UploadTarget> & { urls?: Record<string, string> };

async function invokeStorage(body: StorageBody): Promise<StorageReply | null> {
  const supabase = await backend();
  const { data, error } = await supabase.functions.invoke(STORAGE_FUNCTION, { body });
  if (error) {
    const reply = await failedReplyBody(error);
    const text = reply !== null && typeof reply === 'object' ? (reply as { error?: unknown }).error : undefined;
    throw new Error(typeof text === 'string' ? text : (error as Error).message);
  }
  return (data as StorageReply | null) ?? null;
}

/** The object path's extension for a content type ("jpg" unless it names png, webp or pdf). */
export function extensionFor(mime: string): 'png' | 'webp' | 'pdf' | 'jpg' {
  const type = mime.toLowerCase();
  if (type.includes('png')) return 'png';
  if (type.includes('webp')) return 'webp';
  if (type.includes('pdf')) return 'pdf';
  return 'jpg';
}

/** "<owner>/<fresh uuid>.<extension>". */
export function objectPath(owner: string, mime: string): string {
  return `${owner}/${randomUUID()}.${extensionFor(mime)}`;
}

/**
 * The photo as a JPEG at most 1,600 px wide; when it cannot be read or saved,
 * the original file (still typed as a JPEG), so compression never stops an upload.
 */
export async function compressImage(uri: string): Promise<LocalFile> {
  try {
    const { ImageManipulator, SaveFormat } = await loadImageManipulatorLibrary();
    let image = await ImageManipulator.manipulate(uri).renderAsync();
    if (image.width > MAX_PHOTO_WIDTH) {
      // The decoded image is scaled as it is, without reading the file again.
      image = await ImageManipulator.manipulate(image).resize({ width: MAX_PHOTO_WIDTH }).renderAsync();
    }
    const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, mime: JPEG };
  } catch {
    return { uri, mime: JPEG };
  }
}

/** Uploads the file's bytes to the address the function grants; gives back the size sent. */
export async function uploadBinary(bucket: BucketName, path: string, uri: string, mime: string): Promise<number> {
  const size = await localFileSize(uri);
  if (size > MAX_UPLOAD_BYTES) throw new Error(FILE_TOO_LARGE_ERROR);
  const reply = await invokeStorage({ action: 'upload', bucket, path, contentType: mime, contentLength: size });
  const target: UploadTarget = { url: reply?.url ?? '', method: reply?.method ?? 'PUT', headers: reply?.headers ?? {} };
  const status = await uploadLocalFile(uri, target);
  if (status < 200 || status > 299) throw new Error(UPLOAD_REFUSALS[status] ?? UPLOAD_FAILED_ERROR);
  return size;
}

// Avatars, chat photos and proofs share one pattern and keep no row: the caller
// stores the path (in the profile, the message or the delivery step).
async function uploadPhoto(bucket: BucketName, owner: string, uri: string): Promise<string> {
  const photo = await compressImage(uri);
  const path = objectPath(owner, photo.mime);
  await uploadBinary(bucket, path, photo.uri, photo.mime);
  return path;
}

export function uploadAvatar(profileId: string, uri: string): Promise<string> {
  return uploadPhoto(BUCKETS.avatars, profileId, uri);
}

export function uploadMessageImage(requestId: string, uri: string): Promise<string> {
  return uploadPhoto(BUCKETS.attachments, requestId, uri);
}

export function uploadProof(requestId: string, uri: string): Promise<string> {
  return uploadPhoto(BUCKETS.proofs, requestId, uri);
}

type AttachmentColumns = Omit<RequestAttachment, 'id' | 'uploader_id' | 'created_at'> & { uploader_id: string };

// Writes the row for an object just stored; without its row the object would
// be an orphan nobody can list, so it is removed again before the error is thrown.
async function insertAttachment(row: AttachmentColumns): Promise<RequestAttachment> {
  const supabase = await backend();
  const { data, error } = await supabase.from('request_attachments').insert(row).select('*').single();
  if (error) {
    await removeObjects(BUCKETS.attachments, [row.storage_path]);
    throw error;
  }
  return data;
}

export async function uploadAttachment(input: AttachmentUpload): Promise<RequestAttachment> {
  const unchanged = input.skipCompression === true || input.mime.toLowerCase().includes('pdf');
  const file = unchanged ? { uri: input.uri, mime: input.mime } : await compressImage(input.uri);
  const path = objectPath(input.requestId, file.mime);
  const size = await uploadBinary(BUCKETS.attachments, path, file.uri, file.mime);
  return insertAttachment({
    request_id: input.requestId,
    uploader_id: input.uploaderId,
    bucket_id: BUCKETS.attachments,
    storage_path: path,
    kind: input.kind,
    mime_type: file.mime,
    size_bytes: size,
    caption: input.caption ?? null,
  });
}

/** Copies a file of an earlier request onto another one, with its own row. */
export async function copyAttachment(input: AttachmentCopy): Promise<RequestAttachment> {
  const { source } = input;
  const path = objectPath(input.toRequestId, source.mime_type);
  await invokeStorage({ action: 'copy', bucket: BUCKETS.attachments, from: source.storage_path, to: path });
  return insertAttachment({
    request_id: input.toRequestId,
    uploader_id: input.uploaderId,
    bucket_id: BUCKETS.attachments,
    storage_path: path,
    kind: source.kind,
    mime_type: source.mime_type,
    size_bytes: source.size_bytes,
    caption: source.caption,
  });
}

/** Deletes the objects; a failure is ignored (an orphaned file harms nobody, a failed screen does). */
export async function removeObjects(bucket: BucketName, paths: readonly string[]): Promise<void> {
  try {
    await invokeStorage({ action: 'delete', bucket, paths });
  } catch {
    // Ignored on purpose.
  }
}

/** Signed download addresses by path; paths without one are left out, and a failure gives none. */
export async function signedUrls(bucket: BucketName, paths: readonly string[]): Promise<Record<string, string>> {
  if (paths.length === 0) return {};
  try {
    const reply = await invokeStorage({ action: 'download', bucket, paths });
    return reply?.urls ?? {};
  } catch {
    return {};
  }
}

export async function signedUrl(bucket: BucketName, path: string | null | undefined): Promise<string | null> {
  if (!path) return null;
  const urls = await signedUrls(bucket, [path]);
  // Own members only: a path named like an object method has no address.
  return Object.prototype.hasOwnProperty.call(urls, path) ? (urls[path] ?? null) : null;
}
