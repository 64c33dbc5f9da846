// console.warn and console.error are how the app's log and React report trouble;
// a test that sets either off without saying so hides a fault. Each call is
// held against what the running test declared with expectConsole, and the test
// fails on any other, as on a declaration nothing met.
import { format } from 'node:util';

export type ConsoleLevel = 'warn' | 'error';

type Expectation = { level: ConsoleLevel; pattern: RegExp; met: boolean };

const LEVELS = ['warn', 'error'] as const satisfies readonly ConsoleLevel[];

// The list component lays its cells out again on a timer of its own (50 ms
// batches), which can fire between a test's last act and its end; that redraw
// holds no app state, so its act warning says nothing about the code under test.
const LIBRARY_TIMER_NOISE = /An update to VirtualizedList inside a test was not wrapped in act/;

const expectations: Expectation[] = [];
const unexpected: string[] = [];

function asPattern(pattern: RegExp | string): RegExp {
  return typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
}

/**
 * Declares that the running test writes a console.<level> whose text matches
 * `pattern` (a RegExp, or a string the text contains). Matching calls are allowed
 * and kept off the output; the test fails if none comes.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  expectations.push({ level, pattern: asPattern(pattern), met: false });
}

/** Replaces console.warn and console.error with the guard, once for the test file. */
export function installConsoleGuard(): void {
  for (const level of LEVELS) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      if (level === 'error' && LIBRARY_TIMER_NOISE.test(text)) return;
      const expected = expectations.filter((e) => e.level === level && e.pattern.test(text));
      if (expected.length > 0) {
        for (const e of expected) e.met = true;
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      original(...args);
    };
  }
}

/** What the test wrote unannounced, and what it announced but never wrote; clears both for the next test. */
export function consoleProblems(): string[] {
  const problems = [
    ...unexpected.map(
      (line) => `An unexpected ${line.split('\n', 1)[0]} (declare it with expectConsole if it is meant)`,
    ),
    ...expectations
      .filter((e) => !e.met)
      .map((e) => `An expected console.${e.level} matching ${String(e.pattern)} was never written`),
  ];
  unexpected.length = 0;
  expectations.length = 0;
  return problems;
}
