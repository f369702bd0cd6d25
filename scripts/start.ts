import { ensureDevEnv } from './dev-env';
import { GAME_HOST_BUILD } from './game-host-build';
import { exitCodeOnStop, finish, run } from './run';
import { BUILDING_LINE, START_DIST, startBuildArgs, startBuildEnv } from './start-build';

// `npm start`: build the client (runtime mode PROD, into dist-start/) and the game origin's host page,
// then run the local back end serving them on 127.0.0.1 (PORT and PORT + 1). Stopped (Ctrl-C)
// once the back end has closed, it ends with 0. SKIP_BUILD=1 serves the last build as it is.
ensureDevEnv();
exitCodeOnStop(() => 0);
if (process.env.SKIP_BUILD !== '1') {
  // the build prints nothing of its own unless something is wrong
  console.log(BUILDING_LINE);
  const built = await run('vite', startBuildArgs(), startBuildEnv());
  if (built !== 0) await finish(built);
  const host = await run('vite', GAME_HOST_BUILD);
  if (host !== 0) await finish(host);
}
const server = ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)];
await finish(
  await run(process.execPath, server, { KORVANI_COMMAND: 'npm start', DIST_DIR: process.env.DIST_DIR || START_DIST }),
);
