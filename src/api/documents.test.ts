/*
 * Checks the document functions by the HTTP calls they make and the answers they give back. Each
 * test registers replies on a fake backend, calls one function, then inspects the recorded calls.
 * Uploads and deletions share one storage endpoint, so acceptStorage answers both and
 * storageBodies picks the calls of one action. The cases centre on which file is deleted: the
 * earlier one after a successful replacement, the new one after a failed write, and none when
 * nothing was replaced or no row went.
 */
import { backend, backendError } from '@test/backend';
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoLibrary } from '@test/mocks/imageManipulator';

import {
  deleteDriverDocument,
  fetchDriverDocuments,
  listMyDocuments,
  reviewDocument,
  setDocumentExpiry,
  uploadDriverDocument,
} from './documents';
import type { DriverDocument } from './documentTypes';

const STORAGE = 'POST /functions/v1/storage';
const TABLE = '/rest/v1/driver_documents';
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
/**
 * Has the same shape as a new path, the driver's id as folder and then a UUID, so a deletion can
 * be told apart by its UUID.
 */
const OLD_PATH = 'd1/00000000-0000-4000-8000-000000000000.jpg';

const DOC: DriverDocument = {
  id: 'doc1',
  driver_id: 'd1',
  kind: 'insurance',
  bucket_id: 'driver-documents',
  storage_path: OLD_PATH,
  mime_type: 'image/jpeg',
  size_bytes: 2048,
  expires_on: '2027-06-30',
  status: 'approved',
  review_note: null,
  reviewed_by: null,
  reviewed_at: null,
  created_at: '2027-01-01T12:00:00.000Z',
  updated_at: '2027-01-01T12:00:00.000Z',
};

/**
 * Plays storage for a whole test. An upload takes two steps: the function answers with a URL, then
 * the bytes are PUT there. Any other action, such as delete, is simply answered with ok.
 */
function acceptStorage(): void {
  backend.replyAlways(STORAGE, (call) => {
    const body = call.body as { action: string; bucket: string; path: string };
    if (body.action !== 'upload') return { body: { ok: true } };
    return {
      body: {
        url: `http://127.0.0.1:54321/storage/v1/upload/${body.bucket}/${body.path}?token=t`,
        method: 'PUT',
        headers: {},
      },
    };
  });
  // A pattern, because the path holds a new UUID that the test can't know beforehand.
  backend.replyAlways(/^PUT \/storage\/v1\/upload\//, { status: 200 });
}

const storageBodies = (action: string) =>
  backend
    .callsTo('/functions/v1/storage')
    .map((c) => c.body as Record<string, unknown>)
    .filter((b) => b.action === action);

describe('the driver’s own documents', () => {
  it('lists all columns of the driver’s rows by kind', async () => {
    backend.reply(`GET ${TABLE}`, { body: [DOC] });
    await expect(listMyDocuments('d1')).resolves.toEqual([DOC]);
    const call = backend.lastCall();
    expect(call?.query.get('select')).toBe('*');
    expect(call?.query.get('driver_id')).toBe('eq.d1');
    expect(call?.query.get('order')).toBe('kind.asc');
  });

  it.each([
    {
      label: 'a photo is compressed to a JPEG',
      // Given as a PNG but expected as jpg and image/jpeg: the stored type follows the compressed
      // result, not the type the caller named.
      file: () => photoLibrary.put('file:///insurance.png', 4000, 3000, 4096),
      mime: 'image/png',
      extension: 'jpg',
      stored: 'image/jpeg',
    },
    {
      label: 'a PDF goes as it is',
      file: () => deviceFiles.put('file:///insurance.pdf', 9000),
      mime: 'application/pdf',
      extension: 'pdf',
      stored: 'application/pdf',
    },
  ])('uploads or replaces a document: $label', async ({ file, mime, extension, stored }) => {
    file();
    acceptStorage();
    backend.reply(`GET ${TABLE}`, { body: [{ storage_path: OLD_PATH }] });
    // Echoes the written columns over DOC, so the returned row carries the new path, which the
    // last assertion compares with the uploaded one.
    backend.reply(`POST ${TABLE}`, (call) => ({
      status: 201,
      body: { ...DOC, ...(call.body as object), status: 'pending' },
    }));

    const uri = mime === 'application/pdf' ? 'file:///insurance.pdf' : 'file:///insurance.png';
    const row = await uploadDriverDocument({ driverId: 'd1', kind: 'insurance', uri, mime, expiresOn: '2028-01-31' });

    const [upload] = storageBodies('upload');
    expect(upload).toMatchObject({ bucket: 'driver-documents', contentType: stored });
    expect(upload?.path).toMatch(new RegExp(`^d1/${UUID}\\.${extension}$`));
    const read = backend.callsTo(TABLE, 'GET')[0];
    expect([read?.query.get('select'), read?.query.get('driver_id'), read?.query.get('kind')]).toEqual([
      'storage_path',
      'eq.d1',
      'eq.insurance',
    ]);
    const write = backend.callsTo(TABLE, 'POST')[0];
    // The conflict target is the driver and kind pair: a second insurance document overwrites the
    // first one's row instead of adding another.
    expect(write?.query.get('on_conflict')).toBe('driver_id,kind');
    expect(write?.headers.prefer).toContain('resolution=merge-duplicates');
    // The expected size is the length of the bytes really sent, since a compressed photo need not
    // keep the 4096 bytes of its source.
    const sent = (backend.calls.find((c) => c.method === 'PUT')?.body as Uint8Array).length;
    expect(write?.body).toEqual({
      driver_id: 'd1',
      kind: 'insurance',
      bucket_id: 'driver-documents',
      storage_path: upload?.path,
      mime_type: stored,
      size_bytes: sent,
      expires_on: '2028-01-31',
    });
    // The earlier file of that kind is removed once the row points at the new one.
    expect(storageBodies('delete')).toEqual([{ action: 'delete', bucket: 'driver-documents', paths: [OLD_PATH] }]);
    expect(row.storage_path).toBe(upload?.path);
  });

  // In both cases the path of an earlier file is unknown, so there is nothing to remove. The
  // failed read must not stop the upload either: the row is still written.
  it.each([
    ['no earlier row', { body: [] }],
    ['a failed read of the earlier row', backendError('statement timeout', '57014', 500)],
  ])('removes no old file after %s, and sends a missing expiry as null', async (_label, answer) => {
    deviceFiles.put('file:///licence.pdf', 100);
    acceptStorage();
    backend.reply(`GET ${TABLE}`, answer);
    backend.reply(`POST ${TABLE}`, (call) => ({ status: 201, body: { ...DOC, ...(call.body as object) } }));
    await uploadDriverDocument({
      driverId: 'd1',
      kind: 'licence_back',
      uri: 'file:///licence.pdf',
      mime: 'application/pdf',
    });
    expect((backend.callsTo(TABLE, 'POST')[0]?.body as { expires_on: unknown }).expires_on).toBeNull();
    expect(storageBodies('delete')).toHaveLength(0);
  });

  it('removes the new file and keeps the old one when the row cannot be written', async () => {
    deviceFiles.put('file:///insurance.pdf', 100);
    acceptStorage();
    backend.reply(`GET ${TABLE}`, { body: [{ storage_path: OLD_PATH }] });
    backend.reply(`POST ${TABLE}`, backendError('forbidden', 'P0001'));

    await expect(
      uploadDriverDocument({
        driverId: 'd1',
        kind: 'insurance',
        uri: 'file:///insurance.pdf',
        mime: 'application/pdf',
      }),
    ).rejects.toMatchObject({ message: 'forbidden', code: 'P0001' });

    // The row was not changed and still points at OLD_PATH, so only the file uploaded a moment ago
    // may go.
    const [upload] = storageBodies('upload');
    expect(storageBodies('delete')).toEqual([{ action: 'delete', bucket: 'driver-documents', paths: [upload?.path] }]);
  });

  it('refuses a file over 10,485,760 bytes before any call', async () => {
    // One byte over the limit of 10 × 1024 × 1024 = 10,485,760. No recorded call means the size is
    // checked before an upload URL is even asked for.
    deviceFiles.put('file:///huge.pdf', 10_485_761);
    await expect(
      uploadDriverDocument({ driverId: 'd1', kind: 'ownership', uri: 'file:///huge.pdf', mime: 'application/pdf' }),
    ).rejects.toThrow('file_too_large');
    expect(backend.calls).toHaveLength(0);
  });

  it.each([
    ['a date', '2028-03-01', '2028-03-01'],
    ['no date', null, null],
    ['an empty date', '', null],
  ])('sets the expiry of exactly one row: %s', async (_label, given, sent) => {
    backend.reply(`PATCH ${TABLE}`, { body: { ...DOC, expires_on: sent } });
    await setDocumentExpiry('doc1', given);
    const call = backend.lastCall();
    expect(call?.body).toEqual({ expires_on: sent });
    expect(call?.query.get('id')).toBe('eq.doc1');
    expect(call?.query.get('select')).toBe('*');
    // This header asks PostgREST for a single object, which makes an update that matches no row an
    // error instead of an empty success.
    expect(call?.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it('deletes the row, then its file', async () => {
    // The returned id is the proof that a row was deleted; with an empty list the file would be
    // kept, as the next test shows.
    backend.reply(`DELETE ${TABLE}`, { body: [{ id: 'doc1' }] });
    acceptStorage();
    await deleteDriverDocument(DOC);
    expect(backend.callsTo(TABLE, 'DELETE')[0]?.query.get('id')).toBe('eq.doc1');
    expect(storageBodies('delete')).toEqual([{ action: 'delete', bucket: 'driver-documents', paths: [OLD_PATH] }]);
  });

  it.each([
    ['a refused deletion is thrown', backendError('permission denied', '42501', 403)],
    ['a deletion that removed no row does nothing more', { body: [] }],
  ])('keeps the file when %s', async (_label, answer) => {
    backend.reply(`DELETE ${TABLE}`, answer);
    // The catch runs for the refused deletion and checks its code; the deletion that matched no
    // row resolves without reaching it. Both must leave the file alone.
    await deleteDriverDocument(DOC).catch((error: { code?: string }) => expect(error.code).toBe('42501'));
    expect(storageBodies('delete')).toHaveLength(0);
  });
});

describe('the administrators’ review', () => {
  it('fetches a driver’s documents, empty when there are none', async () => {
    // The two replies are used in order: d1 gets one document, and d2 gets null, which has to come
    // out as an empty list.
    backend.reply('POST /rest/v1/rpc/admin_driver_documents', { body: [DOC] });
    backend.reply('POST /rest/v1/rpc/admin_driver_documents', { body: null });
    await expect(fetchDriverDocuments('d1')).resolves.toEqual([DOC]);
    await expect(fetchDriverDocuments('d2')).resolves.toEqual([]);
    expect(backend.calls[0]?.body).toEqual({ p_driver_id: 'd1' });
  });

  // The note is optional for the caller but the procedure's argument is not left out: without a
  // note, p_note is sent as null.
  it.each([
    [
      'an approval without a note',
      { documentId: 'doc1', status: 'approved' as const },
      { p_document_id: 'doc1', p_status: 'approved', p_note: null },
    ],
    [
      'a rejection with its note',
      { documentId: 'doc1', status: 'rejected' as const, note: 'The corners are cut off.' },
      { p_document_id: 'doc1', p_status: 'rejected', p_note: 'The corners are cut off.' },
    ],
  ])('sends %s', async (_label, verdict, body) => {
    backend.reply('POST /rest/v1/rpc/admin_review_document', { body: DOC });
    await reviewDocument(verdict);
    expect(backend.lastCall()?.body).toEqual(body);
  });

  it('throws the backend’s refusal unchanged', async () => {
    backend.reply('POST /rest/v1/rpc/admin_review_document', backendError('forbidden'));
    await expect(reviewDocument({ documentId: 'doc1', status: 'approved' })).rejects.toMatchObject({
      message: 'forbidden',
    });
  });
});
