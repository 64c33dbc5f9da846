// Writes the route types that typed routes check hrefs against
// (.expo/types/router.d.ts, and expo-env.d.ts that brings them in). The dev
// server writes the same files when it starts; the type check runs this first,
// so a fresh clone checks without ever having started it. Both files are
// generated, and git ignores them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appRoot = path.join(root, 'src/app');
process.env.EXPO_ROUTER_APP_ROOT = appRoot;

// The generator ships with the Expo command line, which resolves it from its
// own folder: ask for it the same way, so it is the one the dev server runs.
const fromProject = createRequire(path.join(root, 'package.json'));
const fromExpo = createRequire(fromProject.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
const { getTypedRoutesDeclarationFile } = fromCli('@expo/router-server/build/typed-routes/generate');
const { requireContext } = fromProject('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = fromProject('expo-router/_ctx-shared');

const declarations = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE));
if (!declarations) {
  console.error('No route types were generated: is src/app missing?');
  process.exit(1);
}
const typesDir = path.join(root, '.expo/types');
mkdirSync(typesDir, { recursive: true });
writeFileSync(path.join(typesDir, 'router.d.ts'), declarations);
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n// NOTE: This file should not be edited and should be in your git ignore',
);
