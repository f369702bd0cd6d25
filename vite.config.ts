import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readDevEnv } from './scripts/dev-env.ts';

// The development keys live in .env.local (written by `npm start` and the tests); Vite reads the
// VITE_ names from it like any env file. The local back end serves the build on one origin.
export default defineConfig(({ command }) => {
  readDevEnv();
  const backend = process.env.KORVANI_BACKEND ?? 'http://127.0.0.1:8080';
  return {
    plugins: [react()],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
    server:
      command === 'serve'
        ? {
            host: '127.0.0.1',
            proxy: {
              '/api': { target: backend, changeOrigin: false, ws: true },
              '/ws': { target: backend, ws: true },
              '/uimg': { target: backend },
            },
          }
        : undefined,
  };
});
