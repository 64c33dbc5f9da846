// The web build's stand-ins for two parts of the auth library that the app
// never calls (metro.config.js puts them in place inside the library): the
// administrators' API, which needs a service key no browser holds, and the
// passkey ceremony, which no screen offers. The library builds both when the
// client is created, so the stand-ins construct quietly and fail with a
// sentence only if something calls them.
const NO_ADMIN = 'The auth administrators’ API is not part of this build';
const NO_PASSKEYS = 'Passkeys are not offered in this build';

function failing(message: string) {
  return (): never => {
    throw new Error(message);
  };
}

/** Every part read from it is a function that throws `message`. */
function unusedApi(target: object, message: string): object {
  return new Proxy(target, {
    get(object, property, receiver) {
      if (typeof property === 'symbol' || property === 'then' || property === 'constructor')
        return Reflect.get(object, property, receiver) as unknown;
      return failing(message);
    },
  });
}

/** The administrators' API (the library's default export of its admin module). */
export default class GoTrueAdminApi {
  constructor() {
    return unusedApi(this, NO_ADMIN) as GoTrueAdminApi;
  }
}

/** The passkey part of the client's second-factor API. */
export class WebAuthnApi {
  constructor() {
    return unusedApi(this, NO_PASSKEYS) as WebAuthnApi;
  }
}

// The passkey helpers the client imports beside it.
export const browserSupportsWebAuthn = () => false;
export const createCredential = failing(NO_PASSKEYS);
export const getCredential = failing(NO_PASSKEYS);
export const deserializeCredentialCreationOptions = failing(NO_PASSKEYS);
export const deserializeCredentialRequestOptions = failing(NO_PASSKEYS);
export const serializeCredentialCreationResponse = failing(NO_PASSKEYS);
export const serializeCredentialRequestResponse = failing(NO_PASSKEYS);
export const webAuthnAbortService = {
  createNewAbortSignal: () => new AbortController().signal,
  cancelCeremony: () => {},
};
