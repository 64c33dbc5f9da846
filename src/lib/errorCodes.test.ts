// Every refusal code the backend can raise and every code the data layer
// throws must have a sentence, or a screen would show the bare code. The codes
// are read from the sources themselves, so a code added later is caught here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ERROR_MESSAGES, normaliseError } from './errors';

const ROOT = path.resolve(__dirname, '../..');

type Source = { dir: string; files: RegExp; patterns: RegExp[] };

const SOURCES: readonly Source[] = [
  {
    // raise exception 'code' / 'code: %' / using message = 'code'
    dir: 'backend/migrations',
    files: /\.sql$/,
    patterns: [/raise\s+exception\s+'([a-z][a-z0-9_]*)(?:'|:)/gi, /using\s+message\s*=\s*'([a-z][a-z0-9_]*)'/gi],
  },
  {
    // fail(400, 'code') and { error: 'code' } answers
    dir: 'backend/src',
    files: /\.ts$/,
    patterns: [/\bfail\(\s*\d{3}\s*,\s*'([a-z][a-z0-9_]*)'/g, /\berror:\s*'([a-z][a-z0-9_]*)'/g],
  },
  ...['src/api', 'src/lib', 'src/shared'].map((dir) => ({
    // new Error('code'), new Error(`code: ...`) and named code constants
    dir,
    files: /^(?!.*\.test\.).*\.tsx?$/,
    patterns: [/new Error\(\s*['`]([a-z][a-z0-9_]*)(?:['`]|:)/g, /_ERROR\s*=\s*'([a-z][a-z0-9_]*)'/g],
  })),
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/** Each code with the first file that raises it. */
function raisedCodes(): Map<string, string> {
  const codes = new Map<string, string>();
  for (const source of SOURCES) {
    for (const file of filesUnder(path.join(ROOT, source.dir)).filter((name) => source.files.test(name))) {
      const text = readFileSync(file, 'utf8');
      for (const pattern of source.patterns) {
        for (const match of text.matchAll(pattern)) {
          const code = match[1];
          if (code !== undefined && !codes.has(code)) codes.set(code, path.relative(ROOT, file));
        }
      }
    }
  }
  return codes;
}

describe('refusal codes and their sentences', () => {
  const codes = raisedCodes();

  it('finds the codes of every source it reads', () => {
    // One known code per source: a pattern that stopped matching would otherwise pass in silence.
    expect(codes.get('forbidden')).toMatch(/^backend\/migrations\//);
    expect(codes.get('invalid_email')).toBe('backend/src/functions/authEmail.ts');
    expect(codes.get('invalid_id')).toBe('src/shared/ids.ts');
    expect(codes.get('column_not_writable')).toBe('src/api/writableColumns.ts');
  });

  it('has a sentence for every code the backend raises and the data layer throws', () => {
    const missing = [...codes]
      .filter(([code]) => !Object.hasOwn(APP_ERROR_MESSAGES, code))
      .map(([c, f]) => `${c} (${f})`);
    expect(missing).toEqual([]);
  });

  it('turns every one of them into its own sentence, not one of a longer code', () => {
    const wrong = [...codes.keys()].filter((code) => {
      const seen = normaliseError({ message: code });
      return seen.code !== code || seen.message !== APP_ERROR_MESSAGES[code as keyof typeof APP_ERROR_MESSAGES];
    });
    expect(wrong).toEqual([]);
  });
});
