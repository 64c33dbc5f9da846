// The clock the benchmarks measure at. Route days and hours are read against
// the database's clock, so the same city gives other figures on a Saturday
// night than on a Tuesday evening: the benches fix the clock at a stated
// weekday and hour of the service area's time (BENCH_CLOCK, "tuesday 17:00" by
// default; "off" keeps the real clock) and print it with their figures. The
// clock still runs from there. This process's clock is shifted (which PGlite
// reads too), and so is the PostgreSQL cluster the bench starts, through
// libfaketime; a server named by DATABASE_URL keeps its own clock.
import { existsSync } from 'node:fs';

const ZONE = 'America/Toronto';
const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
export const FAKETIME_LIBRARY = '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1';

export type BenchClock = { shiftSeconds: number; label: string };

function zoneParts(ms: number) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hourCycle: 'h23',
    weekday: 'long',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(ms);
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  return {
    weekday: get('weekday').toLowerCase(),
    date: `${get('year')}-${get('month')}-${get('day')}`,
    hour: Number(get('hour')),
    minute: Number(get('minute')),
  };
}

// The latest instant at or before now that falls on that weekday and hour in
// the zone: back to the minute first, then an hour at a time (the zone's
// offsets are whole hours).
function lastAt(weekday: number, hour: number, minute: number, now: number): number {
  let t = Math.floor(now / 60_000) * 60_000;
  while (zoneParts(t).minute !== minute) t -= 60_000;
  for (const end = t - 8 * 86_400_000; t > end; t -= 3_600_000) {
    const p = zoneParts(t);
    if (p.weekday === DAYS[weekday] && p.hour === hour) return t;
  }
  throw new Error('no such time in the last week');
}

export function parseClock(setting: string | undefined, now = Date.now()): BenchClock | null {
  const text = (setting ?? 'tuesday 17:00').trim().toLowerCase();
  if (text === 'off') return null;
  const match = /^([a-z]+)\s+(\d{1,2}):(\d{2})$/.exec(text);
  const weekday = match ? DAYS.indexOf(match[1]!) : -1;
  if (!match || weekday < 0 || Number(match[2]) > 23 || Number(match[3]) > 59)
    throw new Error(`BENCH_CLOCK is a weekday and an hour such as "tuesday 17:00", or "off" (got "${setting}")`);
  const at = lastAt(weekday, Number(match[2]), Number(match[3]), now);
  const p = zoneParts(at);
  return {
    shiftSeconds: Math.round((at - now) / 1000),
    label: `${p.weekday[0]!.toUpperCase()}${p.weekday.slice(1)} ${p.date} ${match[2]!.padStart(2, '0')}:${match[3]} Toronto time`,
  };
}

export const BENCH_CLOCK = parseClock(process.env.BENCH_CLOCK);

// Every Date made without arguments, and Date.now(), run shifted from here on.
export function shiftProcessClock(clock: BenchClock | null) {
  if (!clock) return;
  const Real = Date;
  const shiftMs = clock.shiftSeconds * 1000;
  class Shifted extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + shiftMs);
      else super(...(args as [string | number | Date]));
    }
    static override now() {
      return Real.now() + shiftMs;
    }
  }
  globalThis.Date = Shifted as DateConstructor;
}

// The environment that starts a server process on the shifted clock.
export function faketimeEnvironment(clock: BenchClock | null): Record<string, string> {
  if (!clock) return {};
  if (!existsSync(FAKETIME_LIBRARY))
    throw new Error('BENCH_CLOCK needs libfaketime for PostgreSQL (apt-get install -y faketime), or BENCH_CLOCK=off.');
  // An offset from the real clock, so every process of the server reads the same time.
  return { LD_PRELOAD: FAKETIME_LIBRARY, FAKETIME: String(clock.shiftSeconds), DONT_FAKE_MONOTONIC: '1' };
}

export const clockLine = (clock: BenchClock | null, external: boolean) =>
  clock
    ? `measured at ${clock.label} (BENCH_CLOCK)${external ? '; the server named by DATABASE_URL keeps its own clock' : ''}`
    : 'measured at the real clock (BENCH_CLOCK=off)';
