/** The translation keys of the twelve months, January first. */
export const kMonthKeys = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'] as const;

/**
 * Month name to month number (1 to 12) over tables given in priority order: a name
 * the first table gives keeps that table's month. A table that has no text for a
 * key leaves the name out.
 */
export function monthNumbers(tables: Iterable<(key: string) => string | undefined>): Map<string, number> {
  const numbers = new Map<string, number>();
  for (const table of tables) {
    kMonthKeys.forEach((key, i) => {
      const name = table(key);
      if (name !== undefined && !numbers.has(name)) numbers.set(name, i + 1);
    });
  }
  return numbers;
}
