// Browsers have no secure store; the session lives in the page's local storage,
// which is what a web client of the backend would use anyway.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStoreBacking = {
  getItem: async (key: string): Promise<string | null> => storage()?.getItem(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    storage()?.setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    storage()?.removeItem(key);
  },
  /** Whether a value is stored; null when the page's storage cannot be read. */
  holdsNow: (key: string): boolean | null => {
    const store = storage();
    if (!store) return null;
    try {
      return store.getItem(key) !== null;
    } catch {
      return null;
    }
  },
};
