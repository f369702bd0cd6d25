import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    // antd-mobile's modules import their own CSS, which Node cannot load: let Vite transform them
    server: { deps: { inline: ['antd-mobile'] } },
    setupFiles: ['scripts/vitest-setup.ts'],
  },
});
