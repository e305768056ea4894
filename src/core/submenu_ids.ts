/** The backend's sub-menu ids and the navigation ids the drawer, the rights checks and the stored rights use. */
export const kSubMenuIdToNavId: ReadonlyMap<number, string> = new Map<number, string>([
  [1, 'crm.pricing'],
  [2, 'commercial.booking'],
  [3, 'commercial.start'],
  [4, 'commercial.start-feeder'],
  [5, 'operational.road.loading'],
  [6, 'operational.rail.loading'],
  [7, 'operational.air'],
  [8, 'operational.sea'],
  [9, 'operational.shipping-order'],
  [10, 'operational.bill-of-lading'],
  [11, 'operational.notice'],
  [12, 'vessel-schedule'],
  [13, 'time-table'],
  [14, 'rate-sheet'],
  [15, 'delivery'],
  [16, 'financial.statement-of-account'],
  [17, 'financial.invoice'],
  [18, 'financial.pre-purchase'],
  [19, 'date-scanner'],
  [20, 'reports.commission'],
]);

/** Navigation ids outside the table that every signed-in user may open, in this order. */
export const kAlwaysAllowedNavIds: readonly string[] = ['dashboard', 'tracking'];

/** The inverse table, walked in the table's order. */
export const kNavIdToSubMenuId: ReadonlyMap<string, number> = new Map<string, number>(
  [...kSubMenuIdToNavId].map(([subMenuId, navId]) => [navId, subMenuId]),
);
