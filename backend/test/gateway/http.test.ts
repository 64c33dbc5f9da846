/*
 * Sends plain HTTP requests to a running backend and checks cross-origin headers, JSON errors for
 * malformed requests, and a key given in the address. A single harness is started before the tests
 * and shared by them, so a request that brought the server down would fail later tests too. No
 * test here stores a row, which the last one relies on when it expects an empty list.
 */
import { PUBLISHABLE_KEY, raw, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(() => h.stop());

describe('the HTTP surface', () => {
  it('answers a preflight from a local web page and names it in every reply, but no other site', async () => {
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${h.backend.url}/rest/v1/authors`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey, authorization, x-application-name',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-application-name');
    const read = await raw(h, '/rest/v1/authors', { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(origin);
    // The foreign origin is judged by the missing header alone, since that is what makes a browser
    // withhold the reply from the page.
    const foreign = await raw(h, '/rest/v1/authors', { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The broken escape ends in %A, one hex digit short, which decodeURIComponent rejects by
  // throwing, so that failure has to become a 400.
  it.each([
    ['an unknown area', '/nowhere', 404, {}],
    ['a broken escape in the address', '/rest/v1/%E0%A4%A', 400, {}],
    ['a nested table path', '/rest/v1/authors/extra', 404, {}],
    ['a body that is not JSON', '/rest/v1/authors', 400, { method: 'POST', body: '{name:' }],
    [
      'a list where an update takes one object',
      '/rest/v1/authors?name=eq.x',
      400,
      { method: 'PATCH', body: '[{"name":"y"}]' },
    ],
  ] as [string, string, number, RequestInit][])(
    'answers %s with a JSON error and keeps serving',
    async (_label, url, status, init) => {
      const result = await raw(h, url, { ...init, headers: { 'Content-Type': 'application/json' } });
      expect(result.status).toBe(status);
      expect(typeof result.body).toBe('object');
      // A good read after each bad request shows that the error stayed confined to its own reply.
      expect((await raw(h, '/rest/v1/authors')).status).toBe(200);
    },
  );

  it.each(['GET', 'HEAD'])(
    'answers the reachability check (%s /auth/v1/health) with 200 when it names the key',
    async (method) => {
      const res = await fetch(`${h.backend.url}/auth/v1/health?apikey=${PUBLISHABLE_KEY}`, { method });
      expect(res.status).toBe(200);
      // The same address without the key must give 401, otherwise the 200 above would prove
      // nothing about the key.
      const keyless = await fetch(`${h.backend.url}/auth/v1/health`, { method });
      expect(keyless.status).toBe(401);
    },
  );

  it('takes the key from the address without reading it as a filter', async () => {
    const res = await fetch(`${h.backend.url}/rest/v1/authors?select=name&apikey=${PUBLISHABLE_KEY}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });
});
