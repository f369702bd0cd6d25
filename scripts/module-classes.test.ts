import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every class a component reads from its CSS module (`styles.x`, `styles['x']`) is declared in that
// module: a class read but not declared is `undefined`, so the element quietly goes unstyled.

const SRC = resolve(import.meta.dirname, '..', 'src');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, ext);
    return ext.test(name) ? [path] : [];
  });
}

/** The class names a CSS module declares (comments and strings left out). */
function declaredClasses(css: string): Set<string> {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"[^"]*"|'[^']*'/g, '""');
  return new Set([...plain.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]!));
}

/** Each CSS module a source imports by default, and the literal class names it reads from it. */
function classesRead(source: string, name = 'x.tsx'): Array<{ module: string; classes: string[] }> {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const modules = new Map<string, { module: string; classes: Set<string> }>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const spec = statement.moduleSpecifier.text;
    const local = statement.importClause?.name?.text;
    if (spec.endsWith('.module.css') && local) modules.set(local, { module: spec, classes: new Set() });
  }
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression))
      modules.get(node.expression.text)?.classes.add(node.name.text);
    if (
      ts.isElementAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      ts.isStringLiteralLike(node.argumentExpression)
    )
      modules.get(node.expression.text)?.classes.add(node.argumentExpression.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...modules.values()].map((m) => ({ module: m.module, classes: [...m.classes].sort() }));
}

/** "file: .class of module" for every class read but not declared, over the given sources. */
function undeclared(sources: ReadonlyArray<{ path: string; text: string }>, readCss: (path: string) => string) {
  const found: string[] = [];
  for (const { path, text } of sources)
    for (const { module, classes } of classesRead(text, path)) {
      const declared = declaredClasses(readCss(resolve(dirname(path), module)));
      for (const c of classes) if (!declared.has(c)) found.push(`${relative(SRC, path)}: .${c} of ${module}`);
    }
  return found;
}

describe('the CSS modules', () => {
  it('declare every class their components read', () => {
    const sources = files(SRC, /\.tsx?$/).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
    const readCss = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
    expect(undeclared(sources, readCss)).toEqual([]);
  });

  it('the check names a class read but not declared, and passes what is declared', () => {
    const source = [
      "import styles from './card.module.css';",
      "import other from './plain.css';",
      'export const a = styles.title;',
      "export const b = styles['prize-cell'];",
      'export const c = styles.grid;',
      'export const d = other.anything;',
    ].join('\n');
    const css =
      '/* .grid is only mentioned here */ .title { color: red } .prize-cell:hover { background: url("a.grid") }';
    expect(undeclared([{ path: join(SRC, 'card.tsx'), text: source }], () => css)).toEqual([
      'card.tsx: .grid of ./card.module.css',
    ]);
  });
});
