/** Types of the sample backend (server.mjs), for TypeScript tests that start one. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 'localhost' (the default) answers on both ::1 and 127.0.0.1. */
  host?: string;
  /**
   * Extra page origins allowed by CORS, besides any http://localhost:PORT and http://127.0.0.1:PORT
   * and the comma-separated env BACKEND_ALLOWED_ORIGINS.
   */
  allowedOrigins?: string[] | string;
  /** Folder of the route modules (default sample-backend/routes). */
  routesDir?: string;
  /** Folder of the fixtures (default sample-backend/fixtures). */
  fixturesDir?: string;
}

export interface RunningBackend {
  app: FastifyInstance;
  /** e.g. http://localhost:8787, no trailing slash. */
  url: string;
  port: number;
  /** Ends hung and delayed requests and stops listening. */
  close(): Promise<void>;
}

export interface MultipartData {
  fields: { name: string; value: string }[];
  files: { name: string; filename: string; mimetype: string; size: number; data: Buffer }[];
}

/** The second argument of every route module's `export default async function (app, ctx)`. */
export interface RouteContext {
  /** Parsed JSON of fixtures/<name>.json, a fresh copy on each call. */
  fixture(name: string): any;
  /** Text of fixtures/<name>.json, byte for byte. */
  fixtureText(name: string): string;
  /** Bytes of fixtures/<name> (name with its extension). */
  fixtureFile(name: string): Buffer;
  fixturesDir: string;
  multipart(request: FastifyRequest): MultipartData | null;
  rawBody(request: FastifyRequest): string | null;
  form(request: FastifyRequest): Record<string, string | string[]> | null;
  /** Runs the callback on POST /__control/reset (for route modules that keep state). */
  onReset(callback: () => void): void;
}

export declare const ROUTES_DIR: string;
export declare const FIXTURES_DIR: string;
export declare const BODY_LIMIT: number;
export declare const DEFAULT_PORT: number;
export declare const CONTROL_PREFIX: string;
export declare const CORS_METHODS: string[];
export declare const CORS_ALLOWED_HEADERS: string[];
export declare const CORS_EXPOSED_HEADERS: string[];
export declare function isAllowedOrigin(origin: string | undefined, extra: Set<string>): boolean;
export declare function createBackend(options?: BackendOptions): Promise<RunningBackend>;
