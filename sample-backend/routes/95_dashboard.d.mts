/** Types of the dashboard routes (95_dashboard.mjs), for the browser tests. */
export declare const DASHBOARD_ROUTES: {
  readonly '/api/start/bar-chart-data': string;
  readonly '/api/InvoiceDetails/balances': string;
  readonly '/api/InvoiceDetails/Chart-Data': string;
  readonly '/api/start/Chart-Data': string;
  readonly '/api/InvoiceDetails/Invoice-Count': string;
};
/** A fixture answer with every figure set to 0 ("zero") or with nothing in it ("empty"). */
export declare function dashboardVariant(answer: unknown, kind: 'zero' | 'empty'): unknown;
export default function dashboardRoutes(app: unknown, ctx: unknown): Promise<void>;
