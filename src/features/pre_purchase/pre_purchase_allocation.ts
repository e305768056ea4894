import type { ChargeItem, ContainerItem } from './pre_purchase';

// The allocation rules of the pre-purchase editor, over plain values. A set keeps its ids in the
// order they were added.

/** Charge id to the ids of its containers. */
export type Assignments = ReadonlyMap<bigint, ReadonlySet<bigint>>;

type UnitKind = 'kg' | 'ton' | 'count';

/** The unit compared in lower case, untrimmed: "kg", "ton" or "tons", anything else counts containers. */
function unitKind(unitOfCounting: string): UnitKind {
  const unit = unitOfCounting.toLowerCase();
  if (unit === 'kg') return 'kg';
  if (unit === 'ton' || unit === 'tons') return 'ton';
  return 'count';
}

/** The label of a volume in the unit: "kg", "tons" or "containers". */
export function volumeUnitLabel(unitOfCounting: string): string {
  const kind = unitKind(unitOfCounting);
  return kind === 'kg' ? 'kg' : kind === 'ton' ? 'tons' : 'containers';
}

/** The containers of `containers` whose id is in the set, in the order of `containers`. */
export function selectedContainers(containers: readonly ContainerItem[], ids: ReadonlySet<bigint>): ContainerItem[] {
  return containers.filter((c) => ids.has(c.containerId));
}

/** The volume the ids amount to in the unit: summed weights in kg, in tons (/1000), or the count. */
export function volumeFor(unitOfCounting: string, containers: readonly ContainerItem[], ids: ReadonlySet<bigint>): number {
  const selected = selectedContainers(containers, ids);
  if (selected.length === 0) return 0;
  switch (unitKind(unitOfCounting)) {
    case 'kg':
      return selected.reduce((sum, c) => sum + c.weight, 0);
    case 'ton':
      return selected.reduce((sum, c) => sum + c.weight / 1000, 0);
    default:
      return selected.length;
  }
}

/** The allocated amount of a volume: the buy price per unit times the volume. */
export function allocatedAmountFor(charge: ChargeItem | undefined, volume: number): number {
  return (charge?.buyAmount ?? 0) * volume;
}

/** "—" for no containers; otherwise the names of those still among the job's containers. */
export function summaryFor(containers: readonly ContainerItem[], ids: ReadonlySet<bigint> | undefined): string {
  if (ids === undefined || ids.size === 0) return '—';
  return selectedContainers(containers, ids)
    .map((c) => c.displayName)
    .join(', ');
}

/** Whether the charge holds containers. */
const holds = (assignments: Assignments, chargeId: bigint) => (assignments.get(chargeId)?.size ?? 0) > 0;

/** The first charge, in list order, that holds containers. */
export function activeChargeIdOf(charges: readonly ChargeItem[], assignments: Assignments): bigint | undefined {
  return charges.find((c) => holds(assignments, c.salePurchaseId))?.salePurchaseId;
}

/** The currency of the charges that hold containers: the first of them that has one. */
export function holdingCurrencyOf(charges: readonly ChargeItem[], assignments: Assignments): bigint | undefined {
  return charges.find((c) => holds(assignments, c.salePurchaseId) && c.buyCurrencyId !== undefined)?.buyCurrencyId;
}

/**
 * The one-currency rule: a charge without a currency may always be opened; one with a currency
 * only when every other charge holding containers has none or the same one.
 */
export function canOpenFor(charges: readonly ChargeItem[], assignments: Assignments, chargeId: bigint): boolean {
  const currency = charges.find((c) => c.salePurchaseId === chargeId)?.buyCurrencyId;
  if (currency === undefined) return true;
  return charges.every((c) => c.salePurchaseId === chargeId || !holds(assignments, c.salePurchaseId) || c.buyCurrencyId === undefined || c.buyCurrencyId === currency);
}

/**
 * The allocation after committing the staged set for the charge: its ids leave every other
 * charge. Answers the new map and the charges that gave containers up.
 */
export function commitSelection(assignments: Assignments, chargeId: bigint, staged: ReadonlySet<bigint>): { assignments: Map<bigint, Set<bigint>>; donors: bigint[] } {
  const next = new Map<bigint, Set<bigint>>();
  const donors: bigint[] = [];
  for (const [id, set] of assignments) {
    if (id === chargeId) {
      next.set(id, new Set(staged));
      continue;
    }
    const kept = new Set([...set].filter((c) => !staged.has(c)));
    if (kept.size !== set.size) donors.push(id);
    next.set(id, kept);
  }
  if (!next.has(chargeId)) next.set(chargeId, new Set(staged));
  return { assignments: next, donors };
}
