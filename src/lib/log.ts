// The app's one logger. Every call makes an event with a fresh id, writes it to
// the console and hands it to the reporter, if one is set. The id is what the
// error screen shows as the "Reference", so support can find the event.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogContext = Readonly<Record<string, unknown>>;

/** What a context field becomes once summarised: plain values only, so it goes out as JSON. */
export type LoggedValue = string | number | boolean | null | undefined;

export type LogEvent = {
  id: string;
  level: LogLevel;
  scope: string;
  message: string;
  /** Epoch milliseconds. */
  at: number;
  detail?: string;
  context?: Record<string, LoggedValue>;
};

export type LogReporter = (event: LogEvent) => void;

const MAX_TEXT = 2000;
const MAX_FIELDS = 24;
// 2^40 − 1: the random half of an id is below this.
const RANDOM_SPAN = 1_099_511_627_775;

// A field whose name holds one of these words may carry personal or secret data.
const SECRET_WORDS = new Set([
  'pin',
  'password',
  'passphrase',
  'token',
  'secret',
  'key',
  'authorization',
  'jwt',
  'address',
  'phone',
  'tel',
  'mobile',
  'email',
  'name',
  'plate',
  'licence',
  'license',
  'lat',
  'lng',
  'latitude',
  'longitude',
  'coords',
  'coordinates',
  'point',
  'geo',
  'note',
  'notes',
  'instructions',
  'description',
  'comment',
  'body',
  'title',
  'reason',
  'detail',
  'details',
]);

export const REDACTED = '[redacted]';

function cut(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

function plainText(value: unknown): string {
  try {
    return cut(String(value));
  } catch {
    return '';
  }
}

/** "<time in base 36>-<random below 2^40 − 1 in base 36, 8 wide>". */
export function mintEventId(at: number = Date.now()): string {
  const random = Math.floor(Math.random() * RANDOM_SPAN);
  return `${at.toString(36)}-${random.toString(36).padStart(8, '0')}`;
}

/** One line for whatever the caller passed as the detail (usually the caught error). */
export function describe(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return cut(value);
  if (value instanceof Error) return cut(value.message || value.name);
  const { message, code } = value as { message?: unknown; code?: unknown };
  const hasMessage = typeof message === 'string' && message !== '';
  const hasCode = typeof code === 'string' && code !== '';
  if (hasMessage && hasCode) return cut(`${code}: ${message}`);
  if (hasMessage) return cut(message);
  if (hasCode) return cut(code);
  try {
    const json = JSON.stringify(value);
    if (json) return cut(json);
  } catch {
    // Cycles and big numbers cannot be written as JSON; the plain form follows.
  }
  return plainText(value);
}

/** Whether a field name suggests personal or secret data: pickupAddress, api_key, fullName... */
export function isSecretKey(name: string): boolean {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .some((piece) => piece !== '' && SECRET_WORDS.has(piece.toLowerCase()));
}

/** A context value as it may be logged: records show their field names only, never their values. */
export function summarise(value: unknown): LoggedValue {
  if (value === undefined || value === null) return value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return cut(value);
  if (Array.isArray(value)) return `[${value.length} items]`;
  if (value instanceof Error) return cut(value.message);
  if (typeof value === 'object') return `{${Object.keys(value).slice(0, MAX_FIELDS).join(', ')}}`;
  return plainText(value);
}

/** The context with secret-looking fields hidden and every value summarised. */
export function redact(context: LogContext | null | undefined): Record<string, LoggedValue> | undefined {
  if (context === undefined || context === null) return undefined;
  const copy: Record<string, LoggedValue> = {};
  for (const name of Object.keys(context).slice(0, MAX_FIELDS)) {
    copy[name] = isSecretKey(name) ? REDACTED : summarise(context[name]);
  }
  return copy;
}

let reporter: LogReporter | null = null;

/** Sets the one reporter that receives every event; null removes it. */
export function setLogReporter(next: LogReporter | null): void {
  reporter = next;
}

function toConsole(event: LogEvent): void {
  if (event.level === 'debug') return;
  const parts: unknown[] = [`[${event.scope}] ${event.message}`];
  if (event.detail !== undefined) parts.push(event.detail);
  if (event.context !== undefined) parts.push(event.context);
  if (event.level === 'error') console.error(...parts);
  else if (event.level === 'warn') console.warn(...parts);
  else console.info(...parts);
}

function emit(
  level: LogLevel,
  scope: string,
  message: string,
  detail: unknown,
  context: LogContext | undefined,
): string {
  const at = Date.now();
  const id = mintEventId(at);
  const event: LogEvent = { id, level, scope, message, at };
  // Logging must never become a second failure for its caller: a value that
  // cannot be read, a failing console or a failing reporter are all ignored.
  try {
    const described = describe(detail);
    if (described !== undefined) event.detail = described;
    const redacted = redact(context);
    if (redacted !== undefined) event.context = redacted;
  } catch {
    // The event goes out without what could not be read.
  }
  try {
    toConsole(event);
  } catch {}
  try {
    reporter?.(event);
  } catch {}
  return id;
}

export const log = {
  debug: (scope: string, message: string, context?: LogContext): string =>
    emit('debug', scope, message, undefined, context),
  info: (scope: string, message: string, context?: LogContext): string =>
    emit('info', scope, message, undefined, context),
  /** Answers the event id, the "Reference" support can look up. */
  warn: (scope: string, message: string, detail?: unknown, context?: LogContext): string =>
    emit('warn', scope, message, detail, context),
  error: (scope: string, message: string, detail?: unknown, context?: LogContext): string =>
    emit('error', scope, message, detail, context),
};
