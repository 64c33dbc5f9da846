import { randomUUID } from 'node:crypto';

// The random UUIDs the app takes from the platform, made by Node's own source.
export const expoCryptoMock = {
  randomUUID: jest.fn(() => randomUUID()),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
};
