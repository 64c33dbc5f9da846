// A session from the local backend put where the web client keeps it, before
// the app loads: the page opens as if that person had signed in earlier.

/** The client's storage key: "sb-" + the first label of the backend's host. */
export function storageKey(backendUrl) {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/** A password sign-in against the backend, whatever it answers: its status and body. */
export async function passwordGrant(backendUrl, key, email, password) {
  const response = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: key, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: await response.json() };
}

/** A session for these credentials; a refused sign-in fails the journey. */
export async function passwordSession(backendUrl, key, email, password) {
  const { status, body } = await passwordGrant(backendUrl, key, email, password);
  if (status !== 200 || typeof body.access_token !== 'string') {
    throw new Error(`sign-in as ${email} failed with ${status}: ${JSON.stringify(body)}`);
  }
  return body;
}

/** Stores the session in the page before any of the app's code runs. */
export async function storeSession(page, backendUrl, session) {
  await page.addInitScript(
    ([storedKey, stored]) => {
      if (!window.localStorage.getItem(storedKey)) window.localStorage.setItem(storedKey, stored);
    },
    [storageKey(backendUrl), JSON.stringify(session)],
  );
}
