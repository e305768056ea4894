import os from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.mjs', 'server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // Above the 15 s wait of the DOM queries (test_setup.ts): the first test of a file
    // compiles lazily loaded screens, which on a busy machine takes more than the default 5 s.
    testTimeout: 30_000,
    // A file's first hook does the same first work (starting a server, loading translations).
    hookTimeout: 30_000,
    // Half the cores, as for the browser tests: a file per core on a machine that is busy already
    // only slices each test thinner until its waits run out.
    maxWorkers: Math.max(2, Math.floor(os.availableParallelism() / 2)),
  },
});
