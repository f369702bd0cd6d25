import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { readDevEnv } from './scripts/dev-env.ts';
import { busyPortLine, isPortBusy, nextFreePorts, portFree } from './scripts/lifecycle.ts';
import { lazyImport } from './scripts/vite-lazy-import.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { START } from './scripts/start-routes.ts';
import { servicesChunkGroup, sharedChunkGroup, startChunkGroup, startPreload } from './scripts/vite-start-preload.ts';

// A taken dev port is one line and exit code 1: the port never moves on its own, since the page
// would then leave the back end's proxy on the port everyone expects. The port is tried before Vite
// listens, so that the line can name a port free now; one taken in between names the next.
function busyDevPort(port: number): Plugin {
  const refuse = (next: number) => {
    console.error(busyPortLine(port, `DEV_PORT=${next} ${process.env.KORVANI_COMMAND ?? 'npm run dev'}`));
    process.exit(1);
  };
  return {
    name: 'korvani-busy-dev-port',
    async configureServer(server) {
      if (!(await portFree('127.0.0.1', port))) refuse(await nextFreePorts('127.0.0.1', port, 1));
      server.httpServer?.on('error', (error) => {
        if (isPortBusy(error)) refuse(port + 1);
      });
    },
  };
}

// The development keys live in .env.local (written by `npm start` and the tests); Vite reads the
// VITE_ names from it like any env file. The local back end serves the build on one origin.
export default defineConfig(({ command }) => {
  readDevEnv();
  const backend = process.env.KORVANI_BACKEND ?? 'http://127.0.0.1:8080';
  const devPort = Number(process.env.DEV_PORT ?? 5173);
  return {
    plugins: [
      react(),
      busyDevPort(devPort),
      // index.html asks at once for what start-up waits on: the app's services and the first route
      startPreload(START),
      // a chunk that failed to load can be asked for again (src/core/lazy-import.ts)
      lazyImport(),
      precompress(),
    ],
    base: './',
    // the SQLite index loads its own wasm beside itself; pre-bundling would lose the file
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // the cache index's worker imports modules of its own
    worker: { format: 'es' as const },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // .vite/manifest.json: the files each module's chunk brings (the start budgets read it)
      manifest: true,
      // the voice SDK's own chunk (about 1.5 MB) loads only when the build names a voice app id
      chunkSizeWarningLimit: 1600,
      rollupOptions: {
        // the signed-in start's wave in one chunk instead of dozens (scripts/vite-start-preload.ts)
        output: {
          codeSplitting: {
            groups: [
              // the entry stays one file: without this, what the start chunk shares with it is cut out of
              // it into files of their own, each one more round trip before the first paint
              { name: 'index', tags: ['$initial'], priority: 1 },
              startChunkGroup(import.meta.dirname, START, '/tabBar', 'signed-in-start'),
              // what the tab shell shares with the sign-in page (the HTTP client, the catalogue, the kit)
              sharedChunkGroup(import.meta.dirname, START, ['/tabBar', '/login'], 'signed-in-common'),
              // what the services bring besides, loaded by the tab shell after its home list
              servicesChunkGroup(import.meta.dirname, START, 'app-services'),
            ],
          },
        },
        // the SVGA player keeps a worker-less fallback behind an eval it never reaches with a worker
        onwarn(warning, warn) {
          if (warning.code === 'EVAL' && /node_modules[\\/]svga[\\/]/.test(warning.id ?? '')) return;
          warn(warning);
        },
      },
    },
    server:
      command === 'serve'
        ? {
            host: '127.0.0.1',
            port: devPort,
            strictPort: true,
            proxy: {
              '/api': { target: backend, changeOrigin: false, ws: true },
              '/ws': { target: backend, ws: true },
              '/voice-relay': { target: backend, ws: true },
              '/pay-standin': { target: backend },
              '/uimg': { target: backend },
            },
          }
        : undefined,
  };
});
