/*
 * Tests the tracking lookup from the address it requests to the records or the error it gives
 * back, with the real service running against a fake backend. Each test registers one answer
 * through a helper and then looks at the recorded request, the returned list or the rejection.
 * Errors are compared by their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvSource } from '../../core/runtime_env';
import { FakeBackend, jsonResponse, type Answer } from '../../core/http/test_fakes';
import { kTrackingPath, TrackingService } from './tracking_service';

const BASE = 'http://backend.test';
let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend().install();
  setEnvSource(() => ({ API_BASE_URL: BASE }));
});
afterEach(() => {
  // Done here and not at the end of the timeout test, so a failure halfway through cannot leave
  // the fake clock to later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setEnvSource();
});

/**
 * Registers the answer before the call starts and returns the pending promise, so a test can await
 * it, catch it or time it.
 */
function lookup(answer: Answer, search = 'J-1', kind?: string | null) {
  backend.on('GET', kTrackingPath, answer);
  return new TrackingService().fetchTrackingById(search, kind);
}

describe('fetchTrackingById', () => {
  it.each<[string, string, string | null | undefined, string]>([
    ['a space and a kind', 'ABC 123', 'rail', 'search=ABC+123&transportType=rail'],
    ['an empty kind', 'ABC', '', 'search=ABC'],
    ['no kind', 'ABC', undefined, 'search=ABC'],
    ['a null kind', 'ABC', null, 'search=ABC'],
    ['an untrimmed kind', 'A', ' road', 'search=A&transportType=+road'],
    ['a slash', 'A/B', 'road', 'search=A%2FB&transportType=road'],
    ['a hash', 'A#1', undefined, 'search=A%231'],
    ['an ampersand and equals', 'A&b=c', undefined, 'search=A%26b%3Dc'],
    ['tilde and star', 'a~b*c', undefined, 'search=a~b%2Ac'],
    ['marks encodeURIComponent keeps', "x!'()", undefined, 'search=x%21%27%28%29'],
    ['Persian letters', 'بار ۱', undefined, 'search=%D8%A8%D8%A7%D8%B1+%DB%B1'],
    ['surrounding spaces sent as they are', ' J ', undefined, 'search=+J+'],
  ])('encodes %s form-style', async (_name, search, kind, query) => {
    await lookup(jsonResponse(200, []), search, kind);
    const [sent] = backend.requests;
    // Compares the raw address, because parsed parameters would hide the encoding: "+" and "%20"
    // both read back as a space.
    expect(sent.url).toBe(`${BASE}${kTrackingPath}?${query}`);
    expect(sent.method).toBe('GET');
    expect(sent.headers).toEqual({});
  });

  it('gives an empty list for a 200 []', async () => {
    expect(await lookup(jsonResponse(200, []))).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['500', jsonResponse(500, [{ JobNumber: 'x' }]), 'Exception: Failed to fetch tracking data: 500'],
    ['404 with a broken body', jsonResponse(404, '{oops'), 'Exception: Failed to fetch tracking data: 404'],
    ['401', jsonResponse(401, {}), 'Exception: Failed to fetch tracking data: 401'],
    ['a 200 refusal', jsonResponse(200, { success: false, message: 'Lookup is closed' }), 'Exception: Lookup is closed'],
  ])('%s fails the lookup', async (_name, answer, text) => {
    // The 500 row carries a readable record and the 404 row broken JSON, so both show that the
    // status is judged before the body is read.
    expect(String(await lookup(answer).catch((e: unknown) => e))).toBe(text);
  });

  it('reads every record of a 200 array in order', async () => {
    const list = await lookup(jsonResponse(200, [{ JobNumber: 'A', Details: [{ Status: 's1' }] }, { jobNumber: 'B' }]));
    expect(list.map((r) => r.jobNumber)).toEqual(['A', 'B']);
    // The second record spells its key "jobNumber" and has no events, yet it is read as well.
    expect(list[0].details.map((d) => d.status)).toEqual(['s1']);
  });

  it.each<[string, string, RegExp]>([
    ['an object', '{"JobNumber":"A"}', /TypeError/],
    ['an array holding a text', '[{"JobNumber":"A"}, "x"]', /TypeError/],
    ['events that are an object', '[{"Details":{"Status":"x"}}]', /TypeError/],
    ['events holding a number', '[{"Details":[1]}]', /TypeError/],
    ['text that is not JSON', '<html>', /FormatException/],
  ])('a 200 body of %s fails the call', async (_name, body, error) => {
    // One bad element fails the whole call: in the second row the valid record "A" is not returned
    // on its own.
    const failure = await lookup(new Response(body, { status: 200 })).catch((e: unknown) => e);
    expect(String(failure)).toMatch(error);
  });

  it('passes a transport failure on', async () => {
    // The service cleans up in a finally block but has no catch, so the error reaches the caller.
    await expect(lookup(new TypeError('Failed to fetch'))).rejects.toThrow(/Failed to fetch/);
  });

  it('gives up after 30 seconds, not before', async () => {
    // Must come before the lookup starts, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    let settled = false;
    const pending = lookup('hang')
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    // 29,999 ms and then 1 more make the 30,000 of kTrackingTimeoutMs. The async form also lets
    // promise callbacks run, so settled is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await pending)).toMatch(/TimeoutException/);
  });
});
