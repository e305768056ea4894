import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.mjs', 'server/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
  },
});
