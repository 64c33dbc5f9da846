import { File, UploadType } from 'expo-file-system';

export type UploadTarget = { url: string; method: string; headers: Record<string, string> };

/** The file's size in bytes; 0 when the file system cannot tell. */
export async function localFileSize(uri: string): Promise<number> {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && Number.isFinite(size) ? size : 0;
  } catch {
    return 0;
  }
}

/**
 * Sends the file's bytes as the request body to the target and gives back the
 * answer's HTTP status; a network failure is thrown as the platform reports it.
 */
export async function uploadLocalFile(uri: string, target: UploadTarget): Promise<number> {
  const result = await new File(uri).upload(target.url, {
    httpMethod: target.method.toUpperCase() as 'POST' | 'PUT' | 'PATCH',
    headers: target.headers,
    uploadType: UploadType.BINARY_CONTENT,
  });
  return result.status;
}
