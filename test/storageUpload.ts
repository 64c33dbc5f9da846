import { backend } from './backend';

/** The storage function grants the next upload an address on the file store, as the backend answers it. */
export function grantUpload(): void {
  backend.reply('POST /functions/v1/storage', (call) => {
    const body = call.body as { bucket: string; path: string };
    return {
      body: {
        url: `http://127.0.0.1:54321/storage/v1/upload/${body.bucket}/${body.path}?token=t0k`,
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg', 'x-upsert': 'false' },
      },
    };
  });
}
