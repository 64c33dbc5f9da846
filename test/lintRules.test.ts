/**
 * @jest-environment node
 */
// The house rules that lint holds, tried on small files placed where the rule
// applies: each case must be refused with its own message, so a rule whose
// selector or zone stopped matching fails here instead of passing in silence.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// The config is handed over as a value: ESLint's own loading of the file needs
// a module loader that jest does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function messagesFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('lint', () => {
  it.each([
    [
      'a service importing the data layer',
      'src/lib/sample.ts',
      "import { getRequest } from '@/api/requests';\n\nexport const read = getRequest;\n",
      /^import\/no-restricted-paths: .*App-wide services sit under the data layer/,
    ],
    [
      'a service importing the kit',
      'src/lib/sample.ts',
      "import { Image } from '@/ui/images/image';\n\nexport const image = Image;\n",
      /^import\/no-restricted-paths: .*App-wide services sit under the data layer/,
    ],
    [
      'a key kept in a constant and passed on',
      'src/api/sampleQueries.ts',
      "import { queryOptions } from '@tanstack/react-query';\n\nconst key = ['driver', 'feed'] as const;\n\nexport const feedQuery = () => queryOptions({ queryKey: key, queryFn: () => 1 });\n",
      /^no-restricted-syntax: Take cache keys from queryKeys/,
    ],
    [
      'a key lengthened out of another',
      'src/api/sampleQueries.ts',
      "import { queryKeys } from '@/lib/query/queryKeys';\n\nexport const key = queryKeys.jobFeeds().concat('mine');\n",
      /^no-restricted-syntax: Make no key out of another/,
    ],
    [
      'a read written in the hook instead of a factory beside its key',
      'src/api/sampleQueries.ts',
      "import { useQuery } from '@tanstack/react-query';\n\nimport { queryKeys } from '@/lib/query/queryKeys';\n\nexport const useEarnings = () => useQuery({ queryKey: queryKeys.earnings(), queryFn: () => 1 });\n",
      /^no-restricted-syntax: Read through the key-and-fetcher factory/,
    ],
  ])('refuses %s', async (_label, file, code, expected) => {
    expect(await messagesFor(file, code)).toEqual([expect.stringMatching(expected)]);
  });

  it('lets a query module read through a factory beside its key', async () => {
    const code = [
      "import { queryOptions, useQuery } from '@tanstack/react-query';",
      '',
      "import { queryKeys } from '@/lib/query/queryKeys';",
      '',
      'export const earningsQuery = () => queryOptions({ queryKey: queryKeys.earnings(), queryFn: () => 1 });',
      '',
      'export const useEarnings = (enabled: boolean) => useQuery({ ...earningsQuery(), enabled });',
      '',
    ].join('\n');
    expect(await messagesFor('src/api/sampleQueries.ts', code)).toEqual([]);
  });

  it('lets a service import the shared vocabulary and other services', async () => {
    const code =
      "import { log } from '@/lib/log';\nimport { isSafeId } from '@/shared/ids';\n\nexport const check = [log, isSafeId];\n";
    expect(await messagesFor('src/lib/sample.ts', code)).toEqual([]);
  });
});
