import { backend, backendError, type RecordedRequest } from '@test/backend';
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoLibrary } from '@test/mocks/imageManipulator';

import { deleteAttachment, listAttachments } from './requests';
import { copyAttachment, uploadAttachment } from './storage';
import type { RequestAttachment } from './storageTypes';

const STORAGE = 'POST /functions/v1/storage';
const TABLE = '/rest/v1/request_attachments';
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

const SOURCE: RequestAttachment = {
  id: 'a1',
  request_id: 'r-old',
  uploader_id: 'c1',
  bucket_id: 'legacy-bucket',
  storage_path: 'r-old/11111111-1111-4111-8111-111111111111.pdf',
  kind: 'prescription',
  mime_type: 'application/pdf',
  size_bytes: 5120,
  caption: 'Dr. Lee',
  created_at: '2026-12-01T10:00:00Z',
};

// The storage function grants any upload; the address takes the bytes; the
// insert echoes the row it was sent.
function acceptUploads(): void {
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
  backend.replyAlways(/^PUT \/storage\/v1\/upload\//, { status: 200 });
}

function echoInsert(): void {
  backend.reply(`POST ${TABLE}`, (call) => ({
    status: 201,
    body: { id: 'new', created_at: 'now', ...(call.body as object) },
  }));
}

const storageBodies = (action: string): Record<string, unknown>[] =>
  backend
    .callsTo('/functions/v1/storage')
    .map((c: RecordedRequest) => c.body as Record<string, unknown>)
    .filter((b) => b.action === action);

const inserted = (): Record<string, unknown> => backend.callsTo(TABLE, 'POST')[0]?.body as Record<string, unknown>;

describe('attaching a file to a request', () => {
  it.each([
    {
      label: 'a PDF keeps its type and file',
      file: () => deviceFiles.put('file:///rx.pdf', 900),
      input: { uri: 'file:///rx.pdf', mime: 'application/pdf' },
      extension: 'pdf',
      mime: 'application/pdf',
      compressed: false,
    },
    {
      label: 'a PNG sent without compression keeps its type',
      file: () => photoLibrary.put('file:///shot.png', 3000, 2000, 700),
      input: { uri: 'file:///shot.png', mime: 'image/png', skipCompression: true },
      extension: 'png',
      mime: 'image/png',
      compressed: false,
    },
    {
      label: 'a photo is compressed to a JPEG',
      file: () => photoLibrary.put('file:///shelf.png', 3000, 2000, 800),
      input: { uri: 'file:///shelf.png', mime: 'image/png' },
      extension: 'jpg',
      mime: 'image/jpeg',
      compressed: true,
    },
    {
      label: 'a photo that cannot be compressed goes from its own file, recorded as a JPEG',
      file: () => deviceFiles.put('file:///odd.webp', 600),
      input: { uri: 'file:///odd.webp', mime: 'image/webp' },
      extension: 'jpg',
      mime: 'image/jpeg',
      compressed: false,
    },
  ])('$label', async ({ file, input, extension, mime, compressed }) => {
    file();
    acceptUploads();
    echoInsert();

    const row = await uploadAttachment({ requestId: 'r1', uploaderId: 'c1', kind: 'item_photo', ...input });

    const [upload] = storageBodies('upload');
    expect(upload?.path).toMatch(new RegExp(`^r1/${UUID}\\.${extension}$`));
    expect(upload).toMatchObject({ bucket: 'request-attachments', contentType: mime });
    expect(photoLibrary.saved).toHaveLength(compressed ? 1 : 0);
    const sentBytes = (backend.calls.find((c) => c.method === 'PUT')?.body as Uint8Array).length;
    expect(inserted()).toEqual({
      request_id: 'r1',
      uploader_id: 'c1',
      bucket_id: 'request-attachments',
      storage_path: upload?.path,
      kind: 'item_photo',
      mime_type: mime,
      size_bytes: sentBytes,
      caption: null,
    });
    expect(backend.callsTo(TABLE, 'POST')[0]?.query.get('select')).toBe('*');
    expect(row).toMatchObject({ id: 'new', storage_path: upload?.path });
  });

  it('removes the uploaded file when its row cannot be written, then throws the row error unchanged', async () => {
    deviceFiles.put('file:///rx.pdf', 900);
    acceptUploads();
    backend.reply(`POST ${TABLE}`, backendError('new row violates row-level security policy', '42501', 403));

    const failure = uploadAttachment({
      requestId: 'r1',
      uploaderId: 'c1',
      uri: 'file:///rx.pdf',
      mime: 'application/pdf',
      kind: 'receipt',
    });

    await expect(failure).rejects.toMatchObject({
      code: '42501',
      message: 'new row violates row-level security policy',
    });
    const [upload] = storageBodies('upload');
    expect(storageBodies('delete')).toEqual([
      { action: 'delete', bucket: 'request-attachments', paths: [upload?.path] },
    ]);
  });

  it('still throws the row error when removing the file fails too', async () => {
    deviceFiles.put('file:///rx.pdf', 900);
    backend.reply(STORAGE, (call) => {
      const body = call.body as { bucket: string; path: string };
      return { body: { url: `http://h/storage/v1/upload/${body.bucket}/${body.path}`, method: 'PUT', headers: {} } };
    });
    backend.reply(/^PUT /, { status: 200 });
    backend.reply(`POST ${TABLE}`, backendError('insert failed', '23514'));
    backend.reply(STORAGE, { status: 500, body: { error: 'storage_request_failed' } });

    await expect(
      uploadAttachment({
        requestId: 'r1',
        uploaderId: 'c1',
        uri: 'file:///rx.pdf',
        mime: 'application/pdf',
        kind: 'other',
      }),
    ).rejects.toMatchObject({ code: '23514' });
    expect(storageBodies('delete')).toHaveLength(1);
  });

  it('sends the caption when there is one', async () => {
    deviceFiles.put('file:///rx.pdf', 900);
    acceptUploads();
    echoInsert();
    await uploadAttachment({
      requestId: 'r1',
      uploaderId: 'c1',
      uri: 'file:///rx.pdf',
      mime: 'application/pdf',
      kind: 'prescription',
      caption: 'Dr. Lee',
    });
    expect(inserted().caption).toBe('Dr. Lee');
  });
});

describe('copying an attachment to another request', () => {
  it('copies the file inside request-attachments and writes a row with the source’s details', async () => {
    acceptUploads();
    echoInsert();

    await copyAttachment({ toRequestId: 'r-new', uploaderId: 'c2', source: SOURCE });

    const [copy] = storageBodies('copy');
    expect(copy).toMatchObject({ action: 'copy', bucket: 'request-attachments', from: SOURCE.storage_path });
    expect(copy?.to).toMatch(new RegExp(`^r-new/${UUID}\\.pdf$`));
    expect(inserted()).toEqual({
      request_id: 'r-new',
      uploader_id: 'c2',
      bucket_id: 'request-attachments',
      storage_path: copy?.to,
      kind: 'prescription',
      mime_type: 'application/pdf',
      size_bytes: 5120,
      caption: 'Dr. Lee',
    });
  });

  it('throws a refused copy and writes no row', async () => {
    backend.reply(STORAGE, { status: 403, body: { error: 'forbidden' } });
    await expect(copyAttachment({ toRequestId: 'r-new', uploaderId: 'c2', source: SOURCE })).rejects.toThrow(
      'forbidden',
    );
    expect(backend.callsTo(TABLE)).toHaveLength(0);
  });

  it('removes the copied file when its row cannot be written', async () => {
    acceptUploads();
    backend.reply(`POST ${TABLE}`, backendError('forbidden'));
    await expect(copyAttachment({ toRequestId: 'r-new', uploaderId: 'c2', source: SOURCE })).rejects.toMatchObject({
      message: 'forbidden',
    });
    const [copy] = storageBodies('copy');
    expect(storageBodies('delete')).toEqual([{ action: 'delete', bucket: 'request-attachments', paths: [copy?.to] }]);
  });
});

describe('listing and deleting a request’s attachments', () => {
  it('lists all columns of the request’s rows, oldest first', async () => {
    backend.reply(`GET ${TABLE}`, { body: [SOURCE] });
    backend.reply(`GET ${TABLE}`, { body: [] });
    await expect(listAttachments('r-old')).resolves.toEqual([SOURCE]);
    await expect(listAttachments('r-empty')).resolves.toEqual([]);
    const call = backend.callsTo(TABLE)[0];
    expect(call?.query.get('select')).toBe('*');
    expect(call?.query.get('request_id')).toBe('eq.r-old');
    expect(call?.query.get('order')).toBe('created_at.asc');
  });

  it('deletes the row, then removes its file from the row’s bucket', async () => {
    backend.reply(`DELETE ${TABLE}`, { body: [{ id: 'a1' }] });
    backend.reply(STORAGE, { status: 500 });
    await expect(deleteAttachment(SOURCE)).resolves.toBe(true);
    expect(backend.callsTo(TABLE, 'DELETE')[0]?.query.get('id')).toBe('eq.a1');
    expect(storageBodies('delete')).toEqual([
      { action: 'delete', bucket: 'legacy-bucket', paths: [SOURCE.storage_path] },
    ]);
  });

  it.each([
    ['a refused row deletion is thrown', backendError('permission denied', '42501', 403), { code: '42501' }],
    ['a deletion the row rules turned into nothing removes nothing', { body: [] }, null],
  ])('%s and leaves the file in place', async (_label, answer, failure) => {
    backend.reply(`DELETE ${TABLE}`, answer);
    const outcome = deleteAttachment(SOURCE);
    if (failure) await expect(outcome).rejects.toMatchObject(failure);
    else await expect(outcome).resolves.toBe(false);
    expect(storageBodies('delete')).toHaveLength(0);
  });
});
