// Stand-in logger until the crash reporter lands: same call shape, console only.
type Context = Record<string, unknown>;

function write(level: 'warn' | 'error', scope: string, message: string, detail?: unknown, context?: Context) {
  if (process.env.NODE_ENV === 'test') return;
  console[level](`[${scope}] ${message}`, detail ?? '', context ?? '');
}

export const log = {
  warn: (scope: string, message: string, detail?: unknown, context?: Context) => write('warn', scope, message, detail, context),
  error: (scope: string, message: string, detail?: unknown, context?: Context) => write('error', scope, message, detail, context),
};
