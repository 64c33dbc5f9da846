import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { verifyJwt, type Claims } from '../auth/jwt';
import { authError, handleAuth } from '../auth/routes';
import { handleFunction } from '../functions/router';
import { handleSignedFile } from '../functions/files';
import { handleRest } from '../rest/handler';
import { ApiError } from './errors';
import { json, type Gateway, type GatewayRequest, type Reply } from './types';

const JSON_LIMIT = 1024 * 1024;

// Any page served from this machine may call the gateway (the web app in development).
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  const asked = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': typeof asked === 'string' && /^[A-Za-z0-9\-_, ]*$/.test(asked) ? asked : 'authorization, apikey, content-type, x-client-info, prefer, range, accept-profile, content-profile, x-application-name, x-supabase-api-version, x-retry-count',
    'Access-Control-Expose-Headers': 'Content-Range, Content-Type, X-Supabase-Api-Version',
    'Access-Control-Max-Age': '600',
  };
}

function readBody(req: IncomingMessage): () => Promise<unknown> {
  let cached: Promise<unknown> | null = null;
  return () =>
    (cached ??= new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > JSON_LIMIT) {
          reject(new ApiError(413, 'PGRST413', 'The request body is too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (!text.trim()) return resolve(undefined);
        try {
          resolve(JSON.parse(text));
        } catch {
          reject(new ApiError(400, 'PGRST102', 'Empty or invalid json', 'the request body is not JSON'));
        }
      });
      req.on('error', reject);
    }));
}

const headerText = (v: string | string[] | undefined) => (Array.isArray(v) ? v.join(', ') : v);

function originOf(req: IncomingMessage, fallbackPort: number): string {
  const host = req.headers.host;
  return `http://${host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `127.0.0.1:${fallbackPort}`}`;
}

type Identity = { claims: Claims | null } | { reply: Reply };

function identify(gw: Gateway, req: IncomingMessage, area: string): Identity {
  const auth = headerText(req.headers.authorization) ?? '';
  const token = /^Bearer\s+(.+)$/i.exec(auth)?.[1]?.trim();
  if (!token || token === gw.settings.publishableKey) return { claims: null };
  const claims = verifyJwt(token, gw.settings.jwtSecret);
  if (claims) return { claims };
  if (area === 'auth') return { reply: authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or malformed') };
  if (area === 'functions') return { reply: json(401, { error: 'not_authenticated' }) };
  return { reply: json(401, { code: 'PGRST301', message: 'JWT expired or invalid', details: null, hint: null }) };
}

async function route(gw: Gateway, req: IncomingMessage, res: ServerResponse): Promise<Reply> {
  const url = new URL(req.url ?? '/', 'http://gateway.local');
  const method = (req.method ?? 'GET').toUpperCase();
  const segments = url.pathname.split('/').filter(Boolean).map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new ApiError(400, 'PGRST100', 'malformed address');
    }
  });
  const [area, version, ...rest] = segments;
  // Signed file addresses carry their own token instead of the key.
  if (area === 'storage' && version === 'v1') return handleSignedFile(gw, method, url, rest, req);

  const apikey = headerText(req.headers.apikey) ?? url.searchParams.get('apikey');
  if (apikey !== gw.settings.publishableKey) {
    return json(401, { message: 'No valid API key found in request', hint: 'Send the publishable key in the apikey header.' });
  }
  const who = identify(gw, req, area ?? '');
  if ('reply' in who) return who.reply;
  const request: GatewayRequest = {
    method,
    url,
    headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, headerText(v)])),
    raw: req,
    json: readBody(req),
    claims: who.claims,
    origin: originOf(req, gw.settings.port),
  };
  void res;
  if (area === 'rest' && version === 'v1') return handleRest(gw, request, rest);
  if (area === 'auth' && version === 'v1' && rest.length === 1) return handleAuth(gw, request, rest[0]!);
  if (area === 'functions' && version === 'v1' && rest.length === 1) return handleFunction(gw, request, rest[0]!);
  return json(404, { code: 'not_found', message: `Nothing is served at ${url.pathname}` });
}

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>) {
  if (res.headersSent) return;
  const body = reply.body ?? null;
  res.writeHead(reply.status, { ...cors, ...(reply.headers ?? {}), ...(body === null ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }) });
  res.end(body ?? undefined);
}

export function createGatewayServer(gw: Gateway): Server {
  return createServer((req, res) => {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') return send(res, { status: 204 }, cors);
    route(gw, req, res)
      .then((reply) => send(res, reply, cors))
      .catch((error: unknown) => {
        if (error instanceof ApiError) return send(res, json(error.status, error.body()), cors);
        console.error('[gateway] unexpected failure:', error);
        send(res, json(500, { code: 'PGRST000', message: 'internal error', details: null, hint: null }), cors);
      });
  });
}

export function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}
