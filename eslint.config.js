/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What each layer may not import: the kit draws and knows nothing of data or
// flows; the shared vocabulary depends on nothing of the app.
const LAYER_ZONES = [
  {
    target: './src/ui',
    from: ['./src/api', './src/lib', './src/features', './src/app'],
    message: 'The kit draws from plain props: it imports nothing of the data layer, services or flows.',
  },
  {
    target: './src/shared',
    from: ['./src/api', './src/lib', './src/features', './src/app', './src/ui'],
    message: 'The shared vocabulary imports only itself and libraries.',
  },
];

// Layers of the app's own modules (tests may mount routes and flows to reach them).
const SOURCE_ZONES = [
  {
    target: './src/api',
    from: ['./src/features', './src/app', './src/ui'],
    message: 'Data access knows nothing of screens, flows or the kit.',
  },
  {
    target: './src/lib',
    from: ['./src/api', './src/ui', './src/features', './src/app'],
    message:
      'App-wide services sit under the data layer and the kit: they know nothing of data access, the kit, flows or routes.',
  },
  {
    target: './src/features',
    from: ['./src/app'],
    message: 'Flows are mounted by route files; they never import them.',
  },
];

// The kit's modules that its index offers (itself or through './base', the part
// the first screen draws with); outside the kit they are imported from '@/ui' or
// '@/ui/base', the kit's other modules (the theme, avatars) from their own.
const KIT_INDEX_MODULES = [
  ...new Set(
    ['src/ui/index.ts', 'src/ui/base.ts']
      .flatMap((file) => [...fs.readFileSync(path.join(__dirname, file), 'utf8').matchAll(/from '\.\/([^']+)'/g)])
      .map((match) => `@/ui/${match[1]}`)
      .filter((name) => name !== '@/ui/base'),
  ),
];

const KIT_INDEX_PATHS = KIT_INDEX_MODULES.map((name) => ({
  name,
  message: "The kit index offers this module: import it from '@/ui' (from '@/ui/base' in the first load's files).",
}));

// Libraries the app reaches only through a module of its own whose `.web` twin
// keeps the library out of the web build's first load.
const THROUGH_TWINS = [
  {
    group: ['react-native-reanimated', 'react-native-reanimated/*', 'react-native-worklets', 'react-native-worklets/*'],
    message: "Animate through '@/ui/motion/animation', which the web build draws with its small stand-in.",
  },
  {
    group: ['expo-image', 'expo-image/*'],
    message: "Draw photos with '@/ui/images/image', which the web build fetches with the first photo.",
  },
];
// The modules that hold those libraries for the rest.
const TWIN_MODULES = [
  'src/ui/motion/animation.ts',
  'src/ui/motion/animationLibrary.ts',
  'src/ui/images/image.ts',
  'src/ui/images/ImageOnDemand.tsx',
  'src/lib/device-files/imageCache.ts',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The web build does not drop unused exports, so the package's index would
// bring every one of its functions into the first script: import each
// function from its own path (date-fns/format).
const DATE_FNS_INDEX = {
  selector: "ImportDeclaration[source.value='date-fns']",
  message: "Import each date function from its own path ('date-fns/format'), not from 'date-fns'.",
};

// React Native for the web reads only the aria-* props, so a state given as
// `accessibilityState` never reaches a screen reader in the browser; the aria-*
// props are read on the phone too.
const NO_ACCESSIBILITY_STATE = {
  selector:
    ':matches(JSXAttribute[name.name="accessibilityState"], Property[key.name="accessibilityState"], MemberExpression[property.name="accessibilityState"])',
  message:
    'Give the state as aria-checked, aria-selected, aria-expanded, aria-disabled or aria-busy: the web build drops accessibilityState.',
};

// Cache keys come from `queryKeys` alone: invalidation and sign-out work by
// key prefix, and a key spelled out by hand drifts from the one it means.
const KEY_MESSAGE = 'Take cache keys from queryKeys (src/lib/query/queryKeys.ts), never spelled out as an array.';
// The roots the key builders start with: an array literal that starts with one
// is a key spelled out by hand, wherever it is written (a constant passed on later too).
const KEY_ROOTS = [
  ...new Set(
    [
      ...fs
        .readFileSync(path.join(__dirname, 'src/lib/query/queryKeys.ts'), 'utf8')
        .matchAll(/=>\s*\[\s*'([A-Za-z]+)'/g),
    ].map((match) => match[1]),
  ),
];
const QUERY_HOOKS =
  'useQuery|useInfiniteQuery|useSuspenseQuery|useSuspenseInfiniteQuery|usePrefetchQuery|usePrefetchInfiniteQuery';
const HAND_MADE_KEYS = [
  { selector: "Property[key.name='queryKey'] > ArrayExpression.value", message: KEY_MESSAGE },
  { selector: "Property[key.name='queryKey'] > TSAsExpression.value > ArrayExpression", message: KEY_MESSAGE },
  {
    selector: `ArrayExpression[elements.0.type='Literal'][elements.0.value=/^(${KEY_ROOTS.join('|')})$/]`,
    message: KEY_MESSAGE,
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(getQueryData|setQueryData|getQueryState|ensureQueryData)$/] > ArrayExpression.arguments:first-child',
    message: KEY_MESSAGE,
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(slice|concat|with|toSpliced|flat|map|filter)$/][callee.object.callee.object.name="queryKeys"]',
    message: 'Make no key out of another: add the key to queryKeys.',
  },
  {
    selector: `CallExpression[callee.name=/^(${QUERY_HOOKS})$/] > ObjectExpression.arguments:first-child > Property[key.name='queryKey']`,
    message:
      'Read through the key-and-fetcher factory beside the key (queryOptions or infiniteQueryOptions in src/api/<area>Queries.ts): useQuery({ ...thingQuery(id), enabled }).',
  },
];

// Screens and flows reach the cache only through the hooks of the query
// modules beside the data functions (src/api/*Queries.ts), which hold each
// key with its fetcher and each change with what it refreshes.
const QUERY_LAYER_ONLY = {
  name: '@tanstack/react-query',
  importNames: [
    'useQuery',
    'useQueries',
    'useInfiniteQuery',
    'useSuspenseQuery',
    'useSuspenseQueries',
    'useSuspenseInfiniteQuery',
    'useMutation',
    'useMutationState',
    'useQueryClient',
    'useIsFetching',
    'useIsMutating',
    'usePrefetchQuery',
    'usePrefetchInfiniteQuery',
    'queryOptions',
    'infiniteQueryOptions',
    'keepPreviousData',
  ],
  message: 'Use the query hooks of the data area (src/api/<area>Queries.ts); add one there if it is missing.',
};

// An element query checked with a plain matcher inside waitFor: each failed try
// prints React's whole internal tree into the message, about a second a try,
// so the wait times out on a busy machine while the screen is still on its way.
const TEST_SYNTAX = [
  {
    selector: [
      "CallExpression[callee.name='waitFor'] CallExpression",
      '[callee.property.name=/^(toBeNull|toBeUndefined|toHaveLength|toEqual|toStrictEqual|toBe)$/]',
      "[callee.object.callee.name='expect']",
      ':matches([callee.object.arguments.0.callee.property.name=/^(query|get)(All)?By/], [callee.object.arguments.0.callee.name=/^(query|get)(All)?By/])',
    ].join(''),
    message:
      'Inside waitFor, check an element with .not.toBeOnTheScreen(), toBeOnTheScreen() or a count (.length): a plain matcher prints the whole tree on every failed try.',
  },
  {
    selector: "NewExpression[callee.name='QueryClient']",
    message:
      "Tests take their query cache from testQueryClient() in '@test/queryClient' (or the app's createQueryClient()).",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'artifacts/*', 'coverage/*'],
  },
  {
    settings: {
      // Modules the import rules never parse: React Native's own sources, and the
      // embedded database's bundle, whose size overflows the parser.
      'import/ignore': ['node_modules[\\\\/]+@?react-native', 'node_modules[\\\\/]+@electric-sql[\\\\/]+pglite'],
      'import/resolver': {
        typescript: { project: './tsconfig.base.json' },
        node: true,
      },
    },
    rules: {
      // TypeScript already checks that a namespace import's members exist, and
      // this rule parses every imported module again: half of lint's time.
      'import/namespace': 'off',
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'before' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...SOURCE_ZONES] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**', 'test/**'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: KIT_INDEX_PATHS }],
    },
  },
  // The app's own files, with the kit index's rule above where it holds (a
  // later rule's options replace an earlier one's).
  {
    files: ['src/**'],
    ignores: ['src/ui/**', 'src/features/**', 'src/app/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { paths: KIT_INDEX_PATHS, patterns: THROUGH_TWINS }],
    },
  },
  {
    files: ['src/features/**', 'src/app/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [...KIT_INDEX_PATHS, QUERY_LAYER_ONLY], patterns: THROUGH_TWINS }],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: [...TESTS, ...TWIN_MODULES],
    rules: {
      'no-restricted-imports': ['error', { paths: [QUERY_LAYER_ONLY], patterns: THROUGH_TWINS }],
    },
  },
  {
    files: TWIN_MODULES,
    rules: {
      'no-restricted-imports': ['error', { paths: [QUERY_LAYER_ONLY] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', DATE_FNS_INDEX, NO_ACCESSIBILITY_STATE],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The key vocabulary itself, and tests, which state the keys on the wire literally.
    ignores: ['src/lib/query/queryKeys.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', DATE_FNS_INDEX, NO_ACCESSIBILITY_STATE, ...HAND_MADE_KEYS],
    },
  },
  {
    files: ['test/**/*.ts', 'test/**/*.tsx', '**/*.test.ts', '**/*.test.tsx'],
    ignores: ['test/queryClient.tsx'],
    rules: { 'no-restricted-syntax': ['error', DATE_FNS_INDEX, NO_ACCESSIBILITY_STATE, ...TEST_SYNTAX] },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
]);
