import { sentUrls } from './sentUrls';

// Every request of the app's client goes to the local backend over Node's own
// fetch; the address of each is noted so a test can tell where they went.
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (!nodeFetch) throw new Error('the integration test environment did not keep Node’s fetch');

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  sentUrls.push(input instanceof Request ? input.url : String(input));
  return nodeFetch(input, init);
}) as typeof fetch;
