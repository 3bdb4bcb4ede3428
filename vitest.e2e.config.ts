import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // debug logs (controller replies, push traces) print only for a test that failed
    silent: 'passed-only',
    testTimeout: 90000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // one more try for a browser test that timed out on a busy machine; a real fault fails twice
    retry: 1,
  },
});
