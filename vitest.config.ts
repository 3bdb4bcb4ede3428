/*
 * Sets up the unit test run for app, server and scripts in Node, with component tests rendered
 * through Preact's testing library.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactAlias } from './app/preactAlias.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...preactAlias,
      { find: /^@testing-library\/react$/, replacement: '@testing-library/preact' },
    ],
  },
  test: {
    include: [
      'app/*.test.ts',
      'app/src/**/*.test.{ts,tsx}',
      'server/src/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    globalSetup: ['server/src/testing/postgresSetup.ts'],
    // debug logs (controller replies, push traces) print only for a test that failed
    silent: 'passed-only',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
