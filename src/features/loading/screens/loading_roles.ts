import type { AuthResponse } from '../../shell';

// What the signed-in user's position map lets a loading screen show and do. Every test answers
// false when nobody is signed in or the map cannot be read.

export type PositionMap = ReadonlyMap<string, string>;

/** The roles the loading screens tell apart; the kinds differ only in who counts as an agent. */
export interface LoadingRoles {
  isCarrier(positions: PositionMap | null | undefined): boolean;
  isAgent(positions: PositionMap | null | undefined): boolean;
  isCustomer(positions: PositionMap | null | undefined): boolean;
  /** The carrier, agent and "5" codes may pick cards for the batch update. */
  canSelectCards(positions: PositionMap | null | undefined): boolean;
}

type EntryTest = (code: string, name: string) => boolean;

function anyEntry(positions: PositionMap | null | undefined, test: EntryTest): boolean {
  try {
    if (!positions) return false;
    for (const [code, name] of positions) if (test(code.trim(), String(name).toLowerCase())) return true;
    return false;
  } catch {
    return false;
  }
}

const hasCode =
  (...codes: string[]): EntryTest =>
  (code) =>
    codes.includes(code);

function roles(agent: EntryTest): LoadingRoles {
  return {
    isCarrier: (p) => anyEntry(p, hasCode('2')),
    isAgent: (p) => anyEntry(p, agent),
    isCustomer: (p) => anyEntry(p, (code, name) => code === '4' || name.includes('customer')),
    canSelectCards: (p) => anyEntry(p, hasCode('2', '3', '5')),
  };
}

/** Road counts an agent by the code "3" alone. */
export const ROAD_ROLES = roles(hasCode('3'));
/** Rail also counts a position whose name contains "agent". */
export const RAIL_ROLES = roles((code, name) => code === '3' || name.includes('agent'));

export function positionsOf(user: AuthResponse | null | undefined): PositionMap | null {
  return user?.position ?? null;
}

/**
 * A record's loading position in short: "B" for a border, "D" for a destination, "/C" added for a
 * carrier; a blank position is "C" for a carrier and "-" for anyone else; other texts as they stand.
 */
export function formatPositionDisplay(position: string | null | undefined, isCarrier: boolean): string {
  if (position === null || position === undefined || position.trim() === '') return isCarrier ? 'C' : '-';
  const lower = position.trim().toLowerCase();
  const letters = [...(lower.includes('border') ? ['B'] : []), ...(lower.includes('destination') ? ['D'] : [])];
  if (letters.length === 0) return position;
  return letters.join('/') + (isCarrier ? '/C' : '');
}
