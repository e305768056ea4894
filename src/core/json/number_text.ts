import { LosslessNumber } from 'lossless-json';
import type { JsonNumber } from './json';

/** A real number as its shortest text that reads back the same, whole values with ".0" (1500 gives "1500.0"). */
export function plainNumberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return Object.is(n, -0) ? '-0.0' : n.toFixed(1);
  return String(n);
}

/** A real number with exactly two decimals (2 gives "2.00"). */
export function fixedNumberText(n: number): string {
  return n.toFixed(2);
}

/** A real number for a JSON writer: always written as a real number (2 as 2.0), never as an integer. */
export function jsonReal(n: number): JsonNumber | null {
  return Number.isFinite(n) ? new LosslessNumber(plainNumberText(n)) : null;
}
