/*
 * Checks the browser's file helpers with fetch answered by the scripted backend. Both helpers
 * first read the picked address back as a blob; the upload then sends that blob in a second
 * request.
 */
import { backend } from '@test/backend';

import { localFileSize, uploadLocalFile } from './localFile.web';

// In the browser a picked file is an address that fetch reads back as a blob.
const PICKED = 'http://localhost:8081/picked-file';

describe('files in the web build', () => {
  it('measures a picked file by reading it, 0 when it cannot be read', async () => {
    // 1234 one-byte characters, so the blob's size is 1234.
    backend.reply(`GET /picked-file`, { body: 'x'.repeat(1234), headers: { 'content-type': 'image/jpeg' } });
    backend.reply(`GET /picked-file`, () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(localFileSize(PICKED)).resolves.toBe(1234);
    await expect(localFileSize(PICKED)).resolves.toBe(0);
  });

  it('sends the file’s bytes with the granted method and headers and gives back the status', async () => {
    backend.reply(`GET /picked-file`, { body: 'y'.repeat(10), headers: { 'content-type': 'image/jpeg' } });
    // A 403 is given back as a status, since fetch rejects only when no answer arrives; the caller
    // has to check the number.
    backend.reply('PUT /storage/v1/upload/avatars/p1/a.jpg', { status: 403, body: { error: 'forbidden' } });
    const status = await uploadLocalFile(PICKED, {
      url: 'http://127.0.0.1:54321/storage/v1/upload/avatars/p1/a.jpg?token=t',
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
    });
    expect(status).toBe(403);
    const upload = backend.lastCall();
    expect(upload?.headers['content-type']).toBe('image/jpeg');
    // The size shows that the body is the blob read from the picked address, all 10 bytes of it.
    expect((upload?.body as Blob).size).toBe(10);
  });
});
