import { browserSupportsWebAuthn, createCredential, WebAuthnApi } from './passkeyStandIn';
import { StorageApiError, StorageClient } from './storageStandIn';

// The backend client builds these parts when it is created, so they must
// construct (and pass a promise check) quietly, and fail loudly only on use.
describe('the web build’s stand-ins for the backend client’s unused parts', () => {
  it.each([
    ['storage', () => new StorageClient() as unknown as Record<string, () => unknown>, 'from', /storage function/],
    ['passkeys', () => new WebAuthnApi() as unknown as Record<string, () => unknown>, 'authenticate', /Passkeys/],
  ])('%s: constructs quietly and throws a sentence when called', async (_label, build, method, message) => {
    const part = build();
    expect(part.then).toBeUndefined();
    await expect(Promise.resolve(part)).resolves.toBe(part);
    expect(() => part[method]?.()).toThrow(message);
  });

  it('storage failures are the library’s error type; passkeys are reported as unsupported', async () => {
    expect(() => (new StorageClient() as unknown as { from: () => unknown }).from()).toThrow(StorageApiError);
    expect(browserSupportsWebAuthn()).toBe(false);
    expect(() => createCredential()).toThrow(/Passkeys/);
  });
});
