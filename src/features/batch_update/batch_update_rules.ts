import type { AuthResponse } from '../shell';

// Which sections of the batch update appear: Carrier by the user's position map, Destination and
// Border by the loading position of the selection. Worked out afresh on every build.

/** The stored position type, "" when absent, trimmed and lower-cased. */
export function normalizedPositionType(positionType: string | null | undefined): string {
  return (positionType ?? '').trim().toLowerCase();
}

const bothSides = (t: string) => t.includes('both') || t === 'all';

export function showsDestinationSection(positionType: string | null | undefined): boolean {
  const t = normalizedPositionType(positionType);
  return t.includes('destination') || t.includes('agent') || bothSides(t);
}

export function showsBorderSection(positionType: string | null | undefined): boolean {
  const t = normalizedPositionType(positionType);
  return t.includes('border') || t.includes('agent') || bothSides(t);
}

/** A code that is "2" once trimmed, or a name holding "carrier" or "vendor" in any letter case. */
export function hasCarrierAccess(user: Pick<AuthResponse, 'position'> | null | undefined): boolean {
  const positions = user?.position;
  if (!positions || positions.size === 0) return false;
  for (const [code, name] of positions) {
    const lower = String(name).toLowerCase();
    if (code.trim() === '2' || lower.includes('carrier') || lower.includes('vendor')) return true;
  }
  return false;
}

/** Columns of a group of n fields in the width w: one up to 671, then one more for every 336. */
export function responsiveColumns(width: number, fields: number): { columns: number; fieldWidth: number } {
  let columns = width <= 320 ? 1 : Math.floor(width / 336);
  columns = Math.max(1, Math.min(columns, Math.max(1, fields)));
  const fieldWidth = columns === 1 ? width : Math.min(320, (width - 16 * (columns - 1)) / columns);
  return { columns, fieldWidth };
}
