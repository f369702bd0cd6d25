import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { readDevEnv } from '../scripts/dev-env';
import { startServer } from './app';
import type { WireForm } from './wire';

// The local back end: `tsx server/main.ts [--test] [--port N]`. With --test: an in-memory database, the
// test control surface and a free port unless one is given. Its first output line is the address.

const args = process.argv.slice(2);
const test = args.includes('--test');
const portArg = args.indexOf('--port');
readDevEnv();

const root = resolve(import.meta.dirname, '..');
const port = portArg !== -1 ? Number(args[portArg + 1]) : test ? 0 : Number(process.env.PORT ?? 8080);
const dbPath = test ? ':memory:' : resolve(root, process.env.DB_PATH ?? 'data/korvani.db');
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const running = await startServer({
  host: process.env.HOST ?? '127.0.0.1',
  port,
  dbPath,
  test,
  distDir: resolve(root, process.env.DIST_DIR ?? 'dist'),
  demoPassword: process.env.DEMO_PASSWORD ?? '',
  payloadKey: process.env.VITE_PAYLOAD_KEY ?? '',
  rsaPrivateKey: (process.env.VITE_RSA_PRIVATE_KEY ?? '').replace(/\\n/g, '\n'),
  signSalt: process.env.VITE_SIGN_SALT ?? '',
  wire: (process.env.WIRE_FORM as WireForm | undefined) ?? 'plain',
});

console.log(`listening on ${running.url}`);
if (!test) {
  console.log('演示账号（手机号 / 密码）:');
  for (const a of running.services.seed().accounts) console.log(`  ${a.nickname}: ${a.phone} / ${a.password}`);
}

const stop = () => {
  void running.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
