// In-memory stand-in for the device's secure store, shared by every test.
const entries = new Map<string, string>();

export const secureStoreMemory = {
  entries,
  failNextRead: false,
  reset() {
    entries.clear();
    secureStoreMemory.failNextRead = false;
  },
};

export const expoSecureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    if (secureStoreMemory.failNextRead) {
      // The flag drops before the throw, so one read is refused and the following one answers from
      // the map again.
      secureStoreMemory.failNextRead = false;
      throw new Error('secure store unavailable');
    }
    // A key that was not stored reads as null, while a stored empty string comes back as it is.
    return entries.has(key) ? (entries.get(key) as string) : null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    entries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
  isAvailableAsync: jest.fn(async () => true),
};
