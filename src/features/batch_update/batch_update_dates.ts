// The screen's dates as "yyyy-MM-dd" text, read strictly, and the range its picker offers.

export const kFirstPickableDate = new Date(2000, 0, 1);
export const kLastPickableDate = new Date(2100, 0, 1);

/** The local midnight a strict "yyyy-MM-dd" text names; null for any other text or an impossible day. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Where the picker opens: the field's readable date, else the current value, else now. */
export function pickerStartDate(fieldText: string, currentValue: Date | null | undefined, now: Date): Date {
  const start = currentValue ?? now;
  if (fieldText === '') return start;
  return parseDateText(fieldText) ?? start;
}
