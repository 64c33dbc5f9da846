// The web build's stand-in for the auth library's passkey ceremony, which no
// screen offers (metro.webStandIns.js puts it in place inside the library). The
// library builds its passkey part when the client is created, so the stand-in
// constructs quietly and fails with a sentence only if something calls it.
const NO_PASSKEYS = 'Passkeys are not offered in this build';

function failing(): never {
  throw new Error(NO_PASSKEYS);
}

/** The passkey part of the client's second-factor API: every part read from it throws. */
export class WebAuthnApi {
  constructor() {
    return new Proxy(this, {
      get(target, property, receiver) {
        // Promise checks and the runtime's own probes read these without using the part.
        if (typeof property === 'symbol' || property === 'then' || property === 'constructor')
          return Reflect.get(target, property, receiver) as unknown;
        return failing;
      },
    });
  }
}

// The passkey helpers the client imports beside it.
export const browserSupportsWebAuthn = () => false;
export const createCredential = failing;
export const getCredential = failing;
export const deserializeCredentialCreationOptions = failing;
export const deserializeCredentialRequestOptions = failing;
export const serializeCredentialCreationResponse = failing;
export const serializeCredentialRequestResponse = failing;
export const webAuthnAbortService = {
  createNewAbortSignal: () => new AbortController().signal,
  cancelCeremony: () => {},
};
