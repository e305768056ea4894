/**
 * Types the app server for TypeScript callers. startAppServer resolves once it is listening, with
 * the port really bound, which matters when port 0 was asked for, and a close that waits for its
 * listeners. In the helpers, null means a request target refused by parseTarget or a Range header
 * that byteRange ignores.
 */
export interface AppServer {
  port: number;
  url: string;
  close(): Promise<unknown>;
}
export declare function startAppServer(options?: { port?: number; host?: string; distDir?: string; env?: Record<string, string | undefined> }): Promise<AppServer>;
export declare function securityHeaders(settings: Record<string, string | undefined>): Record<string, string>;
export declare function parseTarget(raw: string | undefined): { url: string; path: string } | null;
export declare function portInUseMessage(port: number, variable?: string): string;
export declare const EXIT_PORT_IN_USE: number;
export declare const DEFAULT_DIST: string;
export declare function cacheControlFor(pathname: string): string;
export declare function createAppHandler(options?: { distDir?: string; env?: Record<string, string | undefined> }): (req: unknown, res: unknown) => void;
export declare function policyApplies(pathname: string): boolean;
export declare function byteRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | null;
