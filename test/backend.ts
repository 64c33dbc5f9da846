// A recording `fetch` for the real backend client: every request is kept
// (method, path, query, headers, body) and answered from a small script, so tests
// assert on what goes over the wire instead of mocking the client's builders.
// A request no script answers gets a 501 and fails the test afterwards: the
// screen under test would otherwise go on from an error nobody meant to give it.

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
};

export type ScriptedAnswer = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
};

type Responder = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

type Route = { matches: (request: RecordedRequest) => boolean; answer: Responder; once: boolean };

function routeMatcher(route: string | RegExp): (request: RecordedRequest) => boolean {
  if (route instanceof RegExp) return (r) => route.test(`${r.method} ${r.path}`);
  const [first = '', second] = route.trim().split(/\s+/);
  const method = second ? first.toUpperCase() : null;
  const path = second ?? first;
  return (r) => (method === null || r.method === method) && r.path === path;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers ?? {}).forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function parseBody(body: unknown, contentType: string | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  if (contentType?.includes('json') || /^[[{"]/.test(body)) {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  return body;
}

async function toResponse(answer: ScriptedAnswer): Promise<Response> {
  const status = answer.status ?? 200;
  const headers = { 'content-type': 'application/json', ...(answer.headers ?? {}) };
  const payload =
    answer.body === undefined || status === 204
      ? null
      : typeof answer.body === 'string'
        ? answer.body
        : JSON.stringify(answer.body);
  return new Response(payload, { status, headers });
}

const routes: Route[] = [];

export const backend = {
  calls: [] as RecordedRequest[],
  /** Requests that no script answered, until the end of the test (a reset within it keeps them). */
  unscripted: [] as RecordedRequest[],
  /** Answer the next request that matches `route` ("POST /rest/v1/rpc/x", "/rest/v1/t" or a RegExp). */
  reply(route: string | RegExp, answer: Responder): void {
    routes.push({ matches: routeMatcher(route), answer, once: true });
  },

  /** Answer every request that matches `route`. */
  replyAlways(route: string | RegExp, answer: Responder): void {
    routes.push({ matches: routeMatcher(route), answer, once: false });
  },

  /** The recorded requests whose path is `path`, optionally of one method. */
  callsTo(path: string, method?: string): RecordedRequest[] {
    return backend.calls.filter((c) => c.path === path && (!method || c.method === method.toUpperCase()));
  },

  lastCall(): RecordedRequest | undefined {
    return backend.calls[backend.calls.length - 1];
  },

  reset(): void {
    backend.calls.length = 0;
    routes.length = 0;
  },

  async fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = input instanceof Request ? input : null;
    const url = new URL(request ? request.url : String(input));
    const headers = headerRecord(init?.headers ?? request?.headers);
    const rawBody = init?.body ?? (request ? await request.clone().text() : undefined);
    const recorded: RecordedRequest = {
      method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
      url: url.toString(),
      path: url.pathname,
      query: url.searchParams,
      headers,
      body: parseBody(rawBody === '' ? undefined : rawBody, headers['content-type']),
    };
    backend.calls.push(recorded);
    const index = routes.findIndex((route) => route.matches(recorded));
    if (index >= 0) {
      const route = routes[index]!;
      if (route.once) routes.splice(index, 1);
      const answer = typeof route.answer === 'function' ? await route.answer(recorded) : route.answer;
      return toResponse(answer);
    }
    backend.unscripted.push(recorded);
    return toResponse({
      status: 501,
      body: { code: 'unscripted', message: `no scripted answer for ${recorded.method} ${recorded.path}` },
    });
  },
};

/** The requests the test did not script, as sentences (empty when every one was answered); forgets them for the next test. */
export function unscriptedProblems(): string[] {
  const asked = (call: RecordedRequest) => {
    const query = call.query.toString();
    return `${call.method} ${call.path}${query ? `?${decodeURIComponent(query).slice(0, 120)}` : ''}`;
  };
  const seen = [...new Set(backend.unscripted.map(asked))];
  backend.unscripted.length = 0;
  return seen.map((call) => `The backend was asked ${call} and the test scripted no answer`);
}

/** A PostgREST error body as the backend sends it. */
export function backendError(message: string, code = 'P0001', status = 400): ScriptedAnswer {
  return { status, body: { code, message, details: null, hint: null } };
}
