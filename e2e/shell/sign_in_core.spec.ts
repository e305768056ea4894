/*
 * Drives the sign-in region of the dev page in a real browser and checks each action from several
 * sides. Pressing a button through `act` puts its outcome in one result line, while a separate
 * state line shows who is signed in. The backend's request log shows what was sent, and a dump of
 * browser storage shows what was kept. The tests within a flow build on earlier steps: the page
 * must be open before signing in, and a reload clears page memory so that only a restore can bring
 * the user back.
 */
import { test, expect, loggedCredentials, shot, addAuthenticator, type Backend } from '../fixtures';
import type { Page } from '@playwright/test';

const AGENT = { username: 'agent', password: 'Agent#2024', token: 'tk.agent.3be842+/=', name: 'Maryam Agent' };
const ADMIN = { username: 'admin', password: 'Admin#2024', token: 'tk.admin.5c1f9e+/=', name: 'Sara Admin' };
const CUSTOMER = { username: 'customer', password: 'Customer#2024', name: 'Ali Customer' };

function section(page: Page) {
  return page.getByRole('region', { name: 'Sign-in' });
}

async function openDev(page: Page) {
  await page.goto('/__dev');
  await expect(section(page)).toBeVisible();
}

/** Presses a button and waits for its result: "Label: answer", or "Label failed: error text" with `failed`. */
async function act(page: Page, label: string, answer: string, { failed = false } = {}) {
  // `exact` turns off Playwright's default substring, case-insensitive match, so a label cannot
  // also hit a longer button name that contains it.
  await section(page).getByRole('button', { name: label, exact: true }).click();
  const result = page.getByTestId('auth-result');
  // A trailing "…" marks an action still running. Waiting it out first gives the answer check
  // below its own full timeout, so a slow action does not use that up.
  await expect(result).not.toHaveText(/…$/);
  // The whole text must match: `act(page, 'Validate token', 'no')` expects "Validate token: no",
  // and with `failed` it would expect "Validate token failed: no".
  await expect(result).toHaveText(failed ? `${label} failed: ${answer}` : `${label}: ${answer}`);
}

/**
 * Needs the dev page open. `answer` is the user's name on success, or the error text when
 * `options.failed` is set.
 */
async function signIn(page: Page, who: { username: string; password: string }, answer: string, options?: { failed?: boolean }) {
  await section(page).getByLabel('Username').fill(who.username);
  await section(page).getByLabel('Password').fill(who.password);
  await act(page, 'Sign in', answer, options);
}

/** Everything the page keeps at rest: every IndexedDB record (keys, texts, bytes as Latin-1) and both web storages. */
async function dumpAtRest(page: Page): Promise<{ text: string; keys: string[]; cryptoKeys: boolean[] }> {
  // The callback runs inside the browser, so it can use no helper from this module, and its result
  // must survive serialization. That is why keys and bytes are turned into text and booleans here.
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: string[] = [];
    const cryptoKeys: boolean[] = [];
    // Latin-1 gives one character per byte, so ASCII text stored as raw bytes stays searchable. A
    // view is cut to its own offset and length, leaving out the rest of its buffer.
    const bytesText = (b: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength));
    const flat = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytesText(v);
      // Must come before the general object branch: a CryptoKey has no own entries to list, so it
      // would flatten to nothing. Its `extractable` flag is collected instead.
      if (v instanceof CryptoKey) {
        cryptoKeys.push(v.extractable);
        return `[CryptoKey ${v.type}]`;
      }
      if (Array.isArray(v)) return v.map(flat).join(' ');
      // Nested values flatten recursively: `{a: 1, b: [2, 3]}` becomes "a=1 b=2 3".
      if (typeof v === 'object' && v !== null) return Object.entries(v).map(([k, x]) => `${k}=${flat(x)}`).join(' ');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the existing one, so the dump triggers no upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        await new Promise<void>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).openCursor();
          // Fires again after every `continue()`; a null cursor means the store is exhausted, or
          // was empty from the start.
          req.onsuccess = () => {
            const cursor = req.result;
            if (!cursor) return resolve();
            // Array keys become JSON text, so `['entry', 'token']` is compared as
            // `["entry","token"]`.
            keys.push(JSON.stringify(cursor.key));
            parts.push(flat(cursor.key), flat(cursor.value));
            cursor.continue();
          };
          req.onerror = () => reject(req.error);
        });
      }
      // An open connection would block a later upgrade or deletion of the database by the page.
      db.close();
    }
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) parts.push(s.key(i)!, s.getItem(s.key(i)!)!);
    }
    return { text: parts.join('\n'), keys, cryptoKeys };
  });
}

/**
 * Returns a live array that keeps filling, across reloads too. Call it before opening the page, or
 * the first lines are missed.
 */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function signInRequests(backend: Backend) {
  return backend.requests({ method: 'POST', path: '/api/auth/authenticate' });
}

test.describe('sign-in core', () => {
  test('a stored sign-in survives a reload, with only ciphertext at rest', async ({ page, backend }) => {
    const consoleLines = watchConsole(page);
    await openDev(page);
    await signIn(page, AGENT, AGENT.name);
    await expect(page.getByTestId('auth-state')).toContainText(`signed in: yes · user: ${AGENT.name} · token held: yes`);
    await expect(page.getByTestId('auth-rights')).toHaveText('rights: dashboard, tracking, commercial.booking, commercial.start-feeder');

    const [request] = await signInRequests(backend);
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json).toEqual(loggedCredentials(AGENT));

    const atRest = await dumpAtRest(page);
    expect(atRest.keys).toEqual(expect.arrayContaining(['["entry","token"]', '["entry","user_data"]', '["entry","accessArray"]']));
    // Exact equality: one stored key, not extractable. No key, a second key or an extractable one
    // would fail.
    expect(atRest.cryptoKeys).toEqual([false]);
    expect(atRest.text).not.toContain(AGENT.token);
    expect(atRest.text).not.toContain(AGENT.password);
    expect(atRest.text).not.toContain(AGENT.name);

    await page.reload();
    // A reload alone signs nobody in; the stored sign-in returns only through the restore button.
    await expect(page.getByTestId('auth-state')).toContainText('signed in: no');
    await act(page, 'Restore stored sign-in', 'restored');
    await expect(page.getByTestId('auth-state')).toContainText(`signed in: yes · user: ${AGENT.name} · token held: yes · terms accepted: no`);
    await shot(page, 'sign-in-core-restored');
    expect(consoleLines.join('\n')).not.toContain(AGENT.token);
    expect(consoleLines.join('\n')).not.toContain(AGENT.password);
  });

  test('accepted terms stay accepted after a reload; the terms request carries the raw token', async ({ page, backend }) => {
    await openDev(page);
    await signIn(page, AGENT, AGENT.name);
    await act(page, 'Accept terms', 'yes');
    const [terms] = await backend.requests({ method: 'POST', path: '/api/auth/terms' });
    // The header is the bare token, with no "Bearer " scheme before it.
    expect(terms.headers['authorization']).toBe(AGENT.token);
    expect(terms.json).toEqual({ userId: 1003 });

    await page.reload();
    await act(page, 'Restore stored sign-in', 'restored');
    await expect(page.getByTestId('auth-state')).toContainText('terms accepted: yes');
  });

  test('a wrong password is refused with the sign-in error text', async ({ page }) => {
    await openDev(page);
    await signIn(page, { username: AGENT.username, password: 'wrong' }, 'Exception: Authentication error: UnauthorizedException(401)', { failed: true });
    await expect(page.getByTestId('auth-state')).toContainText('signed in: no');
  });

  test('an expired sign-in is dropped, and signing in again in the same run is not refused', async ({ page }) => {
    await openDev(page);
    await signIn(page, CUSTOMER, CUSTOMER.name);
    // The answer "no" also clears the user and token, as the state line then shows.
    await act(page, 'Validate token', 'no');
    await expect(page.getByTestId('auth-state')).toContainText('signed in: no · user: - · token held: no');
    await signIn(page, CUSTOMER, CUSTOMER.name);
    await act(page, 'Sign out', 'done');
    await signIn(page, AGENT, AGENT.name);
  });

  test('without an authenticator biometrics are not available', async ({ page }) => {
    await openDev(page);
    await act(page, 'Check biometrics', 'available no, enabled no, credentials no, Biometric');
  });

  test('biometric sign-in with the platform authenticator', async ({ page, backend }) => {
    const consoleLines = watchConsole(page);
    const { cdp, authenticatorId } = await addAuthenticator(page);
    await openDev(page);
    await act(page, 'Check biometrics', 'available yes, enabled no, credentials no, Biometric');
    await signIn(page, ADMIN, ADMIN.name);

    // Enabling registers a platform credential and stores the pair, encrypted.
    await act(page, 'Enable biometrics', 'yes');
    await expect(page.getByTestId('auth-state')).toContainText('biometrics available: yes · biometrics enabled: yes');
    // Asks the virtual authenticator itself, so registration is proved apart from what the page
    // reports.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    const atRest = await dumpAtRest(page);
    expect(atRest.keys).toEqual(expect.arrayContaining(['["entry","biometric_username"]', '["entry","biometric_password"]', '["entry","biometric_enabled"]', '["entry","biometric_credential_id"]']));
    expect(atRest.text).not.toContain(ADMIN.password);
    expect(atRest.text).not.toContain(ADMIN.token);

    // Sign-out keeps the pair; a confirmed prompt releases it and signs in with it.
    await act(page, 'Sign out', 'done');
    // The result gives only the password's length, here "admin (password of 10 characters)".
    await act(page, 'Release credentials', `${ADMIN.username} (password of ${ADMIN.password.length} characters)`);
    // Drops the typed sign-in from the log, so the request read below can only be the biometric
    // one.
    await backend.clearRequests();
    await act(page, 'Biometric sign-in', ADMIN.name);
    await expect(page.getByTestId('auth-state')).toContainText(`signed in: yes · user: ${ADMIN.name}`);
    const [request] = await signInRequests(backend);
    expect(request.json).toEqual(loggedCredentials(ADMIN));
    await shot(page, 'sign-in-core-biometric');

    // A failed verification returns nothing and keeps the pair.
    await act(page, 'Sign out', 'done');
    // From here on the virtual authenticator fails user verification, for the rest of the test.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await act(page, 'Release credentials', 'none');
    await act(page, 'Biometric sign-in', 'Exception: Biometric authentication failed or cancelled', { failed: true });
    await expect(page.getByTestId('auth-state')).toContainText('signed in: no');
    await act(page, 'Check biometrics', 'available yes, enabled yes, credentials yes, Biometric');

    // Disabling removes the pair.
    await act(page, 'Disable biometrics', 'done');
    // Still available, since the authenticator remains attached; only the enabled flag and the
    // credentials are gone.
    await act(page, 'Check biometrics', 'available yes, enabled no, credentials no, Biometric');
    expect(consoleLines.join('\n')).not.toContain(ADMIN.password);
    expect(consoleLines.join('\n')).not.toContain(ADMIN.token);
  });
});
