import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// The web build's first script holds everything the route files and the entry
// import without `import()`: the routes are not split, and the screens after the
// first one come in a piece of their own (src/features/routeScreens.ts). This
// walks those imports as the web build resolves them and names what must stay
// out, with the chain of imports that would bring it in.
const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];

const KEPT_OUT: [string, string][] = [
  ['src/features/routeScreens.ts', 'the later screens'],
  ['src/ui/index.ts', "the whole kit (the first load's files import '@/ui/base')"],
  ['src/shared/validation.ts', 'the form rules'],
  ['src/lib/backend-client/supabase.ts', 'the backend client (reached through backend())'],
  ['zod', 'the validation library'],
  ['@supabase/supabase-js', 'the backend client library'],
  ['expo-location', 'the location library'],
  // The app animates and draws photos through '@/ui/motion/animation' and
  // '@/ui/images/image', whose web twins leave these libraries out.
  ['react-native-reanimated', 'the animation library'],
  ['react-native-worklets', 'the animation library’s worklets'],
  ['expo-image', 'the image library'],
];

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return specifier;
  if (existsSync(base) && statSync(base).isFile()) return base;
  const found = EXTENSIONS.map((extension) => base + extension).find((path) => existsSync(path));
  if (!found) throw new Error(`${relative(ROOT, from)} imports ${specifier}, which is not there`);
  return found;
}

/** What a file imports for its values: not `import type`, not `import()`. */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typesOnly) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

function firstLoad(): Map<string, string | null> {
  const roots = [join(SRC, 'entry.ts'), ...filesUnder(join(SRC, 'app'))];
  const cameFrom = new Map<string, string | null>(roots.map((root) => [root, null]));
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of valueImports(file)) {
      const target = resolveImport(file, specifier);
      if (cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      if (target.startsWith(SRC)) queue.push(target);
    }
  }
  return cameFrom;
}

function chain(cameFrom: Map<string, string | null>, target: string): string {
  const steps: string[] = [];
  for (let at: string | null | undefined = target; at; at = cameFrom.get(at)) {
    steps.unshift(at.startsWith(ROOT) ? relative(ROOT, at) : at);
  }
  return steps.join(' → ');
}

describe("the web build's first load", () => {
  const cameFrom = firstLoad();

  it.each(KEPT_OUT)('leaves out %s (%s)', (module) => {
    // A library is in when the first load imports it or any of its own paths.
    const reached = module.startsWith('src/')
      ? [join(ROOT, module)].filter((key) => cameFrom.has(key))
      : [...cameFrom.keys()].filter((key) => key === module || key.startsWith(`${module}/`));
    expect(reached.map((key) => chain(cameFrom, key))).toEqual([]);
  });

  it('holds the sign-in screen and the shell', () => {
    expect(cameFrom.has(join(SRC, 'features/account/auth/SignInScreen.tsx'))).toBe(true);
    expect(cameFrom.has(join(SRC, 'features/shell/Shell.tsx'))).toBe(true);
  });
});
