import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// What `npm start` builds: the client as users get it, in the runtime mode PROD (no reply bodies in the
// console, no developer pages, no test hooks), and the game origin's host page, into a folder of its own.
// The journeys and `npm run dev` keep the TEST build in dist/, so a start never swaps the build a journey
// runs against.
//
// Each start builds beside the builds already there (dist-start/build-…/, the client in client/ and the
// host page in game/) and then makes its build the last one: another `npm start` still serving an older
// build keeps every file of it for as long as it runs. A start holds the build it serves (a file naming its
// process in the build's folder, gone when it ends); a build that is not the last and that no running start
// holds is removed when the next build is made.

export const START_DIST = 'dist-start';

/** What `npm start` prints as it begins to build (the build itself prints nothing unless it fails). */
export const BUILDING_LINE = '正在构建客户端（约需十几秒，完成后启动后端）…';

/**
 * Vite's arguments for a build into a folder of its own, `outDir`: Vite's lock against a second build of
 * the project is not taken, since nothing else writes there, and would refuse a start while another start,
 * `npm run build` or a test builds.
 */
export function ownFolderBuildArgs(outDir: string): string[] {
  return ['--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
}

/** Vite's arguments for the client of `npm start`, into `outDir`. */
export function startBuildArgs(outDir: string): string[] {
  return ['build', '--logLevel', 'warn', ...ownFolderBuildArgs(outDir)];
}

/**
 * The build's environment: PROD unless the caller names a mode of its own, and the libraries' production
 * builds whatever NODE_ENV the shell holds (a "development" or "test" one would bring React's development
 * build, its console notes and its size, to what users get).
 */
export function startBuildEnv(): Record<string, string> {
  return { VITE_RUNTIME: process.env.VITE_RUNTIME || 'PROD', NODE_ENV: 'production' };
}

/** One build of `npm start`: its folder, the client's and the host page's within it. */
export interface StartBuild {
  id: string;
  client: string;
  game: string;
}

/** The file that names the last complete build. */
const LAST = 'last';
const BUILD_ID = /^build-\d+-\d+$/;
const HOLD = '.held-by-';

const startDist = (root: string) => resolve(root, START_DIST);

function buildOf(root: string, id: string): StartBuild {
  const dir = join(startDist(root), id);
  return { id, client: join(dir, 'client'), game: join(dir, 'game') };
}

/** Whether a process runs with that id (one of another user's counts: it cannot be signalled, but it runs). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Marks the build as served by the process `pid` (this one unless given), until it ends: the mark goes
 * when this process exits, and a mark whose process has ended holds nothing.
 */
export function holdStartBuild(root: string, build: StartBuild, pid = process.pid): void {
  const mark = join(startDist(root), build.id, `${HOLD}${pid}`);
  writeFileSync(mark, '');
  if (pid === process.pid) process.once('exit', () => rmSync(mark, { force: true }));
}

function held(root: string, id: string): boolean {
  const dir = join(startDist(root), id);
  return readdirSync(dir).some((name) => name.startsWith(HOLD) && running(Number(name.slice(HOLD.length))));
}

/**
 * A new build's folders beside the others, held from the start (by this process unless `pid` is given), so
 * that no other start removes it meanwhile.
 */
export function newStartBuild(root: string, pid = process.pid): StartBuild {
  const build = buildOf(root, `build-${Date.now()}-${pid}`);
  mkdirSync(join(startDist(root), build.id), { recursive: true });
  holdStartBuild(root, build, pid);
  return build;
}

/** The build a start made last; none before the first. */
export function lastStartBuild(root: string): StartBuild | undefined {
  const file = join(startDist(root), LAST);
  const id = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  return BUILD_ID.test(id) && existsSync(join(startDist(root), id)) ? buildOf(root, id) : undefined;
}

/**
 * Makes the complete `build` the last one (the one `SKIP_BUILD=1` serves), then removes every other build
 * that no running start holds. Files of another kind (a build of the older single-folder form) are left.
 */
export function switchToStartBuild(root: string, build: StartBuild): void {
  const dist = startDist(root);
  // the name is replaced in one step: a start reading it meanwhile reads the old build or the new
  const next = join(dist, `${LAST}.${process.pid}`);
  writeFileSync(next, `${build.id}\n`);
  renameSync(next, join(dist, LAST));
  for (const id of readdirSync(dist)) {
    if (id === build.id || !BUILD_ID.test(id) || held(root, id)) continue;
    rmSync(join(dist, id), { recursive: true, force: true });
  }
}
