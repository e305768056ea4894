// Test-only: one sample backend per test file, reset before each test.
import { readFileSync } from 'node:fs';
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

const USERS = JSON.parse(readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8'));

/** The raw token of the fixture user with every right. */
export const ADMIN_TOKEN = /** @type {string} */ (USERS.find((/** @type {any} */ u) => u.username === 'admin').answer.token);

/**
 * A GET of the test backend carrying the token as the whole "Authorization" header, or no header.
 * @param {{ backend: { url: string } }} t
 */
export const tokenGet =
  (t) =>
  (/** @type {string} */ path, /** @type {string | undefined} */ token = undefined) =>
    fetch(`${t.backend.url}${path}`, { headers: token === undefined ? {} : { Authorization: token } });
