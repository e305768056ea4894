// Numbers as the lists write them.

/** A real number: the shortest text that reads back as the same number, always with a fraction part (12 gives "12.0"). */
export function realNumberText(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A decimal number text (sign, fraction, exponent; blanks around allowed), else undefined. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
