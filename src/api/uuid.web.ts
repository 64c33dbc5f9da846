/** A fresh random identifier (version 4), from the browser, as the crypto library gives it on the web. */
export const randomUUID = (): string => globalThis.crypto.randomUUID();
