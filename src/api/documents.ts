/*
 * Keeps driver documents as a table row plus a file in a storage bucket, with the row naming its
 * file by path. An upload stores the file first, then writes the row, and removes whichever file
 * the outcome leaves without a row. A deletion goes the other way, row first and file second, so a
 * row is not left pointing at a file already removed. The administrators' functions go through
 * procedures instead of the table. Backend errors are thrown unchanged, except in currentPath,
 * which answers null.
 */
import type { DocumentKind } from '@/shared/driverDocuments';
import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { DocumentUpload, DocumentVerdict, DriverDocument } from './documentTypes';
import { compressImage, objectPath, removeObjects, uploadBinary } from './storage';
import { rowsOf, textOrNull } from './wireValues';

export const DOCUMENTS_BUCKET = 'driver-documents';

const TABLE = 'driver_documents';

export async function listMyDocuments(driverId: string): Promise<DriverDocument[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .eq('driver_id', checkedId(driverId))
    .order('kind', { ascending: true });
  if (error) throw error;
  return rowsOf(data);
}

// The current file of that kind, so a replacement can remove it; a failed read
// only means the old file may stay behind.
async function currentPath(driverId: string, kind: DocumentKind): Promise<string | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .select('storage_path')
    .eq('driver_id', checkedId(driverId))
    .eq('kind', kind)
    .maybeSingle();
  if (error || !data) return null;
  return data.storage_path;
}

/**
 * Stores the file as the driver's document of that kind, replacing any earlier
 * one (the backend sends a replaced document back to review).
 */
export async function uploadDriverDocument(input: DocumentUpload): Promise<DriverDocument> {
  const supabase = await backend();
  // Whatever does not name pdf in its type is treated as an image and compressed, so image/png
  // ends up as a .jpg path.
  const isPdf = input.mime.toLowerCase().includes('pdf');
  const file = isPdf ? { uri: input.uri, mime: input.mime } : await compressImage(input.uri);
  const path = objectPath(input.driverId, isPdf ? 'application/pdf' : 'image/jpeg');
  const size = await uploadBinary(DOCUMENTS_BUCKET, path, file.uri, file.mime);
  // Must be read before the upsert: afterwards the row holds the new path and the old one can't be
  // found.
  const previous = await currentPath(input.driverId, input.kind);
  const { data, error } = await supabase
    .from(TABLE)
    .upsert(
      {
        driver_id: input.driverId,
        kind: input.kind,
        bucket_id: DOCUMENTS_BUCKET,
        storage_path: path,
        mime_type: file.mime,
        size_bytes: size,
        expires_on: textOrNull(input.expiresOn),
      },
      { onConflict: 'driver_id,kind' },
    )
    .select('*')
    .single();
  if (error) {
    // The row was not written, so nothing refers to the new file; an earlier document stays as it
    // was.
    await removeObjects(DOCUMENTS_BUCKET, [path]);
    throw error;
  }
  // The old file goes only once the row points at the new one. The comparison keeps the file just
  // stored from being deleted should both paths be equal.
  if (previous !== null && previous !== path) await removeObjects(DOCUMENTS_BUCKET, [previous]);
  return data;
}

/**
 * Null or an empty date clears the expiry; an id that matches no row is an error, because a single
 * row is asked for.
 */
export async function setDocumentExpiry(documentId: string, expiresOn: string | null): Promise<DriverDocument> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .update({ expires_on: textOrNull(expiresOn) })
    .eq('id', checkedId(documentId))
    .select('*')
    .single();
  if (error) throw error;
  return data;
}

/** Deletes the row, then its file; the file goes only when a row really went. */
export async function deleteDriverDocument(document: DriverDocument): Promise<void> {
  const supabase = await backend();
  const { data, error } = await supabase.from(TABLE).delete().eq('id', checkedId(document.id)).select('id');
  if (error) throw error;
  // A delete that matches nothing is no error; it answers an empty list, and the file then stays.
  if (rowsOf(data).length === 0) return;
  await removeObjects(DOCUMENTS_BUCKET, [document.storage_path]);
}

/** A driver's documents for an administrator's review. */
export async function fetchDriverDocuments(driverId: string): Promise<DriverDocument[]> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('admin_driver_documents', { p_driver_id: driverId });
  if (error) throw error;
  return rowsOf(data);
}

export async function reviewDocument(verdict: DocumentVerdict): Promise<unknown> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('admin_review_document', {
    p_document_id: verdict.documentId,
    p_status: verdict.status,
    p_note: textOrNull(verdict.note),
  });
  if (error) throw error;
  return data;
}
