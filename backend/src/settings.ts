/*
 * Builds the backend's settings from environment variables and dotenv files. readEnvironment
 * merges the sources into one flat map; loadSettings takes such a map, trims and checks its
 * values, and fills in defaults. Loading can also write to disk: with no token secret given, it
 * creates the data directory and a secret file in it. The port and publishable key are checked
 * before that write, the site settings only after it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readSiteSettings, type SiteSettings } from './site/siteSettings';

export type SeedAccount = { email: string; password: string };

export type Settings = {
  port: number;
  dataDir: string;
  databaseUrl: string;
  jwtSecret: string;
  publishableKey: string;
  accessTokenSeconds: number;
  seed: {
    customer: SeedAccount;
    driver: SeedAccount;
    admin: SeedAccount;
    customer2?: SeedAccount;
    driver2?: SeedAccount;
    driverPending?: SeedAccount;
    driverRejected?: SeedAccount;
    driverNoRow?: SeedAccount;
    driverNoRowDocuments?: SeedAccount;
    driverCyclist?: SeedAccount;
    neighbour?: SeedAccount;
  };
  /** The key the local place search takes; empty or absent turns it off. */
  placesKey?: string;
  /** Configuration row values and the site's update manifest; absent in tests that need neither. */
  site?: SiteSettings;
};

type Env = Record<string, string | undefined>;

// Reads KEY=VALUE lines; quotes around a value are dropped, comments and blanks skipped.
export function parseDotEnv(text: string): Env {
  const env: Env = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    // Only the first "=" splits, so A=b=c gives A the value "b=c".
    const eq = line.indexOf('=');
    // Drops lines with no "=" (-1) and lines with nothing before it (0).
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // The back-reference demands the same quote at both ends: "a" loses its quotes, while "a' or a
    // single quote character stays whole.
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    // A key given twice keeps its last value.
    env[key] = value;
  }
  return env;
}

/**
 * A missing file counts as an empty map, so either dotenv file may be absent.
 */
const readFile = (file: string): Env => (existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')) : {});

// The environment wins over a git-ignored .env, which wins over the committed
// development defaults of .env.example, so a fresh checkout starts as it is.
export function readEnvironment(root: string, env: Env = process.env): Env {
  // Later spreads win by key, not by content: a variable set to an empty string still hides the
  // value in both files.
  return { ...readFile(path.join(root, '.env.example')), ...readFile(path.join(root, '.env')), ...env };
}

// A missing token secret is made once and kept beside the data, so sessions survive restarts.
function jwtSecretFor(dataDir: string, given: string): string {
  if (given) return given;
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    // A file holding only whitespace falls through and gets a fresh secret.
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  // 32 random bytes become 43 base64url characters.
  const secret = randomBytes(32).toString('base64url');
  // The trailing newline is trimmed off again when the file is read.
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/**
 * Unset and blank both become '', which lets callers fall back with || or test for falsiness.
 */
const text = (value: string | undefined) => (value ?? '').trim();

export function loadSettings(env: Env, root: string): Settings {
  // A relative directory is taken from root; an absolute one replaces root entirely.
  const dataDir = path.resolve(root, text(env.BACKEND_DATA_DIR) || '.data');
  // The default must come before Number, which turns '' into 0, a value the range check accepts.
  const port = Number(text(env.BACKEND_PORT) || '54321');
  // Text such as "abc" becomes NaN and fails isInteger, as does 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`BACKEND_PORT is not a port number: ${env.BACKEND_PORT}`);
  const publishableKey = text(env.EXPO_PUBLIC_SUPABASE_KEY);
  if (!publishableKey)
    throw new Error('EXPO_PUBLIC_SUPABASE_KEY is empty: set the publishable key the app sends (see .env.example)');
  // Seed accounts are filled in even when unconfigured, with empty strings for the email and
  // password, so their presence alone does not mean an account is set.
  return {
    port,
    dataDir,
    databaseUrl: text(env.DATABASE_URL),
    jwtSecret: jwtSecretFor(dataDir, text(env.JWT_SECRET)),
    publishableKey,
    accessTokenSeconds: 3600,
    seed: {
      customer: { email: text(env.SEED_CUSTOMER_EMAIL), password: text(env.SEED_CUSTOMER_PASSWORD) },
      driver: { email: text(env.SEED_DRIVER_EMAIL), password: text(env.SEED_DRIVER_PASSWORD) },
      admin: { email: text(env.SEED_ADMIN_EMAIL), password: text(env.SEED_ADMIN_PASSWORD) },
      customer2: { email: text(env.SEED_CUSTOMER2_EMAIL), password: text(env.SEED_CUSTOMER2_PASSWORD) },
      driver2: { email: text(env.SEED_DRIVER2_EMAIL), password: text(env.SEED_DRIVER2_PASSWORD) },
      driverPending: { email: text(env.SEED_DRIVER_PENDING_EMAIL), password: text(env.SEED_DRIVER_PENDING_PASSWORD) },
      driverRejected: {
        email: text(env.SEED_DRIVER_REJECTED_EMAIL),
        password: text(env.SEED_DRIVER_REJECTED_PASSWORD),
      },
      driverNoRow: { email: text(env.SEED_DRIVER_NO_ROW_EMAIL), password: text(env.SEED_DRIVER_NO_ROW_PASSWORD) },
      driverNoRowDocuments: {
        email: text(env.SEED_DRIVER_NO_ROW_DOCUMENTS_EMAIL),
        password: text(env.SEED_DRIVER_NO_ROW_DOCUMENTS_PASSWORD),
      },
      driverCyclist: {
        email: text(env.SEED_DRIVER_CYCLIST_EMAIL),
        password: text(env.SEED_DRIVER_CYCLIST_PASSWORD),
      },
      neighbour: { email: text(env.SEED_NEIGHBOUR_EMAIL), password: text(env.SEED_NEIGHBOUR_PASSWORD) },
    },
    placesKey: text(env.LOCAL_PLACES_KEY),
    site: readSiteSettings(env),
  };
}
