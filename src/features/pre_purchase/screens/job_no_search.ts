import type { JobNoOption } from '../pre_purchase';

/** At most one job-number search starts per this many milliseconds; later texts are not searched. */
export const kJobNoSearchThrottleMs = 250;

/**
 * The job-number field's search: a throttle (no trailing search: a text arriving within 250 ms
 * of the last search is never searched) and the local filter over the last answer.
 */
export class JobNoSearch {
  /** The answer of the last search that completed. */
  options: readonly JobNoOption[] = [];
  /** The trimmed text last seen by the filter, for highlighting. */
  query = '';
  private _lastFetch = 0;

  constructor(
    private readonly _search: (text: string) => Promise<readonly JobNoOption[]>,
    /** Told when a search answer has replaced the options. */
    private readonly _onOptions: () => void,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Searches the text unless a search started less than 250 ms ago; failures keep the options. */
  async fetchAsync(text: string): Promise<void> {
    const now = this._now();
    if (Math.floor(now - this._lastFetch) < kJobNoSearchThrottleMs) return;
    this._lastFetch = now;
    try {
      this.options = await this._search(text);
      this._onOptions();
    } catch {
      // A failed search is silent: the list keeps what it had.
    }
  }

  /** The options offered for the text (also asking for a search of it): all for a blank text. */
  filter(text: string): JobNoOption[] {
    const q = text.trim();
    this.query = q;
    void this.fetchAsync(q);
    return JobNoSearch.matching(this.options, q);
  }

  static matching(options: readonly JobNoOption[], trimmed: string): JobNoOption[] {
    if (trimmed === '') return [...options];
    const q = trimmed.toLowerCase();
    return options.filter((o) => o.name.toLowerCase().includes(q) || (o.bookingNo ?? '').toLowerCase().includes(q));
  }
}
