/*
 * Runs PersonInfoService against a fake backend and checks the requests it sends and what it makes
 * of each answer. Every test starts in a fresh sign-in world with a stored token, and the world is
 * restored afterwards. Reading must give a record or fail with a telling text; updating must give
 * true or false, and fails only on a transport error, a time-out or a 200 that is not JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonInfo } from './person_info';
import { ApiService } from '../../core/http/api_service';
import { errorText } from '../../core/http/exceptions';
import type { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { PersonInfoService } from './person_info_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';

let backend: FakeBackend;
beforeEach(async () => {
  const { store } = freshSignInWorld();
  await (store as MemoryKeyValueStore).write('token', 'raw-tk');
  backend = new FakeBackend().install();
});
afterEach(() => restoreSignInWorld());

/**
 * Turns a rejection into its text. An unexpected success gives 'no failure', which matches none of
 * the expected texts, so the test still fails.
 */
const failure = async (p: Promise<unknown>) => p.then(() => 'no failure', (e: unknown) => errorText(e));

describe('getData', () => {
  it('reads "personData" with the stored token, from the path with its capital A', async () => {
    // The id is sent as text on purpose: it has to come back as the integer 42n.
    backend.on('GET', '/Api/PersonInfo/get-data', jsonResponse(200, { personData: { personId: '42', website: 'w', details: [{ contactPerson: 'A' }] } }));
    const info = await new PersonInfoService().getData();
    expect([info.personId, info.website, info.details.length]).toEqual([42n, 'w', 1]);
    expect(backend.requests[0].headers.authorization).toBe('raw-tk');
  });

  // The rows fail at successive stages: the status, the top-level shape, personData being null or
  // missing, and a body that is no JSON at all.
  it.each([
    [jsonResponse(500, {}), 'Exception: Failed to fetch person info: 500'],
    [jsonResponse(200, []), /TypeError/],
    [jsonResponse(200, { personData: null }), /TypeError.*personData/],
    [jsonResponse(200, { data: {} }), /TypeError.*personData/],
    [new Response('', { status: 200 }), /FormatException/],
  ])('fails on %#', async (answer, text) => {
    backend.on('GET', '/Api/PersonInfo/get-data', answer);
    expect(await failure(new PersonInfoService().getData())).toMatch(text);
  });
});

describe('updateData', () => {
  // Status comes before body: a 400 that claims success is still false. With a 200, any JSON
  // counts as success except an explicit success of false, even [] or 5.
  it.each([
    [jsonResponse(200, {}), true],
    [jsonResponse(200, []), true],
    [jsonResponse(200, 5), true],
    [jsonResponse(200, { success: true }), true],
    [jsonResponse(200, { success: false }), false],
    [new Response(null, { status: 204 }), false],
    [jsonResponse(400, { success: true }), false],
  ])('answer %# gives %s', async (answer, expected) => {
    backend.on('PATCH', '/Api/PersonInfo/update-data', answer);
    expect(await new PersonInfoService().updateData(new PersonInfo({ personId: 3n }))).toBe(expected);
    const [sent] = backend.requests;
    expect(sent.method).toBe('PATCH');
    expect(JSON.parse(sent.body!)).toMatchObject({ personId: 3, website: null, details: [] });
  });

  it.each([
    [new Response('', { status: 200 }), /FormatException/],
    [new Response('<html>', { status: 200 }), /FormatException/],
    [new TypeError('Failed to fetch'), /^Exception: POST request failed: /],
  ])('fails on %#', async (answer, text) => {
    backend.on('PATCH', '/Api/PersonInfo/update-data', answer);
    expect(await failure(new PersonInfoService().updateData(new PersonInfo()))).toMatch(text);
  });

  it('gives up after 30 seconds', async () => {
    // The fake clock has to be in place before the request starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    backend.on('PATCH', '/Api/PersonInfo/update-data', 'hang');
    // Wrapping the call in failure before the clock moves means the rejection already has a
    // handler when it comes.
    const result = failure(new PersonInfoService(ApiService.instance).updateData(new PersonInfo()));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toMatch(/POST request failed: TimeoutException/);
  });
});
