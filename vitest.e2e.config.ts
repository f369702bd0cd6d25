import { defineConfig } from 'vitest/config';

// Browser journeys: each file brings its own back end and browser, files run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
    // a journey timed against a throttled line (the update download) can miss its window while four
    // browsers share the machine; one more try tells a slow run from a broken one
    retry: 1,
  },
});
