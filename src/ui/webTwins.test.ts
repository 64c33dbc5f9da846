import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// The web build takes these modules' `.web` twins, which stand in for a large
// library with the little the app uses of it. The type check sees only the
// phone module, so a name (or a member, such as `Animated.Text`) that a file
// uses and the twin lacks would be undefined on the web alone: this holds every
// file of the web build to what its twin offers.
const ROOT = resolve(__dirname, '../..');
const SRC = join(ROOT, 'src');
const TWINS = [
  ['src/ui/motion/animation.ts', 'src/ui/motion/animation.web.ts'],
  ['src/ui/images/image.ts', 'src/ui/images/image.web.ts'],
] as const;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** A file the web build never takes: a phone-only file, or one with a `.web` twin of its own. */
function phoneOnly(file: string): boolean {
  if (/\.(native|ios|android)\.tsx?$/.test(file)) return true;
  if (/\.web\.tsx?$/.test(file)) return false;
  const stem = file.replace(/\.tsx?$/, '');
  return existsSync(`${stem}.web.ts`) || existsSync(`${stem}.web.tsx`);
}

function importedModule(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  return ['.ts', '.tsx', ''].map((extension) => base + extension).find((path) => existsSync(path)) ?? null;
}

/** The names `file` imports for their values from `module`, each with the members it reads of it. */
function usesOf(file: string, module: string): Map<string, Set<string>> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const uses = new Map<string, Set<string>>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) continue;
    const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
    if (importedModule(file, specifier) !== module) continue;
    const bindings = statement.importClause?.namedBindings;
    if (statement.importClause?.name || (bindings && !ts.isNamedImports(bindings))) {
      throw new Error(`${relative(ROOT, file)} imports ${specifier} whole: import the names it uses`);
    }
    for (const element of bindings?.elements ?? []) {
      if (!element.isTypeOnly) uses.set(element.name.text, new Set());
    }
  }
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      uses.get(node.expression.text)?.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

describe.each(TWINS)('the web twin of %s', (phoneModule, webModule) => {
  const module = join(ROOT, phoneModule);
  const web = jest.requireActual<Record<string, unknown>>(join(ROOT, webModule));
  const users = sourceFiles(SRC)
    .filter((file) => !phoneOnly(file))
    .map((file) => [relative(ROOT, file), usesOf(file, module)] as const)
    .filter(([, uses]) => uses.size > 0);

  it('is used by the web build', () => {
    expect(users.length).toBeGreaterThan(0);
  });

  it('offers every name and member the web build’s files use', () => {
    const missing = users.flatMap(([file, uses]) =>
      [...uses].flatMap(([name, members]) => {
        if (!(name in web)) return [`${file}: ${name}`];
        const value = web[name] as Record<string, unknown>;
        return [...members].filter((member) => !(member in value)).map((member) => `${file}: ${name}.${member}`);
      }),
    );
    expect(missing).toEqual([]);
  });

  it('offers the same names as the phone module', () => {
    const phone = jest.requireActual<Record<string, unknown>>(module);
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });
});
