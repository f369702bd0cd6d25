import { ensureDevEnv } from './dev-env';
import { GAME_HOST_BUILD } from './game-host-build';
import { takenBackendPortLine } from './lifecycle';
import { exitCodeOnStop, finish, ROOT, run } from './run';
import {
  BUILDING_LINE,
  holdStartBuild,
  lastStartBuild,
  newStartBuild,
  ownFolderBuildArgs,
  START_DIST,
  startBuildArgs,
  startBuildEnv,
  switchToStartBuild,
} from './start-build';

// `npm start`: build the client (runtime mode PROD) and the game origin's host page into a folder of
// their own under dist-start/, then run the local back end serving them on 127.0.0.1 (PORT, PORT + 1 and
// PORT + 2). A taken port is refused before the build: a second start on a running one's ports says so at
// once, and builds nothing. Stopped (Ctrl-C) once the back end has closed, it ends with 0. SKIP_BUILD=1
// serves the last build as it is.
ensureDevEnv();
exitCodeOnStop(() => 0);
const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = Number(portAt === -1 ? (process.env.PORT ?? 8080) : args[portAt + 1]);
const taken = await takenBackendPortLine(process.env.HOST ?? '127.0.0.1', port, 'npm start', args);
if (taken) {
  console.error(taken);
  process.exit(1);
}
let served: Record<string, string>;
if (process.env.SKIP_BUILD !== '1') {
  // the build prints nothing of its own unless something is wrong
  console.log(BUILDING_LINE);
  const build = newStartBuild(ROOT);
  const built = await run('vite', startBuildArgs(build.client), startBuildEnv());
  if (built !== 0) await finish(built);
  // the host page's own root is its folder: the output is named in full
  const host = await run('vite', [...GAME_HOST_BUILD, ...ownFolderBuildArgs(build.game)]);
  if (host !== 0) await finish(host);
  switchToStartBuild(ROOT, build);
  served = { DIST_DIR: build.client, GAME_HOST_DIR: build.game };
} else {
  // a client named in DIST_DIR; else the last build, or before any, what an older start left in dist-start/
  const last = process.env.DIST_DIR ? undefined : lastStartBuild(ROOT);
  if (last) holdStartBuild(ROOT, last);
  served = last
    ? { DIST_DIR: last.client, GAME_HOST_DIR: last.game }
    : { DIST_DIR: process.env.DIST_DIR || START_DIST };
}
const server = ['--import', 'tsx', 'server/main.ts', ...args];
await finish(await run(process.execPath, server, { KORVANI_COMMAND: 'npm start', ...served }));
