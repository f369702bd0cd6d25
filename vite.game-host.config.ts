import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { readDevEnv } from './scripts/dev-env.ts';

// The game origin's host page, built apart from the client into dist-game/, which the local back end's
// second instance serves as it stands on the app's port + 1, and its third on the port after it, the
// games' own origin: the host page, the loader, the Service Worker at the origin's root (so that it
// controls "/soofun/games/") and the "NativeChannel" bridge (public/, copied unchanged).
// None of it goes into the client's dist/, so the app's own origin never serves it.
const ROOT = import.meta.dirname;
const HOST = resolve(ROOT, 'src/app/game-host');

export default defineConfig(() => {
  readDevEnv();
  return {
    root: HOST,
    envDir: ROOT,
    // the host page reads only the hosted-game settings; the client's keys stay out of the game origin
    envPrefix: 'VITE_GAME_',
    base: '/',
    publicDir: resolve(HOST, 'public'),
    build: {
      outDir: resolve(ROOT, 'dist-game'),
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          index: resolve(HOST, 'index.html'),
          loader: resolve(HOST, 'loader.html'),
          'game-host-sw': resolve(HOST, 'service-worker.ts'),
        },
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === 'game-host-sw' ? 'game-host-sw.js' : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
