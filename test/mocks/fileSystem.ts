// In-memory stand-in for the phone's files, shared by every test: a test puts
// the files it needs, and an upload sends their bytes through the global fetch,
// so the recording backend (or, in integration tests, the local backend) sees it.
// The per-user files in the documents directory live here too, under
// "documents/<name>"; `failNext` makes the next read or write of any file throw,
// as a full or broken disk would.
type StoredFile = { bytes: Uint8Array; type: string };

const files = new Map<string, StoredFile>();

export const deviceFiles = {
  files,
  failNext: null as null | 'read' | 'write',
  /** Puts a file at `uri`: given bytes, or `size` bytes of filler. */
  put(uri: string, content: Uint8Array | number, type = 'application/octet-stream'): void {
    const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
    files.set(uri, { bytes, type });
  },
  putText(uri: string, text: string): void {
    files.set(uri, { bytes: new TextEncoder().encode(text), type: 'application/json' });
  },
  /** The file's text, or undefined when there is none. */
  text(uri: string): string | undefined {
    const stored = files.get(uri);
    return stored ? new TextDecoder().decode(stored.bytes) : undefined;
  },
  reset(): void {
    files.clear();
    deviceFiles.failNext = null;
  },
};

function failIfAsked(kind: 'read' | 'write') {
  if (deviceFiles.failNext !== kind) return;
  deviceFiles.failNext = null;
  throw new Error(`could not ${kind} the file`);
}

class MockFile {
  readonly uri: string;

  constructor(...uris: (string | { uri: string })[]) {
    this.uri = uris.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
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

  create(): void {
    failIfAsked('write');
    deviceFiles.putText(this.uri, '');
  }

  textSync(): string {
    failIfAsked('read');
    const text = deviceFiles.text(this.uri);
    if (text === undefined) throw new Error(`no file at ${this.uri}`);
    return text;
  }

  write(text: string): void {
    failIfAsked('write');
    deviceFiles.putText(this.uri, text);
  }

  delete(): void {
    failIfAsked('write');
    files.delete(this.uri);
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
  Paths: { document: { uri: 'documents' }, cache: { uri: 'cache' } },
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
};
