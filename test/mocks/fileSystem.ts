// In-memory stand-in for the phone's files, shared by every test: a test puts
// the files it needs, and an upload sends their bytes through the global fetch,
// so the recording backend (or, in integration tests, the local backend) sees it.
type StoredFile = { bytes: Uint8Array; type: string };

const files = new Map<string, StoredFile>();

export const deviceFiles = {
  files,
  /** Puts a file at `uri`: given bytes, or `size` bytes of filler. */
  put(uri: string, content: Uint8Array | number, type = 'application/octet-stream'): void {
    const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
    files.set(uri, { bytes, type });
  },
  reset(): void {
    files.clear();
  },
};

class MockFile {
  readonly uri: string;

  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  // The real module answers 0 for a file it cannot read.
  get size(): number {
    return files.get(this.uri)?.bytes.length ?? 0;
  }

  get type(): string {
    return files.get(this.uri)?.type ?? '';
  }

  async upload(
    url: string,
    options: { httpMethod?: string; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; body: string; headers: Record<string, string> }> {
    const stored = files.get(this.uri);
    if (!stored) throw new Error(`no file at ${this.uri}`);
    const response = await fetch(url, {
      method: options.httpMethod ?? 'POST',
      headers: options.headers ?? {},
      body: Buffer.from(stored.bytes),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, body: await response.text(), headers };
  }
}

export const expoFileSystemMock = {
  File: MockFile,
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
};
