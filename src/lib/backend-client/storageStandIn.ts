// The web build's storage client inside the backend client (metro.webStandIns.js
// puts it in place of the storage library there). Every bucket is private and
// reached only through the "storage" server function (src/api/storage.ts), so
// nothing here calls the client's own storage part; it stays out of the first
// load, and a call that reaches it anyway fails with a sentence saying why.
const UNUSED = 'Stored files are reached through the storage function in this build, not the client’s storage part';

/** Thrown by every call on the stand-in. */
export class StorageApiError extends Error {
  readonly status = 400;
  readonly statusCode = 'unused';

  constructor(message: string = UNUSED) {
    super(message);
    this.name = 'StorageApiError';
  }
}

function unused(): never {
  throw new StorageApiError();
}

/** Takes the library's constructor arguments; any method or part read from it throws. */
export class StorageClient {
  constructor() {
    return new Proxy(this, {
      get(target, property, receiver) {
        // Promise checks and the runtime's own probes read these without using the client.
        if (typeof property === 'symbol' || property === 'then' || property === 'constructor')
          return Reflect.get(target, property, receiver) as unknown;
        return unused;
      },
    });
  }
}
