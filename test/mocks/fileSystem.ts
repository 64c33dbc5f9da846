// In-memory stand-in for the app's documents directory, shared by every test.
// `failNext` makes the next read or write of any file throw, as a full disk would.
const files = new Map<string, string>();

export const deviceFileMemory = {
  files,
  failNext: null as null | 'read' | 'write',
  reset() {
    files.clear();
    deviceFileMemory.failNext = null;
  },
};

function take(kind: 'read' | 'write') {
  if (deviceFileMemory.failNext !== kind) return;
  deviceFileMemory.failNext = null;
  throw new Error(`could not ${kind} the file`);
}

class MockFile {
  readonly name: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.name = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  }
  get uri() {
    return this.name;
  }
  get exists() {
    return files.has(this.name);
  }
  create() {
    take('write');
    files.set(this.name, '');
  }
  textSync() {
    take('read');
    const text = files.get(this.name);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  write(text: string) {
    take('write');
    files.set(this.name, text);
  }
  delete() {
    take('write');
    files.delete(this.name);
  }
}

export const expoFileSystemMock = {
  File: MockFile,
  Paths: { document: { uri: 'documents' }, cache: { uri: 'cache' } },
};
