import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// `npm test` lints the whole tree and `npm run lint:fix` rewrites it: whatever the commands build or
// write (the folders .gitignore names) must be left out, or a build left by `npm start` fails the
// lint with thousands of findings and lint:fix rewrites it. Run on a scratch copy of the lint's
// settings, so that no build of the checkout is touched.

const ROOT = resolve(import.meta.dirname, '..');
const BIOME = join(ROOT, 'node_modules', '.bin', 'biome');

/** The folders .gitignore names ("dist-start/"), but the installed packages. */
const OUTPUTS = readFileSync(join(ROOT, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => /^[\w.-]+\/$/.test(line) && line !== 'node_modules/')
  .map((line) => line.slice(0, -1));

// what a build writes: minified, double quotes, no semicolons, a `var` and an unused one
const BUILT = 'var a="x",b=function(){return a==null?void 0:a};export{b as t}\n';
const CLEAN = "export const kept = 'x';\n";

const scratch = mkdtempSync(join(tmpdir(), 'korvani-lint-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function write(path: string, text: string): void {
  mkdirSync(dirname(join(scratch, path)), { recursive: true });
  writeFileSync(join(scratch, path), text);
}

const biome = (...args: string[]) =>
  spawnSync(BIOME, ['check', ...args, '.'], { cwd: scratch, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });

describe('the lint and the build outputs', () => {
  copyFileSync(join(ROOT, 'biome.json'), join(scratch, 'biome.json'));
  write('src/kept.ts', CLEAN);
  const built = OUTPUTS.map((folder) => `${folder}/assets/index-Bq3x9.js`);
  for (const file of built) write(file, BUILT);

  it('names the folders the commands write', () => {
    expect(OUTPUTS).toEqual(expect.arrayContaining(['dist', 'dist-game', 'dist-start', 'test-results', 'data']));
  });

  it('passes with every build output present, and fails on the same text in the sources', () => {
    const clean = biome();
    expect(clean.stdout + clean.stderr).not.toMatch(/assets\/index-Bq3x9\.js/);
    expect(clean.status).toBe(0);
    write('src/built-here.js', BUILT);
    try {
      expect(biome().status).not.toBe(0);
    } finally {
      rmSync(join(scratch, 'src/built-here.js'));
    }
  });

  it('lint:fix leaves every build output as it was', () => {
    expect(biome('--write').status).toBe(0);
    for (const file of built) expect([file, readFileSync(join(scratch, file), 'utf8')]).toEqual([file, BUILT]);
  });
});
