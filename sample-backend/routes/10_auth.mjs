// Sign-in and terms acceptance. The fixture users (fixtures/users.json) each hold the exact answer
// of a successful sign-in; an acceptance of the terms is remembered until the next control reset.

import { readFileSync } from 'node:fs';

const USERS_FILE = new URL('../fixtures/users.json', import.meta.url);

/**
 * @typedef {{ username: string, password: string, answer: Record<string, unknown> & { token: string, personId: number } }} FixtureUser
 */

/** @type {FixtureUser[]} */
const USERS = JSON.parse(readFileSync(USERS_FILE, 'utf8'));

/** Person ids whose terms were accepted since the last reset. */
const accepted = new Set();

/**
 * The fixture user whose token is exactly this "Authorization" value (the raw token, no scheme), or null.
 * Other route modules use it for the paths that need a signed-in user.
 * @param {string | string[] | undefined} authorization
 * @returns {FixtureUser | null}
 */
export function userForToken(authorization) {
  if (typeof authorization !== 'string' || authorization === '') return null;
  return USERS.find((u) => u.answer.token === authorization) ?? null;
}

/**
 * Answers 401 unless the request carries a known raw token; returns the user otherwise.
 * @param {import('fastify').FastifyRequest} request
 * @param {import('fastify').FastifyReply} reply
 * @returns {FixtureUser | null} null when the 401 has been sent.
 */
export function requireUser(request, reply) {
  const user = userForToken(request.headers.authorization);
  if (!user) {
    reply.code(401).type('application/json; charset=utf-8').send({ statusCode: 401, error: 'Unauthorized', message: 'Missing or unknown token' });
    return null;
  }
  return user;
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ onReset: (cb: () => void) => void }} ctx
 */
export default async function authRoutes(app, ctx) {
  ctx.onReset(() => accepted.clear());

  // POST /api/auth/authenticate {"username", "password"}: the user's answer, 401 for wrong credentials.
  app.post('/api/auth/authenticate', async (request, reply) => {
    const body = /** @type {unknown} */ (request.body);
    const b = /** @type {Record<string, unknown>} */ (body ?? {});
    if (body === null || typeof body !== 'object' || Array.isArray(body) || typeof b.username !== 'string' || typeof b.password !== 'string') {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'username and password are required' });
    }
    const user = USERS.find((u) => u.username === b.username && u.password === b.password);
    if (!user) return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'Invalid username or password' });
    const answer = structuredClone(user.answer);
    if (accepted.has(user.answer.personId)) answer.termsAccepted = true;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });

  // POST /api/auth/terms {"userId": person id}, with the signed-in user's raw token.
  app.post('/api/auth/terms', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = /** @type {Record<string, unknown> | undefined} */ (request.body);
    const userId = body && typeof body === 'object' ? body.userId : undefined;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'userId must be an integer' });
    }
    if (userId !== user.answer.personId) {
      return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'userId is not the signed-in user' });
    }
    accepted.add(userId);
    return { success: true };
  });
}
