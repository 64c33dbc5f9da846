// In the browser a picked file is a blob: (or data:) address that fetch reads.
export type UploadTarget = { url: string; method: string; headers: Record<string, string> };

async function blobOf(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

/** The file's size in bytes; 0 when it cannot be read. */
export async function localFileSize(uri: string): Promise<number> {
  try {
    return (await blobOf(uri)).size;
  } catch {
    return 0;
  }
}

/** Sends the file's bytes to the target and gives back the answer's HTTP status. */
export async function uploadLocalFile(uri: string, target: UploadTarget): Promise<number> {
  const body = await blobOf(uri);
  const response = await fetch(target.url, { method: target.method, headers: target.headers, body });
  return response.status;
}
