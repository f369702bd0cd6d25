import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baselineOf,
  measureStarts,
  overBudget,
  readBuild,
  START_BUDGETS,
  type StartBaseline,
  type StartLoad,
} from './start-budgets';
import { ROOT } from './run';

// The bytes each start loads before its first route, against their budgets, on a PROD build of the
// client made for this file (as users get it; the build is the file's own, so it never measures a stale
// dist/). START_BUDGETS_DIST=<dir> measures a build made already instead. When a budget is moved on
// purpose, START_BUDGETS_WRITE=1 records what each start carries now, so a later failure names what
// grew since.

const BASELINE = join(ROOT, 'scripts/start-budgets.baseline.json');
/** A build of the whole client, on a machine other tests share. */
const BUILD_TIMEOUT_MS = 240_000;

let dir = process.env.START_BUDGETS_DIST ?? '';
let ownBuild = false;
let loads: StartLoad[] = [];
/** What the build printed at its warning level (`npm start` prints the same before the address). */
let buildWarnings = '';

beforeAll(() => {
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), 'korvani-start-budgets-'));
    ownBuild = true;
    const built = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_RUNTIME: 'PROD', NODE_ENV: 'production' },
        encoding: 'utf8',
        timeout: BUILD_TIMEOUT_MS,
      },
    );
    if (built.status !== 0) throw new Error(`the build failed:\n${built.stderr || built.error}`);
    buildWarnings = `${built.stdout}${built.stderr}`.trim();
  }
  loads = measureStarts(readBuild(dir), ROOT);
  if (process.env.START_BUDGETS_WRITE === '1') {
    writeFileSync(BASELINE, `${JSON.stringify(baselineOf(loads), null, 2)}\n`);
  }
}, BUILD_TIMEOUT_MS + 30_000);

afterAll(() => {
  if (ownBuild) rmSync(dir, { recursive: true, force: true });
});

describe('the starts of a PROD build', () => {
  it('each loads no more before its first route than its budget', () => {
    const baseline = JSON.parse(readFileSync(BASELINE, 'utf8')) as StartBaseline;
    const over = overBudget(loads, START_BUDGETS, baseline);
    expect(over, over.join('\n')).toEqual([]);
    // the signed-in start loads what the first start does and more; a room entry only what it adds
    const [first, signedIn, room] = loads;
    expect(signedIn.bytes).toBeGreaterThan(first.bytes);
    for (const file of room.files.keys()) expect(signedIn.files.has(file)).toBe(false);
  });
});

describe('the PROD build', () => {
  it.skipIf(Boolean(process.env.START_BUDGETS_DIST))(
    'warns of nothing (a lazy import that moves nothing, a chunk too large)',
    () => {
      expect(buildWarnings).toBe('');
    },
  );
});

describe('a start over its budget', () => {
  const load = (modules: Record<string, number>, bytes: number): StartLoad => ({
    name: 'signed in',
    files: new Map([['assets/a.js', bytes]]),
    bytes,
    modules: new Map(Object.entries(modules)),
  });
  const budgets = { ...START_BUDGETS, 'signed in': 100 * 1024 };

  it('names the modules new to it and those that grew, the largest growth first', () => {
    const baseline = { 'signed in': { 'src/a.ts': 10_000, 'src/b.ts': 5000, 'src/c.ts': 8000 } };
    const now = load({ 'src/a.ts': 10_200, 'src/b.ts': 9000, 'src/c.ts': 8000, 'src/new.ts': 20_480 }, 120 * 1024);
    expect(overBudget([now], budgets, baseline)).toEqual([
      'signed in: 120.0 KB before its first route, over its budget of 100.0 KB; grown since the budget was set ' +
        '(length in the chunk, before compression): src/new.ts (new, 20.0 KB), src/b.ts (4.9 KB → 8.8 KB)',
    ]);
  });

  it('says nothing of a start within its budget', () => {
    expect(overBudget([load({ 'src/new.ts': 50_000 }, 100 * 1024)], budgets, {})).toEqual([]);
  });
});
