// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useTestBackend } from '../test_support.mjs';

/**
 * The expected answers come from the same fixture file the sign-in route loads, so editing a user
 * there changes both sides together.
 */
const USERS = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));

const t = useTestBackend();

/** @param {string} path @param {unknown} body @param {Record<string, string>} [headers] */
const post = (path, body, headers = {}) =>
  fetch(`${t.backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

const signIn = (username, password) => post('/api/auth/authenticate', { username, password });

describe('fixture users', () => {
  it('cover the expiry, terms, position and role cases the app is tested with', () => {
    const answers = USERS.map((u) => u.answer);
    const expiries = answers.map((a) => a.expirationDate);
    // Measured against the real clock, so at least one fixture date must stay ahead of today. An
    // unreadable date gives NaN, which fails both this comparison and the next, and so counts as
    // neither valid nor expired.
    expect(expiries.some((e) => Date.parse(e) > Date.now())).toBe(true);
    expect(expiries.some((e) => Date.parse(e) < Date.now())).toBe(true);
    expect(expiries).toContain('');
    // Date.parse('') is NaN as well, so the empty expiry is excluded to require a separate,
    // non-empty unreadable one.
    expect(expiries.some((e) => e !== '' && Number.isNaN(Date.parse(e)))).toBe(true);
    // JSON.stringify keeps the boolean true apart from the text "true", which retains its quotes.
    // Set equality also rejects any fourth form, such as a missing value.
    expect(new Set(answers.map((a) => JSON.stringify(a.termsAccepted)))).toEqual(new Set(['true', 'false', '"true"']));
    const codes = new Set(answers.flatMap((a) => Object.keys(a.position)));
    for (const c of ['1', '2', '3', '4', '5']) expect(codes).toContain(c);
    const names = answers.flatMap((a) => Object.values(a.position)).join(' ').toLowerCase();
    for (const w of ['admin', 'agent', 'carrier', 'customer', 'vendor']) expect(names).toContain(w);
    expect(answers.some((a) => a.roles.length > 1)).toBe(true);
    expect(answers.some((a) => a.roles.length === 0)).toBe(true);
    // userForToken returns the first user with a matching token, so a duplicate would sign the
    // later user in as the earlier one.
    expect(new Set(answers.map((a) => a.token)).size).toBe(answers.length);
  });
});

describe('POST /api/auth/authenticate', () => {
  it('answers the user exactly as in the fixture', async () => {
    const r = await signIn('agent', 'Agent#2024');
    expect(r.status).toBe(200);
    // This holds only while no acceptance is remembered for this user, since the route would then
    // overwrite termsAccepted in its copy of the answer.
    expect(await r.json()).toEqual(USERS.find((u) => u.username === 'agent').answer);
  });

  // Malformed bodies get 400 before any user is looked up; well-formed but unmatched credentials
  // get 401.
  it.each([
    ['a wrong password', { username: 'agent', password: 'agent' }, 401],
    ['an unknown user', { username: 'nobody', password: 'x' }, 401],
    ['a missing password', { username: 'agent' }, 400],
    ['an array', [], 400],
  ])('answers %s with %s', async (_name, body, status) => {
    expect((await post('/api/auth/authenticate', body)).status).toBe(status);
  });
});

describe('POST /api/auth/terms', () => {
  const agent = USERS.find((u) => u.username === 'agent').answer;

  // The cases follow the order of the route's checks: token first, then the type of userId, then
  // its owner. The agent's own id sent as text therefore gives 400, not 403. The scheme word fails
  // because the whole header value is compared with the token.
  it.each([
    ['no token', {}, { userId: agent.personId }, 401],
    ['a token with a scheme word', { Authorization: `Bearer ${agent.token}` }, { userId: agent.personId }, 401],
    ['another user id', { Authorization: agent.token }, { userId: 1001 }, 403],
    ['a user id as text', { Authorization: agent.token }, { userId: String(agent.personId) }, 400],
  ])('refuses %s', async (_name, headers, body, status) => {
    expect((await post('/api/auth/terms', body, headers)).status).toBe(status);
  });

  it('remembers the acceptance for later sign-ins until a reset', async () => {
    const r = await post('/api/auth/terms', { userId: agent.personId }, { Authorization: agent.token });
    expect(r.status).toBe(200);
    expect((await (await signIn('agent', 'Agent#2024')).json()).termsAccepted).toBe(true);
    // The reset empties the set of accepted person ids, so the next sign-in shows the fixture's
    // own termsAccepted again, which must be false for this user.
    await t.control.reset();
    expect((await (await signIn('agent', 'Agent#2024')).json()).termsAccepted).toBe(false);
  });
});
