import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.mjs', 'server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // A test that opens a lazily loaded screen compiles its code first: on a busy machine
    // that alone can pass the default five seconds (see asyncUtilTimeout in test_setup).
    testTimeout: 15_000,
  },
});
