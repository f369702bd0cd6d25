/*
 * Runs the checks one after another and turns their outcomes into one exit code. The conflict
 * check, type check, lint and both builds go through a helper that hands a non-zero code straight
 * to `finish`. The two vitest runs don't: their codes are kept, and each writes a JSON report that
 * is read back for the totals and the list of failures. The output folder has to be emptied before
 * either run.
 */
import { GAME_HOST_BUILD } from './game-host-build';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium';
import { ensureDevEnv } from './dev-env';
import { finish, ROOT, run } from './run';

// `npm test`: a look for merges left unresolved, type check, lint, unit tests, build, browser tests.
// Prints one closing line with the totals of both test runs.

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name: string;
    message?: string;
    assertionResults?: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

/**
 * A run that left no report counts as one failure, so a crash before writing can't pass as zero
 * tests.
 */
function readCounts(file: string): VitestJson {
  if (!existsSync(file)) return { numPassedTests: 0, numFailedTests: 1 };
  return JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
}

async function step(name: string, cmd: string, args: string[]): Promise<void> {
  console.log(`\n[test] ${name}`);
  const code = await run(cmd, args);
  if (code !== 0) {
    console.error(`[test] ${name} failed (exit ${code})`);
    await finish(code);
  }
}

ensureDevEnv();
const chromium = ensureChromium();
console.log(`[test] chromium: ${chromium}`);

const out = resolve(ROOT, 'test-results');
// Without this, a run that dies early would be counted from the previous run's report.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
mkdirSync(resolve(ROOT, 'e2e-artifacts'), { recursive: true });

await step('conflict markers', process.execPath, ['--import', 'tsx', 'scripts/conflict-markers.ts']);
await step('type check', 'tsc', ['--noEmit', '-p', 'tsconfig.json']);
await step('lint', 'biome', ['check', '.']);

console.log('\n[test] unit tests');
/**
 * Called without `step`, so failing unit tests still let the builds and browser tests run.
 */
const unitCode = await run('vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/unit.json`,
]);
const unit = readCounts(`${out}/unit.json`);

await step('build', 'vite', ['build', '--logLevel', 'warn']);
await step('build of the game origin', 'vite', GAME_HOST_BUILD);

console.log('\n[test] browser tests');
const e2eCode = await run(
  'vitest',
  ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/e2e.json`],
  { CHROMIUM_PATH: chromium },
);
const e2e = readCounts(`${out}/e2e.json`);

const passed = unit.numPassedTests + e2e.numPassedTests;
/**
 * A run can exit non-zero with no failed test in its report; it then adds 1, so code 1 with 0
 * failures totals 1 failed, not 0.
 */
const failed =
  unit.numFailedTests +
  e2e.numFailedTests +
  (unitCode !== 0 && unit.numFailedTests === 0 ? 1 : 0) +
  (e2eCode !== 0 && e2e.numFailedTests === 0 ? 1 : 0);
// The failures again, last, where a log cut to its tail still shows them.
function failures(json: VitestJson): string[] {
  const lines: string[] = [];
  for (const file of json.testResults ?? []) {
    const where = file.name.startsWith(ROOT) ? file.name.slice(ROOT.length + 1) : file.name;
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failed) {
      // Only the first line of the first message is kept, cut to 300 characters.
      const first = (t.failureMessages?.[0] ?? '').split('\n')[0]?.slice(0, 300);
      lines.push(`FAILED ${where} > ${t.fullName}${first ? `\n  ${first}` : ''}`);
    }
    // A file can fail with no failed test of its own, as when its import throws; its message is
    // then the only trace.
    if (failed.length === 0 && file.message) lines.push(`FAILED ${where}\n  ${file.message.split('\n')[0]}`);
  }
  return lines;
}
const failedLines = [...failures(unit), ...failures(e2e)];
if (failedLines.length > 0) console.log(`\n${failedLines.join('\n')}`);
const skipped =
  (unit.numPendingTests ?? 0) + (e2e.numPendingTests ?? 0) + (unit.numTodoTests ?? 0) + (e2e.numTodoTests ?? 0);
console.log(`\nunit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`);
console.log(`browser: ${e2e.numPassedTests} passed, ${e2e.numFailedTests} failed`);
console.log(`total: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
await finish(unitCode !== 0 || e2eCode !== 0 || failed > 0 ? 1 : 0);
