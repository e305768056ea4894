import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.mjs', 'server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // Above the DOM waits of the test setup (8 s): a cold-compiled lazy screen on a busy machine ends in its wait, not in the test's own limit.
    testTimeout: 15_000,
  },
});
