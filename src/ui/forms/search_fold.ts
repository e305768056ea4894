/** Text folded for case-blind search, and where each of its characters came from. */
export interface FoldedText {
  readonly text: string;
  /** For each code unit of `text`, the index in the original where its letter starts; one more entry for the end. */
  readonly origin: readonly number[];
}

const COMBINING_DOT_ABOVE = '\u0307';

/**
 * The one fold that search and highlight share, the same in every UI language:
 * lower case, then the combining dot above removed, so "İstanbul" (whose lower
 * case is "i̇stanbul") is found by "ist" under any interface language.
 */
export function foldForSearch(text: string): FoldedText {
  let folded = '';
  const origin: number[] = [];
  let i = 0;
  for (const letter of text) {
    for (const unit of letter.toLowerCase().replaceAll(COMBINING_DOT_ABOVE, '')) {
      folded += unit;
      origin.push(i);
    }
    i += letter.length;
  }
  origin.push(text.length);
  return { text: folded, origin };
}

/** The folded text alone, for comparing many texts. */
export function foldText(text: string): string {
  // Lower-casing the whole text differs from doing it letter by letter (as foldForSearch does)
  // only for a capital sigma, which may become a final one.
  let folded = '';
  if (text.includes('\u03A3')) for (const letter of text) folded += letter.toLowerCase();
  else folded = text.toLowerCase();
  return folded.includes(COMBINING_DOT_ABOVE) ? folded.replaceAll(COMBINING_DOT_ABOVE, '') : folded;
}

/** Whether `text` contains `query` under the fold; `query` is folded as it is given (trim it first). */
export function foldedIncludes(text: string, query: string): boolean {
  return foldText(text).includes(foldText(query));
}

/**
 * The first place where `query` (trimmed) occurs in `text` under the fold, as
 * a range of the original text, so the right letters are marked; null when it
 * does not occur or is blank.
 */
export function foldedMatch(text: string, query: string): { start: number; end: number } | null {
  const q = foldForSearch(query.trim()).text;
  if (q === '') return null;
  const folded = foldForSearch(text);
  const at = folded.text.indexOf(q);
  if (at < 0) return null;
  // The end is where the letter after the match begins, so a dot that belongs to the last letter stays with it.
  const start = folded.origin[at];
  const end = folded.origin[at + q.length];
  return { start, end };
}
