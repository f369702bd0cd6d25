import { ensureDevEnv } from './dev-env';
import { run } from './run';

// `npm start`: build the client, then run the local back end serving it on 127.0.0.1.
ensureDevEnv();
const built = await run('vite', ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(await run(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)]));
