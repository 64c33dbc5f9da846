// In-memory stand-in for the phone's documents directory, shared by every test.
// `failNext` makes the next call of one kind throw, as a full or locked disk would.
type Operation = 'read' | 'write' | 'delete';

const files = new Map<string, string>();
const failing = new Set<Operation>();

export const fileSystemMemory = {
  files,
  /** The next call of this kind throws once. */
  failNext(operation: Operation) {
    failing.add(operation);
  },
  reset() {
    files.clear();
    failing.clear();
  },
};

function maybeFail(operation: Operation): void {
  if (failing.delete(operation)) throw new Error(`file system refused to ${operation}`);
}

class MockDirectory {
  constructor(readonly uri: string) {}
}

class MockFile {
  readonly name: string;
  constructor(directory: MockDirectory | string, name: string) {
    this.name = `${typeof directory === 'string' ? directory : directory.uri}/${name}`.replace(/^documents\//, '');
  }
  get exists(): boolean {
    return files.has(this.name);
  }
  textSync(): string {
    maybeFail('read');
    const text = files.get(this.name);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  create(): void {
    maybeFail('write');
    files.set(this.name, '');
  }
  write(content: string): void {
    maybeFail('write');
    files.set(this.name, content);
  }
  delete(): void {
    maybeFail('delete');
    if (!files.delete(this.name)) throw new Error('no such file');
  }
}

export const expoFileSystemMock = {
  File: MockFile,
  Directory: MockDirectory,
  Paths: { document: new MockDirectory('documents') },
};
