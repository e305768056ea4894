import { decodeJson, isJsonObject, type JsonValue } from './json';

// A list answer of many rows costs hundreds of milliseconds to decode and read. Done in one
// go it freezes the page (taps land late, Back does nothing), so large answers are decoded
// and read in slices of a few milliseconds, with the page's own work run between them.

/**
 * Work done between two pauses. Each pause lets a frame be drawn, which costs time of its
 * own, so slices are kept near the 50 ms a browser counts as a long task rather than far below.
 */
export const kSliceMs = 50;

/** Texts shorter than this (some tens of milliseconds of work) decode in one go: pausing would cost more than it saves. */
export const kSlicedDecodeMinChars = 512 * 1024;

/** Arrays nested deeper than this are decoded with their parent, never split out. */
const kMaxSplitDepth = 3;

/** Characters scanned between two looks at the clock. */
const kScanStep = 64 * 1024;

interface PageScheduler {
  yield?: () => Promise<void>;
}

/** Lets input, drawing and timers run before the caller goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  // scheduler.yield resumes ahead of other queued work, so a slice never waits behind timers.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The time one slice may take, shared by every step of one answer. */
export class SliceBudget {
  private _since = performance.now();
  private _paused = false;

  constructor(
    readonly ms: number = kSliceMs,
    private readonly _pause: () => Promise<void> = yieldToPage,
  ) {}

  /** Whether this slice has had its time. */
  get due(): boolean {
    return performance.now() - this._since >= this.ms;
  }

  /** Pauses when this slice has had its time; otherwise goes straight on. */
  async check(): Promise<void> {
    if (this.due) await this.pause();
  }

  async pause(): Promise<void> {
    this._paused = true;
    await this._pause();
    this._since = performance.now();
  }

  /**
   * Ends work that has paused with one more pause, so what the caller does with the
   * result (a new state drawn) starts a task of its own instead of lengthening the last slice.
   */
  async end(): Promise<void> {
    if (this._paused) await this.pause();
  }
}

export interface SliceOptions {
  readonly budget?: SliceBudget;
  /** Shorter texts (and pieces) decode in one go. */
  readonly minChars?: number;
}

/** `list.map(read)` in slices: the same results, and the first failure stops it as map's does. */
export async function readInSlices<T, R>(list: readonly T[], read: (item: T, index: number) => R, budget: SliceBudget = new SliceBudget()): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) {
    out.push(read(list[i], i));
    // Awaited only when due: a hop through the microtask queue per record would cost as much as reading it.
    if (budget.due) await budget.pause();
  }
  await budget.end();
  return out;
}

/**
 * The value `decodeJson` gives for the text, with a large answer decoded in slices: its
 * largest array is cut into its elements, each decoded on its own, and put back into the
 * rest of the text, decoded in place of it. A text that does not split cleanly, or any
 * piece that fails, is decoded whole, so a malformed answer fails exactly as it would there.
 */
export async function decodeJsonInSlices(text: string, options: SliceOptions = {}): Promise<JsonValue> {
  const budget = options.budget ?? new SliceBudget();
  const value = await decodeInSlices(text, budget, options.minChars ?? kSlicedDecodeMinChars);
  await budget.end();
  return value;
}

async function decodeInSlices(text: string, budget: SliceBudget, minChars: number): Promise<JsonValue> {
  if (text.length >= minChars) {
    try {
      const value = await decodeSplit(text, budget, minChars);
      if (value !== undefined) return value;
    } catch {
      // Told below by the whole decode, in its own words.
    }
    await budget.check();
  }
  return decodeJson(text);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

interface ArraySpan {
  readonly open: number;
  close: number;
  /** The commas between its elements. */
  readonly commas: number[];
}

/**
 * The largest array within the first levels of a JSON text, with the commas between its
 * elements. It trusts the text to be JSON; where it is not, the pieces it gives fail to
 * decode and the caller decodes the text whole.
 */
async function largestArray(text: string, budget: SliceBudget): Promise<ArraySpan | undefined> {
  // One entry per open container: its span for an array shallow enough to split, else null.
  const open: (ArraySpan | null)[] = [];
  let best: ArraySpan | undefined;
  let nextLook = kScanStep;
  const n = text.length;
  let i = 0;
  while (i < n) {
    if (i >= nextLook) {
      await budget.check();
      nextLook = i + kScanStep;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = i + 1;
      for (;;) {
        end = text.indexOf('"', end);
        if (end < 0) return undefined;
        let k = end - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((end - 1 - k) % 2 === 0) break;
        end++;
      }
      i = end + 1;
      continue;
    }
    if (c === OPEN_BRACKET) open.push(open.length <= kMaxSplitDepth ? { open: i, close: -1, commas: [] } : null);
    else if (c === OPEN_BRACE) open.push(null);
    else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      const span = open.pop();
      if (span === undefined) return undefined;
      if (span !== null) {
        if (c !== CLOSE_BRACKET) return undefined;
        span.close = i;
        if (best === undefined || span.close - span.open > best.close - best.open) best = span;
      }
    } else if (c === COMMA) {
      const span = open[open.length - 1];
      if (span) span.commas.push(i);
    }
    i++;
  }
  return open.length === 0 ? best : undefined;
}

/** Where the marker stands in a decoded value, looked for as deep as an array may be split out. */
function findMarker(value: JsonValue, marker: string, depth: number, found: [JsonValue[] | Record<string, JsonValue>, string | number][]): void {
  if (depth > kMaxSplitDepth) return;
  if (Array.isArray(value)) {
    value.forEach((v, index) => {
      if (v === marker) found.push([value, index]);
      else findMarker(v, marker, depth + 1, found);
    });
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      const v = value[key];
      if (v === marker) found.push([value, key]);
      else findMarker(v, marker, depth + 1, found);
    }
  }
}

/** The decoded value, or undefined where the text is not worth splitting or does not split cleanly. */
async function decodeSplit(text: string, budget: SliceBudget, minChars: number): Promise<JsonValue | undefined> {
  const array = await largestArray(text, budget);
  // Too small a part to split out: the rest would cost as much again.
  if (array === undefined || array.close - array.open < minChars / 2) return undefined;
  // A small piece is decoded straight away: a hop through the microtask queue per row would cost as much as the row.
  const large = (s: string) => s.length >= minChars;

  const elements: JsonValue[] = [];
  const interior = text.slice(array.open + 1, array.close);
  if (array.commas.length > 0 || interior.trim() !== '') {
    let start = array.open + 1;
    for (const end of [...array.commas, array.close]) {
      const element = text.slice(start, end);
      elements.push(large(element) ? await decodeInSlices(element, budget, minChars) : decodeJson(element));
      start = end + 1;
      if (budget.due) await budget.pause();
    }
  }

  // A text of its own, so no answer can hold it by chance.
  const marker = `\u0000${Math.random().toString(36).slice(2)}${performance.now()}`;
  const restText = text.slice(0, array.open) + JSON.stringify(marker) + text.slice(array.close + 1);
  const rest = large(restText) ? await decodeInSlices(restText, budget, minChars) : decodeJson(restText);
  if (rest === marker) return elements;
  const found: [JsonValue[] | Record<string, JsonValue>, string | number][] = [];
  findMarker(rest, marker, 1, found);
  // Gone under a repeated key: the whole decode knows best.
  if (found.length !== 1) return undefined;
  const [parent, key] = found[0];
  // The slot is an own property (even "__proto__"), so this writes it and sets no prototype.
  (parent as Record<string | number, JsonValue>)[key] = elements;
  return rest;
}
