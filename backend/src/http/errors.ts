// An error the gateway answers with: the HTTP status and the JSON body the
// official client reads ({ code, message, details, hint }).
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body() {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new ApiError(400, 'PGRST100', message, details);

type PgError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

const isPgError = (error: unknown): error is PgError & { code: string } =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as PgError).code === 'string' &&
  /^[0-9A-Z]{5}$/.test((error as PgError).code as string);

// Refusals our procedures raise for lack of rights: the app reads their text,
// and their status says "not allowed" rather than "bad request".
export const RIGHTS_REFUSALS = new Set([
  'forbidden',
  'not_a_party_to_this_request',
  'not_assigned_driver',
  'only_the_customer_can_cancel',
  'only_the_assigned_driver_can_do_this',
  'role_change_forbidden',
  'status_change_forbidden',
  'stats_change_forbidden',
  'verification_change_forbidden',
  'lifecycle_write_forbidden',
]);

// The HTTP status a database error travels with, as the hosted REST layer maps them.
export function statusForSqlState(code: string, signedIn: boolean): number {
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0002' || code === '42P01') return 404;
  if (code === '28000' || code === '28P01') return 403;
  if (code === '57014') return 503;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (/^(08|53)/.test(code)) return 503;
  if (/^(22|23|42|54|P0|2F|0L|0P)/.test(code)) return code.startsWith('0') ? 403 : 400;
  return 500;
}

// The database's own wording (which may quote other rows' values or name its
// internals) never reaches a caller: only texts our procedures and rules raise
// do, which are either raised plainly or a code of the app's vocabulary.
const OWN_CODE = /^[a-z][a-z0-9_]*$/;
const ownText = (code: string, message: string | null) =>
  code === 'P0001' || /^PT\d{3}$/.test(code) || (message !== null && OWN_CODE.test(message));

function gatewayText(code: string): string {
  if (code === '57014') return 'The request took too long and was stopped';
  if (code === '42501') return 'Permission denied for this request';
  if (code === '23505') return 'A row with these values already exists';
  if (code === '23503') return 'A row this refers to is missing or still referred to';
  if (code.startsWith('23')) return 'The values break a rule of this table';
  if (code.startsWith('22')) return 'A value in the request is not valid for its column';
  if (code === '54001') return 'The request is nested too deeply';
  if (code.startsWith('42') || code.startsWith('54')) return 'The request cannot be run on these columns';
  if (/^(08|53)/.test(code)) return 'The database is not available right now';
  return 'database error';
}

// The embedded database converts some parameters in JavaScript, and its
// refusal of a value then carries no state code.
const EMBEDDED_CONVERSION = /^Invalid input for [a-z ]+ type$/;

export function fromDatabaseError(error: unknown, signedIn: boolean): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof Error && !isPgError(error) && EMBEDDED_CONVERSION.test(error.message))
    return new ApiError(400, '22P02', gatewayText('22P02'));
  if (isPgError(error)) {
    const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : null);
    const own = text(error.message);
    if (!ownText(error.code, own))
      return new ApiError(statusForSqlState(error.code, signedIn), error.code, gatewayText(error.code));
    const message = own ?? 'database error';
    const status = RIGHTS_REFUSALS.has(message) ? 403 : statusForSqlState(error.code, signedIn);
    return new ApiError(status, error.code, message, text(error.detail), text(error.hint));
  }
  return new ApiError(500, 'PGRST000', 'internal error');
}
