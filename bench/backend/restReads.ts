import { performance } from 'node:perf_hooks';

export type Quantiles = { median: number; p95: number; max: number; runs: number };

export function quantiles(values: number[]): Quantiles {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? NaN, runs: values.length };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A plain REST read every `everyMs` on a fixed schedule while other work runs,
// each timed from when it fell due rather than from when its fetch went out:
// a read held up behind a blocked event loop, or behind the read before it,
// counts its whole wait. Reads that fall due together go out together; one
// that fails (the server dropped the connection) counts as failed, not timed.
export function scheduledReads(url: string, headers: Record<string, string>, everyMs = 50) {
  const times: number[] = [];
  let failed = 0;
  const inFlight: Promise<void>[] = [];
  let running = true;
  const started = performance.now();
  const loop = (async () => {
    for (let i = 0; running; i += 1) {
      const due = started + i * everyMs;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      if (!running) break;
      inFlight.push(
        fetch(url, { headers })
          .then((r) => r.text())
          .then(
            () => void times.push(performance.now() - due),
            () => void (failed += 1),
          ),
      );
    }
  })();
  return {
    stop: async (): Promise<{ times: number[]; failed: number }> => {
      running = false;
      await loop;
      await Promise.all(inFlight);
      return { times, failed };
    },
  };
}

export const ms = (x: number) => (x >= 100 ? Math.round(x).toLocaleString('en-CA') : x.toFixed(1));
export const q3 = (f: Quantiles) => `${ms(f.median)} / ${ms(f.p95)} / ${ms(f.max)} ms`;
