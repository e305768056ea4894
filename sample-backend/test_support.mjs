// Test-only: one sample backend per test file, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackend } from './server.mjs';
import { BackendControl } from './control_client.mjs';

/**
 * Registers the hooks and answers an object whose `backend` and `control`
 * are ready inside the tests.
 */
export function useTestBackend() {
  /** @type {{ backend: Awaited<ReturnType<typeof createBackend>>, control: BackendControl }} */
  const t = /** @type {any} */ ({});
  beforeAll(async () => {
    t.backend = await createBackend();
    t.control = new BackendControl(t.backend.url);
  });
  afterAll(async () => {
    await t.backend?.close();
  });
  beforeEach(async () => {
    await t.control.reset();
  });
  return t;
}
