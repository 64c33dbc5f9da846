/*
 * Builds the Fastify gateway that answers the REST, auth, functions, signed-file and public site
 * addresses from one place. A request first gets its cross-origin headers, then a body parser
 * chosen by its path, and then `route`, which picks the handler and returns a plain `Reply` that
 * `send` writes out. Inside `route` the order matters: handlers tried before the publishable key
 * check work without that key, and those after it also get the caller's claims. Failures thrown on
 * the way end in one error handler, which shapes the answer by area.
 */
import type { AddressInfo } from 'node:net';

import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import pino, { type Level } from 'pino';

import { ApiError } from './errors';
import { identify } from './identity';
import { json, type Gateway, type GatewayRequest, type Reply } from './types';
import { type Claims } from '../auth/jwt';
import { authError, handleAuth } from '../auth/routes';
import { handleSignedFile } from '../functions/files';
import { handleFunction } from '../functions/router';
import { placesReply } from '../places/placesReply';
import { realtimeRoutes } from '../realtime/route';
import { handleRest } from '../rest/handler';
import { siteDownloadReply } from '../site/download';
import { siteRecipientReply } from '../site/recipientPage';

// The largest JSON body a table, procedure, sign-in or server function takes.
export const JSON_LIMIT = 1024 * 1024;

// Any page served from this machine may call the gateway (the web app in development).
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * A missing or non-local Origin gets no headers, so a browser keeps the answer from that page. The
 * origin is echoed rather than starred, hence `Vary`, and the asked header names are echoed only
 * when they hold plain name characters.
 */
function corsHeaders(req: FastifyRequest): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  const asked = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof asked === 'string' && /^[A-Za-z0-9\-_, ]*$/.test(asked)
        ? asked
        : 'authorization, apikey, content-type, x-client-info, prefer, range, accept-profile, content-profile, x-application-name, x-supabase-api-version, x-retry-count',
    'Access-Control-Expose-Headers': 'Content-Range, Content-Type, X-Supabase-Api-Version, Retry-After',
    'Access-Control-Max-Age': '600',
  };
}

const headerText = (v: string | string[] | undefined) => (Array.isArray(v) ? v.join(', ') : v);

/**
 * The Host header is the client's own text, so it is used only when made of host, port and bracket
 * characters; otherwise the loopback address with the configured port stands in.
 */
function originOf(req: FastifyRequest, fallbackPort: number): string {
  const host = req.headers.host;
  return `http://${host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `127.0.0.1:${fallbackPort}`}`;
}

type Area = 'rest' | 'auth' | 'functions' | 'other';

/**
 * Works on the raw text without decoding, so it cannot throw on a malformed address and the error
 * handler can call it. "/rest?x=1" gives 'rest'; "/storage/v1/a" gives 'other', which is answered
 * in the REST shape.
 */
function areaOf(rawUrl: string | undefined): Area {
  const first = (rawUrl ?? '/').split(/[/?]/).filter(Boolean)[0];
  return first === 'rest' || first === 'auth' || first === 'functions' ? first : 'other';
}

// Every area answers failures in the shape its client reads.
function errorReply(area: Area, status: number, code: string, message: string): Reply {
  if (area === 'auth') return authError(status, code, message);
  if (area === 'functions') return json(status, { error: code });
  return json(status, { code, message, details: null, hint: null });
}

const tooLarge = (area: Area) =>
  area === 'rest'
    ? json(413, new ApiError(413, 'PGRST413', 'The request body is too large', `at most ${JSON_LIMIT} bytes`).body())
    : errorReply(area, 413, 'request_too_large', 'The request body is too large');

function parseJsonBody(area: Area, text: string): unknown {
  // A blank body counts as none, so a request that declares a type but sends nothing is not
  // refused as bad JSON.
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    if (area === 'functions') throw new ApiError(400, 'invalid_request', 'the request body is not JSON');
    if (area === 'auth') throw new ApiError(400, 'bad_json', 'Could not parse request body as JSON');
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json', 'the request body is not JSON');
  }
}

function segmentsOf(url: URL): string[] {
  return url.pathname
    .split('/')
    .filter(Boolean)
    .map((s) => {
      // Decoding follows the split, so an encoded slash stays inside its segment: "a%2Fb" is one
      // segment, "a/b". A broken escape such as "%zz" becomes a 400 instead of an unexpected
      // failure.
      try {
        return decodeURIComponent(s);
      } catch {
        throw new ApiError(400, 'PGRST100', 'malformed address');
      }
    });
}

async function route(gw: Gateway, req: FastifyRequest): Promise<Reply> {
  const url = new URL(req.raw.url ?? '/', 'http://gateway.local');
  const method = req.method.toUpperCase();
  // "/rest/v1/items" gives area 'rest', version 'v1' and rest ['items'].
  const [area, version, ...rest] = segmentsOf(url);
  // Signed file addresses carry their own token instead of the key.
  if (area === 'storage' && version === 'v1') return handleSignedFile(gw, method, url, rest, req.raw);
  // The product site's downloads are public, like the site.
  const download = siteDownloadReply(gw.settings.site, method, segmentsOf(url), originOf(req, gw.settings.port));
  // An empty result means the address is not one of these, and the next candidate is tried.
  if (download) return download;
  // So is the recipient's tracking page: its token is its only key.
  const tracking = await siteRecipientReply(gw.db, method, segmentsOf(url));
  if (tracking) return tracking;
  // The stand-in of the place-search service takes its own key, as that service does.
  const places = placesReply(
    gw.settings.placesKey,
    method,
    segmentsOf(url),
    {
      'x-goog-api-key': headerText(req.headers['x-goog-api-key']),
      'x-goog-fieldmask': headerText(req.headers['x-goog-fieldmask']),
    },
    req.body,
  );
  if (places) return places;

  // The header wins; the query is read only when the header is absent.
  const apikey = headerText(req.headers.apikey) ?? url.searchParams.get('apikey');
  if (apikey !== gw.settings.publishableKey) {
    return json(401, {
      message: 'No valid API key found in request',
      hint: 'Send the publishable key in the apikey header.',
    });
  }
  // A key sent in the address is not a filter of what it reads.
  url.searchParams.delete('apikey');
  // Null claims mean an anonymous caller and pass on; a token that fails its checks ends here with
  // the reply `identify` prepared.
  const who = await identify(gw, headerText(req.headers.authorization) ?? '', areaOf(req.raw.url));
  if ('reply' in who) return who.reply;
  const claims: Claims | null = who.claims;
  const request: GatewayRequest = {
    method,
    url,
    headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, headerText(v)])),
    raw: req.raw,
    // The content type parser has already read the body, so this only hands over the parsed value,
    // undefined when there was none.
    json: async () => req.body,
    claims,
    origin: originOf(req, gw.settings.port),
    ip: req.ip,
  };
  if (area === 'rest' && version === 'v1') return handleRest(gw, request, rest);
  // Auth and functions take exactly one segment after the version; a longer or shorter address
  // falls through to the 404.
  if (area === 'auth' && version === 'v1' && rest.length === 1) return handleAuth(gw, request, rest[0]!);
  if (area === 'functions' && version === 'v1' && rest.length === 1) return handleFunction(gw, request, rest[0]!);
  return json(404, { code: 'not_found', message: `Nothing is served at ${url.pathname}` });
}

function send(reply: FastifyReply, answer: Reply) {
  reply.code(answer.status);
  if (answer.headers) reply.headers(answer.headers);
  return reply.send(answer.body ?? undefined);
}

// Signed file addresses and api keys travel in the query, and a recipient link's
// token in the path: they stay out of the log.
const SECRET_PARAMS = /([?&](?:token|apikey)=)[^&]*/gi;

/**
 * Logging must not fail on a malformed address, so a segment that cannot be decoded is kept as it
 * came.
 */
function decodedOrRaw(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A request address as the log may keep it. */
export function loggedUrl(url: string): string {
  // "/r/abc?token=x" is cut at 6, its path becomes "/r/[hidden]", and the query's value is then
  // masked, giving "/r/[hidden]?token=[hidden]".
  const cut = url.search(/[?#]/);
  const pathPart = cut < 0 ? url : url.slice(0, cut);
  // Read the way the router reads it, so "//r/…" or "/%72/…" are hidden too.
  const first = pathPart.split('/').find(Boolean);
  const safePath = first !== undefined && decodedOrRaw(first) === 'r' ? '/r/[hidden]' : pathPart;
  return (safePath + (cut < 0 ? '' : url.slice(cut))).replace(SECRET_PARAMS, '$1[hidden]');
}

export type GatewayLogLevel = Level | 'silent';

const LOG_LEVELS: readonly string[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * Case and surrounding spaces are ignored, so " WARN " gives 'warn'; missing or unknown text gives
 * null, leaving the choice to the caller.
 */
export const logLevelFrom = (text: string | undefined): GatewayLogLevel | null =>
  text && LOG_LEVELS.includes(text.trim().toLowerCase()) ? (text.trim().toLowerCase() as GatewayLogLevel) : null;

export function createLogger(level: GatewayLogLevel) {
  return pino({
    level,
    serializers: {
      // Only these three fields are logged for a request; its headers, which carry the bearer
      // token and key, are left out.
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: loggedUrl(req.url ?? ''),
        remoteAddress: req.ip,
      }),
    },
  });
}

export async function createGatewayServer(gw: Gateway, logLevel: GatewayLogLevel = 'info') {
  const app = Fastify({ loggerInstance: createLogger(logLevel), bodyLimit: JSON_LIMIT, exposeHeadRoutes: false });
  // Live channels' socket frames are small; the limit is the JSON body's.
  await app.register(websocket, { options: { maxPayload: JSON_LIMIT } });

  // Runs before body parsing and routing, so error answers carry the cross-origin headers too, and
  // a preflight ends here without needing a key.
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(corsHeaders(req));
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const area = areaOf(req.raw.url);
    if (error instanceof ApiError) {
      // REST and other areas keep the details and hint; auth and functions answers have no place
      // for them.
      return send(
        reply,
        area === 'rest' || area === 'other'
          ? json(error.status, error.body())
          : errorReply(area, error.status, error.code, error.message),
      );
    }
    // Must precede the general 4xx branch, which would otherwise answer an oversized body with its
    // vaguer text.
    if (error.statusCode === 413) return send(reply, tooLarge(area));
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return send(
        reply,
        errorReply(area, error.statusCode, error.code ?? 'bad_request', 'The request could not be read'),
      );
    }
    // The cause goes to the log alone; the client gets a fixed text.
    req.log.error({ err: error }, 'unexpected failure');
    return send(reply, errorReply(area, 500, area === 'rest' ? 'PGRST000' : 'unexpected_failure', 'internal error'));
  });

  // Comes after the websocket plugin, which has to be in place before socket routes are declared.
  await app.register(realtimeRoutes(gw));

  // The JSON areas read their bodies as JSON whatever type they declare; an empty one is none.
  await app.register(async (json) => {
    // Here `json` is the scoped Fastify instance, not the imported reply helper. The built-in
    // parsers go first, as they would take their own types ahead of '*'; the change stays within
    // this scope.
    json.removeAllContentTypeParsers();
    json.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
      try {
        done(null, parseJsonBody(areaOf(req.raw.url), body as string));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
    const handler = async (req: FastifyRequest, reply: FastifyReply) => send(reply, await route(gw, req));
    // These patterns only decide which parser runs; `route` picks the handler again from the
    // address.
    json.all('/', handler);
    json.all('/rest/*', handler);
    json.all('/auth/*', handler);
    json.all('/functions/*', handler);
    json.all('/v1/*', handler);
  });
  // Uploads stream their own bodies to disk, under their own size limit.
  await app.register(async (files) => {
    files.removeAllContentTypeParsers();
    // Finishes without touching the payload, so `req.raw` is still unread when the file handler
    // gets it, and `req.body` is undefined.
    files.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));
    files.all('/*', async (req, reply) => send(reply, await route(gw, req)));
  });
  return app;
}

export type GatewayServer = Awaited<ReturnType<typeof createGatewayServer>>;

/**
 * Binds to loopback, so only this machine can connect. The port is read back from the socket
 * because port 0 lets the system choose one.
 */
export async function listen(app: GatewayServer, port: number): Promise<number> {
  await app.listen({ port, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}
