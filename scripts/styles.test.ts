import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Where colours and sizes are written: a colour is a role of the theme (src/ui/theme.css) or a custom
// property of the one component's module, never a literal in code; every role of the theme is used; a
// size known before the page runs is written in the module (`calc(18 * var(--w))`), so an inline style
// carries at least one value known only at run time.

const SRC = resolve(import.meta.dirname, '..', 'src');
const THEME = join(SRC, 'ui', 'theme.css');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, ext);
    return ext.test(name) ? [path] : [];
  });
}

// test files, fixtures and samples are data: a server record's colour, a sample picture's fill
const DATA = /\.test(-kit)?\.tsx?$|[/\\](fixtures|wire-builders)[/\\]|-fixtures\.ts$|samples?\.tsx?$/;
const code = () => files(SRC, /\.tsx?$/).filter((f) => !DATA.test(relative(SRC, f)));

/** The colour literals of a source, comments left out. */
function colourLiterals(text: string): string[] {
  const plain = text.replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...plain.matchAll(/#[0-9a-fA-F]{3,8}\b(?![\w-])|\brgba?\(/g)].map((m) => m[0]);
}

/** The scale functions a file sizes with: the kit's and the file's own one-line aliases of them. */
function scaleNames(text: string): Set<string> {
  const names = new Set(['aw', 'ah', 'ar', 'asp']);
  for (const m of text.matchAll(
    /const (\w+) = (?:\(\w+(?::\s*number)?\) => )?(?:FitScreen\.fit(?:Width|Height|Y)|aw|ah|ar|asp)\b/g,
  )) {
    names.add(m[1]);
  }
  return names;
}

/**
 * The `style={{…}}` objects of a source whose every value is fixed before the page runs (numbers, words,
 * scale calls of numbers), with at least one size among them: such a style belongs in the module.
 */
function fixedInlineStyles(text: string, name = 'x.tsx'): string[] {
  const scale = scaleNames(text);
  const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const isScaleCall = (e: ts.Expression): boolean =>
    ts.isCallExpression(e) &&
    ((ts.isIdentifier(e.expression) && scale.has(e.expression.text)) ||
      (ts.isPropertyAccessExpression(e.expression) &&
        e.expression.expression.getText(source) === 'FitScreen' &&
        /^fit(Width|Height|Y)$/.test(e.expression.name.text))) &&
    e.arguments.every(isNumber);
  const isNumber = (e: ts.Expression): boolean =>
    ts.isNumericLiteral(e) ||
    (ts.isPrefixUnaryExpression(e) && e.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(e.operand));
  const isSize = (e: ts.Expression): boolean =>
    isNumber(e) ||
    isScaleCall(e) ||
    (ts.isParenthesizedExpression(e) && isSize(e.expression)) ||
    (ts.isBinaryExpression(e) && isFixed(e.left) && isFixed(e.right) && (isSize(e.left) || isSize(e.right))) ||
    (ts.isTemplateExpression(e) && e.templateSpans.every((s) => isFixed(s.expression)));
  const isFixed = (e: ts.Expression): boolean =>
    isSize(e) || ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e);
  const visit = (node: ts.Node) => {
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText(source) === 'style' &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression &&
      ts.isObjectLiteralExpression(node.initializer.expression)
    ) {
      const props = node.initializer.expression.properties;
      const values = props.map((p) => (ts.isPropertyAssignment(p) ? p.initializer : undefined));
      if (values.length > 0 && values.every((v) => v && isFixed(v)) && values.some((v) => v && isSize(v))) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        found.push(`${name}:${line + 1} ${node.initializer.expression.getText(source).replace(/\s+/g, ' ')}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('colours and sizes where they belong', () => {
  it('no colour literal in code outside tests, fixtures and samples', () => {
    const found = code().flatMap((f) =>
      colourLiterals(readFileSync(f, 'utf8')).map((c) => `${relative(SRC, f)}: ${c}`),
    );
    expect(found).toEqual([]);
  });

  it('every variable the theme declares is used somewhere', () => {
    const theme = readFileSync(THEME, 'utf8');
    const declared = [...theme.matchAll(/^\s*(--kv-[\w-]+)\s*:/gm)].map((m) => m[1]);
    const others = files(SRC, /\.(css|tsx?)$/)
      .filter((f) => f !== THEME)
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    // a role may be built from another role inside the theme itself; code may name a role without var()
    const uses = `${others}\n${theme.replace(/^\s*--kv-[\w-]+\s*:/gm, '')}`;
    const unused = declared.filter((v) => !new RegExp(`${v}(?![\\w-])`).test(uses));
    expect(unused).toEqual([]);
  });

  it('every theme variable code names is declared: by the theme, a module, or a style that sets it', () => {
    const all = files(SRC, /\.(css|tsx?)$/).map((f) => readFileSync(f, 'utf8'));
    const declared = new Set(
      all.flatMap((t) => [...t.matchAll(/(--kv-[\w-]+)['"]?\s*:|@property (--kv-[\w-]+)/g)].map((m) => m[1] ?? m[2])),
    );
    const named = new Set(
      all.flatMap((t) => [...t.matchAll(/var\((--kv-[\w-]+)|['"](--kv-[\w-]+)['"]/g)].map((m) => m[1] ?? m[2])),
    );
    expect([...named].filter((v) => !declared.has(v))).toEqual([]);
  });

  it('no inline style made only of fixed values', () => {
    const found = code()
      .filter((f) => f.endsWith('.tsx'))
      .flatMap((f) => fixedInlineStyles(readFileSync(f, 'utf8'), relative(SRC, f)));
    expect(found).toEqual([]);
  });

  it('the checks catch what they look for', () => {
    expect(colourLiterals("const a = '#FFF'; const b = 'rgba(0, 0, 0, 0.5)'; // #abc")).toEqual(['#FFF', 'rgba(']);
    expect(colourLiterals("href='#top'; const id = '#1a2b3c-x'")).toEqual([]);
    const tsx = [
      'const fw = (n: number) => FitScreen.fitWidth(n);',
      'const a = <span style={{ height: fw(8) }} />;',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source under test holds a template
      "const b = <i style={{ width: 78, position: 'absolute', padding: `0 ${fw(2)}px` }} />;",
      'const c = <i style={{ width: fw(8), height: p.height }} />;',
      "const d = <i style={{ display: 'flex' }} />;",
      'const e = <i style={{ top: aw(3) + ah(4) }} />;',
    ].join('\n');
    expect(fixedInlineStyles(tsx).map((s) => s.split(' ')[0])).toEqual(['x.tsx:2', 'x.tsx:3', 'x.tsx:6']);
  });
});
