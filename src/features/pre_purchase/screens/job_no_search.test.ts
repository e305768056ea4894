/*
 * Exercises the job-number search and the text highlighter without a server or a real clock. A
 * helper builds a JobNoSearch over a canned answer and records the searched texts and redraw
 * calls. Faked time then moves to the edges of the 250 ms throttle, while the table tests call the
 * filter and highlighter directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobNoOption } from '../pre_purchase';
import { highlightMatch } from '../../../ui/forms/async_suggest_field';
import { JobNoSearch } from './job_no_search';

/**
 * The three options differ so that name and booking matches can be told apart: 'j24' is found in
 * the booking number of C alone, since the names have a hyphen after the J.
 */
const A = new JobNoOption(1n, 'J-2401', 'BK-77');
const B = new JobNoOption(2n, 'J-2402');
const C = new JobNoOption(3n, 'X-99', 'bk-j24');

// JobNoSearch reads Date.now by default, so the faked clock drives its throttle. The start must
// lie at least 250 ms past zero, the initial last-search time, or the first search would be held
// back.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }));
afterEach(() => vi.useRealTimers());

function setup(answer: () => Promise<JobNoOption[]> = async () => [A, B, C]) {
  const searched: string[] = [];
  let redraws = 0;
  const search = new JobNoSearch(
    (text) => {
      searched.push(text);
      return answer();
    },
    () => redraws++,
  );
  return { search, searched, redraws: () => redraws };
}

describe('the throttled search', () => {
  it('the first change searches; a second within 250 ms sends nothing and filters the held answer; 250 ms later it searches again', async () => {
    const { search, searched, redraws } = setup();
    await search.fetchAsync('J');
    expect(searched).toEqual(['J']);
    expect(redraws()).toBe(1);
    // At 249 ms both the filter's own search request and the explicit one are refused; one more
    // millisecond makes the gap 250, which passes.
    await vi.advanceTimersByTimeAsync(249);
    expect(search.filter(' J-2402 ').map((o) => o.id)).toEqual([2n]);
    await search.fetchAsync('J-2402x');
    expect(searched).toEqual(['J']);
    await vi.advanceTimersByTimeAsync(1);
    await search.fetchAsync('J-24');
    expect(searched).toEqual(['J', 'J-24']);
  });

  it('an empty text is searched too, and blanks offer the whole answer', async () => {
    const { search, searched } = setup();
    expect(search.filter('   ')).toEqual([]);
    expect(searched).toEqual(['']);
    // Advancing by zero lets the pending promise callbacks run, so the answer has replaced the
    // empty list before the second filter.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.filter('   ').map((o) => o.id)).toEqual([1n, 2n, 3n]);
  });

  it('a failed search keeps the list, silently', async () => {
    let fail = false;
    const { search } = setup(async () => {
      if (fail) throw new Error('500');
      return [A, B];
    });
    await search.fetchAsync('J');
    fail = true;
    // Without this wait the throttle would swallow the second search, and the failure path would
    // not run.
    await vi.advanceTimersByTimeAsync(300);
    await search.fetchAsync('K');
    expect(search.options).toEqual([A, B]);
  });
});

describe('the option filter', () => {
  it.each([
    ['j-24', [1n, 2n]],
    ['j24', [3n]],
    ['BK', [1n, 3n]],
    ['-', [1n, 2n, 3n]],
    ['bk-', [1n, 3n]],
    ['x', [3n]],
  ])('%j offers %s', (text, ids) => {
    expect(JobNoSearch.matching([A, B, C], text).map((o) => o.id)).toEqual(ids);
  });

  it('a typed "-" does not match a missing booking number', () => {
    expect(JobNoSearch.matching([new JobNoOption(9n, 'J9')], '-')).toEqual([]);
  });

  it.each([
    ['J-2401', 'j-24', { before: '', match: 'J-24', after: '01' }],
    ['BK-77', '77', { before: 'BK-', match: '77', after: '' }],
    ['BK-77', 'zz', null],
  ])('highlights %s for %j', (label, query, parts) => {
    expect(highlightMatch(label, query)).toEqual(parts);
  });
});
