import { GAME_HOST_BUILD } from './game-host-build';
import { readDevEnv } from './dev-env';
import { exitCodeOnStop, finish, run } from './run';

// `npm run dev`: the local back end on PORT (8080) with its game origin on PORT + 1 (and the games on PORT + 2), and Vite with hot
// reload in front of it on DEV_PORT (5173). The game origin's host page is built once first (the back end
// serves it as it stands); the page is Vite's, so the game origin is handed to it, unless set, as the back
// end's host on PORT + 1. When either ends, the other is stopped and the command ends with the code of
// the first.
readDevEnv();
exitCodeOnStop(() => 0);
const port = process.env.PORT ?? '8080';
const command = { KORVANI_COMMAND: 'npm run dev' };
const host = await run('vite', GAME_HOST_BUILD);
if (host !== 0) await finish(host);
const gameOrigin = process.env.VITE_GAME_ORIGIN || `http://127.0.0.1:${Number(port) + 1}`;
const backend = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { ...command, PORT: port });
const vite = run('vite', [], { ...command, KORVANI_BACKEND: `http://127.0.0.1:${port}`, VITE_GAME_ORIGIN: gameOrigin });
await finish(await Promise.race([backend, vite]));
