import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { readDevEnv } from '../scripts/dev-env';
import {
  BACKEND_PORTS,
  busyPortLine,
  isPortBusy,
  movedPortCommand,
  nextFreePorts,
  STOP_SIGNALS,
} from '../scripts/lifecycle';
import { PortBusyError, startServer } from './app';
import { roundMaxSeconds } from './rooms/game-rounds';
import { reviewDelayOf } from './reviews';
import type { WireForm } from './wire';

// The local back end: `node --import tsx server/main.ts [--test] [--port N]`, on port P and its game
// origin on P + 1. With --test: an in-memory database, the test control surface and a free P (with P + 1
// free) unless one is given. Its first output line is the address, the game origin's a later one; either
// port already taken is one line on stderr and exit code 1. It serves the client in DIST_DIR (dist/, the
// build of `npm run build`) and the game origin's host page in GAME_HOST_DIR (dist-game/); `npm start`
// names the folders of its own build.

const args = process.argv.slice(2);
const test = args.includes('--test');
const portArg = args.indexOf('--port');
readDevEnv();

const root = resolve(import.meta.dirname, '..');
const port = portArg !== -1 ? Number(args[portArg + 1]) : test ? 0 : Number(process.env.PORT ?? 8080);
const dbPath = test ? ':memory:' : resolve(root, process.env.DB_PATH ?? 'data/korvani.db');
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
// a test server's uploads live and die with it
const uploadDir = test
  ? mkdtempSync(join(tmpdir(), 'korvani-uploads-'))
  : resolve(root, process.env.UPLOAD_DIR ?? 'data/uploads');
mkdirSync(uploadDir, { recursive: true });

/** The command that started us (npm start, npm run dev) or our own. */
const command = process.env.KORVANI_COMMAND ?? 'npm run server';

const host = process.env.HOST ?? '127.0.0.1';
const running = await startServer({
  host,
  port,
  dbPath,
  test,
  distDir: resolve(root, process.env.DIST_DIR ?? 'dist'),
  devClientUrl: process.env.KORVANI_DEV_CLIENT || undefined,
  gameHostDir: resolve(root, process.env.GAME_HOST_DIR ?? 'dist-game'),
  // what a page asked before any build names: npm start serves a build of its own, the rest npm run build's
  buildCommand: command === 'npm start' ? 'npm start' : 'npm run build',
  demoPassword: process.env.DEMO_PASSWORD ?? '',
  payloadKey: process.env.VITE_PAYLOAD_KEY ?? '',
  rsaPrivateKey: (process.env.VITE_RSA_PRIVATE_KEY ?? '').replace(/\\n/g, '\n'),
  signSalt: process.env.VITE_SIGN_SALT ?? '',
  wire: (process.env.WIRE_FORM as WireForm | undefined) ?? 'plain',
  guildReviewSeconds: reviewDelayOf(process.env.GUILD_REVIEW_SECONDS),
  voiceTokenSeconds: process.env.VOICE_TOKEN_SECONDS ? Number(process.env.VOICE_TOKEN_SECONDS) : undefined,
  uploadDir,
  gameSecret: process.env.GAME_SECRET ?? '',
  gameRoundMaxSeconds: roundMaxSeconds(process.env.GAME_ROUND_MAX_SECONDS, test),
}).catch(async (error: unknown) => {
  if (!isPortBusy(error)) throw error;
  // the way out is the first P after the taken port whose P, P + 1 and P + 2 are all free now: another
  // instance holds three in a row, and naming one of them would only be refused again
  const taken = error instanceof PortBusyError ? error.port : port;
  console.error(busyPortLine(taken, movedPortCommand(command, args, await nextFreePorts(host, taken, BACKEND_PORTS))));
  process.exit(1);
});

console.log(`listening on ${running.url}`);
console.log(`game origin on ${running.gameUrl} (下载的游戏在这里运行)`);
if (!test) {
  console.log('演示账号（手机号 / 密码）:');
  for (const a of running.services.seed().accounts) console.log(`  ${a.nickname}: ${a.phone} / ${a.password}`);
}

let stopped = false;
const stop = () => {
  if (stopped) return;
  stopped = true;
  void running.close().finally(() => {
    if (test) rmSync(uploadDir, { recursive: true, force: true });
    process.exit(0);
  });
};
for (const signal of STOP_SIGNALS) process.on(signal, stop);
