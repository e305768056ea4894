/**
 * Gives TypeScript callers the types of the tracking route's path, search function and plugin.
 */
export declare const TRACKING_PATH: string;
export declare function trackingAnswer(entries: { search: string; records: unknown[] }[], search: unknown): unknown[];
declare function trackingRoutes(app: unknown, ctx: unknown): Promise<void>;
export default trackingRoutes;
