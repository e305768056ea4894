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
  },
});
