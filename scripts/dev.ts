import { GAME_HOST_BUILD } from './game-host-build';
import { readDevEnv } from './dev-env';
import { busyPortLine, nextFreePorts, portFree, takenBackendPortLine } from './lifecycle';
import { exitCodeOnStop, finish, run } from './run';

// `npm run dev`: the local back end on PORT (8080) with its game origin on PORT + 1 (and the games on PORT + 2), and Vite with hot
// reload in front of it on DEV_PORT (5173). The game origin's host page is built once first (the back
// end serves it as it stands); the page is Vite's, so the game origin is handed to it, unless set, as the
// back end's host on PORT + 1. Vite starts once the back end answers, and the last line printed is the
// address to open: Vite's (the back end's own address answers with it). A port already taken, Vite's or
// the back end's, is refused first, before anything else starts or prints. When either ends, the other is
// stopped and the command ends with the code of the first.
readDevEnv();
exitCodeOnStop(() => 0);
const port = process.env.PORT ?? '8080';
const devPort = process.env.DEV_PORT ?? '5173';
const command = { KORVANI_COMMAND: 'npm run dev' };
const ANSWER_WAIT_MS = 60_000;

/** Resolves once something answers HTTP at `url` (any status), or after a minute of asking. */
async function answers(url: string): Promise<void> {
  const deadline = Date.now() + ANSWER_WAIT_MS;
  while (Date.now() < deadline) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** The exit code of the first command to end, or none once `url` answers first. */
function endedBefore(url: string, ...commands: Promise<number>[]): Promise<number | undefined> {
  return Promise.race([...commands, answers(url).then(() => undefined)]);
}

const open = `http://127.0.0.1:${devPort}/`;

if (!(await portFree('127.0.0.1', Number(devPort)))) {
  const next = await nextFreePorts('127.0.0.1', Number(devPort), 1);
  console.error(busyPortLine(Number(devPort), `DEV_PORT=${next} npm run dev`));
  process.exit(1);
}
// the back end's ports too, before the host page's build rewrites dist-game/ under whoever holds them
const takenBackend = await takenBackendPortLine(process.env.HOST ?? '127.0.0.1', Number(port), 'npm run dev', []);
if (takenBackend) {
  console.error(takenBackend);
  process.exit(1);
}
const host = await run('vite', GAME_HOST_BUILD);
if (host !== 0) await finish(host);
const gameOrigin = process.env.VITE_GAME_ORIGIN || `http://127.0.0.1:${Number(port) + 1}`;
const backend = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  ...command,
  PORT: port,
  KORVANI_DEV_CLIENT: open,
});
// the games' origin on PORT + 2 is the last the back end binds
const backendEnded = await endedBefore(`http://127.0.0.1:${Number(port) + 2}/`, backend);
if (backendEnded !== undefined) await finish(backendEnded);
const vite = run('vite', [], { ...command, KORVANI_BACKEND: `http://127.0.0.1:${port}`, VITE_GAME_ORIGIN: gameOrigin });
const ended = await endedBefore(open, backend, vite);
if (ended !== undefined) await finish(ended);
console.log(`\n打开 ${open} （Vite，热重载；后端 http://127.0.0.1:${port} 只供它转发接口）`);
await finish(await Promise.race([backend, vite]));
