import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Node would take antd-mobile's CommonJS build, whose modules require CSS; use the ES build as Vite does
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es' }] },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // many files start a local back end (migrations and the seed) in beforeAll and reset it in beforeEach;
    // on a busy machine that outlasts the default 10 s
    hookTimeout: 30000,
    pool: 'threads',
    // antd-mobile's modules import their own CSS, which Node cannot load: let Vite transform them
    server: { deps: { inline: ['antd-mobile'] } },
    setupFiles: ['scripts/vitest-setup.ts'],
    // the kit's stylesheets load into the test page, so a test can read what a class draws
    css: { include: [/\.module\.css$/] },
  },
});
