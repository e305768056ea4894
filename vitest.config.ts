import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.mjs', 'server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // Above the 8 s that findBy waits may take for a cold-compiled lazy screen (test_setup.ts).
    testTimeout: 15_000,
  },
});
