import { ensureDevEnv } from './dev-env';
import { run } from './run';

// `npm run dev`: the local back end on 8080 and Vite with hot reload in front of it.
ensureDevEnv();
const port = process.env.PORT ?? '8080';
const backend = run(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port]);
const vite = run('vite', [], { KORVANI_BACKEND: `http://127.0.0.1:${port}` });
process.exit(await Promise.race([backend, vite]));
