export const DEFAULT_DIST: string;
export function cacheControlFor(pathname: string): string;
export function createAppHandler(options?: { distDir?: string; env?: Record<string, string | undefined> }): (req: unknown, res: unknown) => void;
export function startAppServer(options?: {
  port?: number;
  host?: string;
  distDir?: string;
  env?: Record<string, string | undefined>;
}): Promise<{ port: number; url: string; close(): Promise<unknown> }>;
