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

export const parseError = (message: string, details: string | null = null) => new ApiError(400, 'PGRST100', message, details);

type PgError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

const isPgError = (error: unknown): error is PgError & { code: string } =>
  typeof error === 'object' && error !== null && typeof (error as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((error as PgError).code as string);

// The HTTP status a database error travels with, as the hosted REST layer maps them.
export function statusForSqlState(code: string, signedIn: boolean): number {
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0002' || code === '42883' || code === '42P01') return 404;
  if (code === '28000' || code === '28P01') return 403;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (/^(08|53)/.test(code)) return 503;
  if (/^(22|23|42|P0|2F|0L|0P)/.test(code)) return code.startsWith('0') ? 403 : 400;
  return 500;
}

export function fromDatabaseError(error: unknown, signedIn: boolean): ApiError {
  if (error instanceof ApiError) return error;
  if (isPgError(error)) {
    const text = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : null);
    return new ApiError(statusForSqlState(error.code, signedIn), error.code, text(error.message) ?? 'database error', text(error.detail), text(error.hint));
  }
  return new ApiError(500, 'PGRST000', 'internal error');
}
