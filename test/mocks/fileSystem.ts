// In-memory stand-in for the phone's files, shared by every test.
//
// Two kinds of file live here. Picked photos and documents sit at their own
// addresses: a test puts the files it needs (`deviceFiles`), and an upload
// sends their bytes through the global fetch, so the recording backend (or, in
// integration tests, the local backend) sees it. The app's own small JSON
// files sit in the documents directory, by name (`fileSystemMemory`);
// `failNext` makes the next call of one kind fail (a rename's promise rejects),
// as a full or locked disk would.
type StoredFile = { bytes: Uint8Array; type: string };
type Operation = 'read' | 'write' | 'move' | 'delete';

const files = new Map<string, StoredFile>();
const documents = new Map<string, string>();
const failing = new Set<Operation>();
let tearing = false;

// The first bytes a real file of the type starts with, so that filler reads as
// what it stands for wherever a file's content is checked.
const SIGNATURES: Record<string, readonly number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
};

function filler(size: number, type: string): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set((SIGNATURES[type] ?? []).slice(0, size));
  return bytes;
}

export const deviceFiles = {
  files,
  /** Puts a file at `uri`: given bytes, or `size` bytes of filler that begin as a file of `type` does. */
  put(uri: string, content: Uint8Array | number, type = 'application/octet-stream'): void {
    const bytes = typeof content === 'number' ? filler(content, type) : content;
    files.set(uri, { bytes, type });
  },
  reset(): void {
    files.clear();
  },
};

export const fileSystemMemory = {
  /** The documents directory: file name → text. */
  files: documents,
  /** The next call of this kind throws once. */
  failNext(operation: Operation) {
    failing.add(operation);
  },
  /** The next write keeps only the first half of its text and then throws, as a crash mid-write would. */
  tearNextWrite() {
    tearing = true;
  },
  reset() {
    documents.clear();
    failing.clear();
    tearing = false;
  },
};

function maybeFail(operation: Operation): void {
  if (failing.delete(operation)) throw new Error(`file system refused to ${operation}`);
}

const DOCUMENTS_URI = 'file:///documents';

class MockDirectory {
  constructor(readonly uri: string) {}
}

class MockFile {
  uri: string;

  constructor(...parts: (string | MockDirectory | MockFile)[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  }

  /** The name inside the documents directory, or null for a file elsewhere. */
  private get documentName(): string | null {
    return this.uri.startsWith(`${DOCUMENTS_URI}/`) ? this.uri.slice(DOCUMENTS_URI.length + 1) : null;
  }

  // A photo copied into the documents directory is kept by its address, as a picked one is.
  get exists(): boolean {
    const name = this.documentName;
    return (name !== null && documents.has(name)) || files.has(this.uri);
  }

  // The real module answers 0 for a file it cannot read.
  get size(): number {
    const name = this.documentName;
    if (name !== null) return documents.get(name)?.length ?? 0;
    return files.get(this.uri)?.bytes.length ?? 0;
  }

  get type(): string {
    return files.get(this.uri)?.type ?? '';
  }

  /** A handle reading from the start, as the real one does; a file that is not there cannot be opened. */
  open() {
    const stored = files.get(this.uri);
    if (!stored) throw new Error(`no file at ${this.uri}`);
    let offset = 0;
    return {
      readBytes(length: number): Uint8Array {
        const read = stored.bytes.slice(offset, offset + length);
        offset += read.length;
        return read;
      },
      close(): void {},
      get offset() {
        return offset;
      },
      size: stored.bytes.length,
    };
  }

  textSync(): string {
    maybeFail('read');
    const name = this.documentName;
    const text = name !== null ? documents.get(name) : undefined;
    if (text === undefined) throw new Error(`no file at ${this.uri}`);
    return text;
  }

  create(): void {
    this.store('');
  }

  write(content: string): void {
    this.store(content);
  }

  /**
   * Renames the file over `destination` (replacing it only with `overwrite`).
   * As in the library since SDK 56 this is asynchronous: the rename lands a
   * moment after the call, and a refusal comes back as a rejected promise.
   */
  move(destination: MockFile, options: { overwrite?: boolean } = {}): Promise<void> {
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        try {
          this.moveSync(destination, options);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /** The synchronous rename: done (or thrown) before it returns. */
  moveSync(destination: MockFile, options: { overwrite?: boolean } = {}): void {
    maybeFail('move');
    const from = this.documentName;
    const text = from !== null ? documents.get(from) : undefined;
    if (from === null || text === undefined) throw new Error(`no file at ${this.uri}`);
    if (destination.exists && !options.overwrite) throw new Error(`a file exists at ${destination.uri}`);
    destination.store(text, false);
    documents.delete(from);
    this.uri = destination.uri;
  }

  /** Copies a picked or kept photo's bytes to `destination`, as the library's synchronous copy does. */
  copySync(destination: MockFile): void {
    maybeFail('write');
    const stored = files.get(this.uri);
    if (!stored) throw new Error(`no file at ${this.uri}`);
    files.set(destination.uri, { bytes: stored.bytes.slice(), type: stored.type });
  }

  delete(): void {
    maybeFail('delete');
    const name = this.documentName;
    const removed = (name !== null && documents.delete(name)) || files.delete(this.uri);
    if (!removed) throw new Error(`no file at ${this.uri}`);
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

  private store(content: string, checked = true): void {
    if (checked) maybeFail('write');
    const name = this.documentName;
    if (name === null) throw new Error(`only the documents directory is writable here, not ${this.uri}`);
    if (checked && tearing) {
      tearing = false;
      documents.set(name, content.slice(0, Math.floor(content.length / 2)));
      throw new Error('the write was cut short');
    }
    documents.set(name, content);
  }
}

export const expoFileSystemMock = {
  File: MockFile,
  Directory: MockDirectory,
  Paths: { document: new MockDirectory(DOCUMENTS_URI) },
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
};
