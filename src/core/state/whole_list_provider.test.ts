/*
 * Checks a list that is loaded whole: its items, error, loading flag and generation when loads
 * succeed, fail, overlap or are dropped. `TestList` sends each fetch to `Answers`, where it stays
 * open until the case resolves or rejects it, so a case decides in which order loads end. Loads
 * are started without awaiting them, then answered by index, then awaited; awaiting a load before
 * answering it would hang.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../http/exceptions';
import { WholeListProvider, type WholeListOptions } from './whole_list_provider';

/** A service whose answers the test hands out, in any order. */
class Answers {
  /**
   * One entry per fetch in start order: `pending[0]` answers the first load, `pending[1]` the
   * second, whichever ends first.
   */
  readonly pending: { resolve: (v: readonly string[]) => void; reject: (e: unknown) => void }[] = [];
  next(): Promise<readonly string[]> {
    // The promise callback runs at once, and `load` reaches the fetch before its first await, so
    // the entry is there as soon as `load()` returns.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

class TestList extends WholeListProvider<string> {
  constructor(
    readonly answers: Answers,
    options: WholeListOptions = { tracksLoading: true, keepsError: true },
  ) {
    super(options);
  }
  protected fetchAll() {
    return this.answers.next();
  }
}

/**
 * Waits for a timer turn, by which time the promise callbacks set off by a resolve or reject have
 * run. Needed where a state is checked while another load is still open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('whole-list state', () => {
  it('a load fills the list, clears the error and notifies at start and end', async () => {
    const answers = new Answers();
    const list = new TestList(answers);
    const seen: string[] = [];
    // Records the state as listeners see it at each notification, as loading flag, item count and
    // error.
    list.addListener(() => seen.push(`${list.isLoading}:${list.items.length}:${list.error ?? '-'}`));
    const load = list.load();
    answers.pending[0].resolve(['a', 'b']);
    await load;
    // Exactly two entries: the items are set and the flag is lowered before the single
    // notification at the end, so no listener sees a filled list that is still loading.
    expect(seen).toEqual(['true:0:-', 'false:2:-']);
    expect(list.itemsGeneration).toBe(1);
  });

  it('a failure keeps the list and its text, "Exception: " before a message', async () => {
    const answers = new Answers();
    const list = new TestList(answers);
    const first = list.load();
    answers.pending[0].resolve(['a']);
    await first;
    const second = list.load();
    answers.pending[1].reject(new AppException('Failed to fetch time table: 500'));
    await second;
    // The default options leave `emptiesOnFailure` unset, so the items of the first load survive
    // the second.
    expect(list.items).toEqual(['a']);
    expect(list.error).toBe('Exception: Failed to fetch time table: 500');
    expect(list.isLoading).toBe(false);
  });

  it('without an error text a failure leaves nothing behind', async () => {
    const answers = new Answers();
    const list = new TestList(answers, { tracksLoading: true, keepsError: false });
    const load = list.load();
    answers.pending[0].reject(new Error('boom'));
    await load;
    expect(list.error).toBeUndefined();
    expect(list.items).toEqual([]);
    // ...but the failure is still known, so the screen can tell it from "no data".
    expect(list.loadFailed).toBe(true);
    // Starting a load clears `error` but not `loadFailed`; that falls back to false when a load
    // succeeds, here with an empty list.
    const again = list.load();
    answers.pending[1].resolve([]);
    await again;
    expect(list.loadFailed).toBe(false);
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the newer answer arrives last', [0, 1]],
  ])('overlapping loads: only the one started last is applied (%s)', async (_case, order) => {
    const answers = new Answers();
    const list = new TestList(answers);
    const loads = [list.load(), list.load()];
    const lists = [['old'], ['new']];
    let newerEnded = false;
    for (const i of order) {
      answers.pending[i].resolve(lists[i]);
      await settle();
      // Index 1 is the load started last. With order [1, 0] its answer counts in the first round
      // and the old one is then ignored; with [0, 1] the first round changes nothing and the flag
      // stays up.
      newerEnded ||= i === 1;
      // Still loading until the last started load ends.
      expect(list.isLoading).toBe(!newerEnded);
      expect(list.items).toEqual(newerEnded ? ['new'] : []);
    }
    await Promise.all(loads);
    expect(list.items).toEqual(['new']);
    expect(list.isLoading).toBe(false);
  });

  it('an older load failing after a newer one succeeded sets no error', async () => {
    const answers = new Answers();
    const list = new TestList(answers);
    const loads = [list.load(), list.load()];
    answers.pending[1].resolve(['new']);
    await settle();
    answers.pending[0].reject(new Error('late'));
    // The outdated load resolves as well: its rejection is caught inside the run and passed over,
    // since its number 1 is no longer the current 2.
    await Promise.all(loads);
    expect(list.error).toBeUndefined();
    expect(list.items).toEqual(['new']);
  });

  it('without a loading flag isLoading stays false', async () => {
    const answers = new Answers();
    const list = new TestList(answers, { tracksLoading: false, keepsError: true });
    const load = list.load();
    expect(list.isLoading).toBe(false);
    // The running load is tracked apart from the flag, so `loadIfEmpty` can wait for it even in a
    // list that shows no loading.
    expect(list.hasRunningLoad).toBe(true);
    answers.pending[0].resolve([]);
    await load;
    expect(list.hasRunningLoad).toBe(false);
  });

  it('clearData empties everything and drops the running load', async () => {
    const answers = new Answers();
    const list = new TestList(answers);
    const load = list.load();
    list.clearData();
    expect(list.isLoading).toBe(false);
    // Taken after `clearData`, which raises the generation itself. An equal value at the end shows
    // that the late answer replaced nothing.
    const generation = list.itemsGeneration;
    answers.pending[0].resolve(['late']);
    await load;
    expect(list.items).toEqual([]);
    expect(list.itemsGeneration).toBe(generation);
  });

  it('loadIfEmpty waits for the running load, starts one when none runs, and ignores its failure', async () => {
    const answers = new Answers();
    const list = new TestList(answers);
    void list.load();
    const waiting = list.loadIfEmpty();
    // A second fetch would already be listed here, because `loadIfEmpty` runs up to its await at
    // once.
    expect(answers.pending).toHaveLength(1);
    answers.pending[0].resolve(['a']);
    await waiting;
    expect(list.items).toEqual(['a']);
    // A list that has records is not loaded again.
    await list.loadIfEmpty();
    expect(answers.pending).toHaveLength(1);

    list.clearData();
    const again = list.loadIfEmpty();
    // The earlier load has ended and the list is empty again, so there is nothing to wait for and
    // a new fetch starts.
    expect(answers.pending).toHaveLength(2);
    answers.pending[1].reject(new Error('down'));
    await expect(again).resolves.toBeUndefined();
  });
});
