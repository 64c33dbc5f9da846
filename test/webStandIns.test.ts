import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

type Rule = { importer: string; moduleName: string; standIn: string | null };
type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };

// The web build's stand-ins for parts inside libraries stand in silently: a
// name the library's importing file uses and the stand-in lacks is undefined
// only on the web, and a library update that moves the import makes the rule
// hold nothing while the part comes back into the first load. This reads each
// importing file as the library ships it.
const { WEB_STAND_INS, webStandIn } = jest.requireActual<{
  WEB_STAND_INS: Rule[];
  webStandIn: (origin: string, moduleName: string) => Resolution | null;
}>('../metro.webStandIns.js');

const ROOT = resolve(__dirname, '..');

/** Files put out of the web build by a rule: nothing they import is ever loaded. */
const REPLACED = new Set(
  WEB_STAND_INS.filter((rule) => rule.moduleName.startsWith('.')).map((rule) =>
    resolve(ROOT, rule.importer.endsWith('/') ? rule.importer : dirname(rule.importer), rule.moduleName),
  ),
);

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function importsOf(source: ts.SourceFile, moduleName: string): (ts.ImportDeclaration | ts.ExportDeclaration)[] {
  return source.statements.filter(
    (statement): statement is ts.ImportDeclaration | ts.ExportDeclaration =>
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      (statement.moduleSpecifier as ts.StringLiteral).text === moduleName,
  );
}

/**
 * Every file that gets the rule's stand-in. Metro keeps one resolution of an
 * import per importing folder, so a rule for one file holds for its folder.
 */
function importers(rule: Rule): string[] {
  const folder = join(ROOT, rule.importer.endsWith('/') ? rule.importer : dirname(rule.importer));
  return readdirSync(folder)
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => join(folder, name))
    .filter((file) => !REPLACED.has(file) && importsOf(parse(file), rule.moduleName).length > 0);
}

/** The names a file takes from an import: named ones, `default`, members read of a namespace; not re-exports of all. */
function namesUsed(file: string, moduleName: string): string[] {
  const source = parse(file);
  const names = new Set<string>();
  const namespaces = new Set<string>();
  for (const statement of importsOf(source, moduleName)) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      if (clause?.name) names.add('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
      else for (const element of bindings?.elements ?? []) names.add((element.propertyName ?? element.name).text);
    } else if (statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) names.add((element.propertyName ?? element.name).text);
    }
  }
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && namespaces.has(node.expression.text))
      names.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  if (namespaces.size > 0) visit(source);
  return [...names].sort();
}

const label = (rule: Rule) => `${rule.moduleName} in ${rule.importer}`;

describe.each(WEB_STAND_INS.map((rule) => [label(rule), rule] as const))('the web stand-in for %s', (_label, rule) => {
  const files = importers(rule);

  it('replaces an import the library still makes', () => {
    expect(files.length).toBeGreaterThan(0);
    if (!rule.importer.endsWith('/')) expect(files.map((file) => relative(ROOT, file))).toContain(rule.importer);
  });

  it('is what the web build resolves that import to, in those files alone', () => {
    const expected =
      rule.standIn === null ? { type: 'empty' } : { type: 'sourceFile', filePath: join(ROOT, rule.standIn) };
    for (const file of files) expect(webStandIn(file, rule.moduleName)).toEqual(expected);
    expect(webStandIn(join(ROOT, 'src/entry.ts'), rule.moduleName)).toBeNull();
  });

  it('offers every name the importing files use', () => {
    const offered = rule.standIn === null ? [] : Object.keys(jest.requireActual(join(ROOT, rule.standIn)));
    const missing = files.flatMap((file) =>
      namesUsed(file, rule.moduleName)
        .filter((name) => !offered.includes(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
