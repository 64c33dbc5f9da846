import type { IncomingMessage } from 'node:http';

import type { Claims } from '../auth/jwt';
import type { SignInThrottle } from '../auth/throttle';
import type { Database, Tx } from '../db/database';
import type { Catalog } from '../rest/catalog';
import type { Settings } from '../settings';

export type Reply = { status: number; headers?: Record<string, string>; body?: string | Buffer | null };

export type GatewayRequest = {
  method: string;
  url: URL;
  headers: Record<string, string | undefined>;
  raw: IncomingMessage;
  // The request body as JSON, read on demand (undefined when empty).
  json: () => Promise<unknown>;
  claims: Claims | null;
  // The address the caller used to reach the gateway, for links handed back.
  origin: string;
  // The caller's network address, for per-address limits.
  ip: string;
};

export type Gateway = {
  db: Database;
  settings: Settings;
  catalog: () => Promise<Catalog>;
  reloadCatalog: () => Promise<Catalog>;
  // One transaction as the caller: their role and claims are set for every statement.
  signInThrottle: SignInThrottle;
  runAs: <T>(claims: Claims | null, fn: (tx: Tx) => Promise<T>) => Promise<T>;
};

export const json = (status: number, value: unknown, headers: Record<string, string> = {}): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(value),
});
