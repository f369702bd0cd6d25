import { readDevEnv } from './dev-env';
import { exitCodeOnStop, finish, run } from './run';

// `npm run dev`: the local back end on PORT (8080) and Vite with hot reload in front of it on DEV_PORT
// (5173). When either ends, the other is stopped and the command ends with the code of the first.
readDevEnv();
exitCodeOnStop(() => 0);
const port = process.env.PORT ?? '8080';
const command = { KORVANI_COMMAND: 'npm run dev' };
const backend = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], { ...command, PORT: port });
const vite = run('vite', [], { ...command, KORVANI_BACKEND: `http://127.0.0.1:${port}` });
await finish(await Promise.race([backend, vite]));
