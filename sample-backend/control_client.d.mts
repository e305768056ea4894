/** Types of the sample backend's control client (control_client.mjs). */

export interface OverrideSpec {
  /** Any method when absent; compared without regard to case. */
  method?: string;
  /** The exact path without query, as the app sends it (case-sensitive); matched raw or percent-decoded. */
  path: string;
  /** Default 200. */
  status?: number;
  /** Any JSON value, sent as JSON ("application/json; charset=utf-8" unless contentType says otherwise). */
  body?: unknown;
  /** Sent verbatim (for malformed JSON); "application/json; charset=utf-8" unless contentType says otherwise. */
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /**
   * Wait this long before answering. An override with only delayMs (no status, body, rawBody,
   * contentType or headers) delays the normal answer of the route instead of replacing it.
   */
  delayMs?: number;
  /** Never answer; the connection is ended by reset or close. */
  hang?: boolean;
  /** Answer (as this override says) only once the test calls release(); reset ends the connection. */
  hold?: boolean;
  /** Applies to the next N matching requests only; default unlimited. */
  times?: number;
}

export interface LoggedFile {
  /** The form field name. */
  name: string;
  filename: string;
  mimetype: string;
  size: number;
  /** Hex SHA-256 of the bytes. */
  sha256: string;
}

export interface LoggedRequest {
  method: string;
  /** The path as received, without query. */
  path: string;
  query: Record<string, string | string[]>;
  /** The query text after "?" exactly as received, percent-encoding included; "" without one. */
  rawQuery: string;
  /** Lower-case names, values as received (Authorization included). */
  headers: Record<string, string | string[]>;
  /** The body text (JSON, form, other types); null for multipart and bodiless requests. */
  rawBody: string | null;
  /** The parsed JSON body; null when the body is not JSON or is malformed. */
  json: unknown;
  form: Record<string, string | string[]> | null;
  multipart: {
    fields: { name: string; value: string }[];
    files: LoggedFile[];
  } | null;
  /** ISO-8601 time of arrival. */
  receivedAt: string;
}

export interface RequestFilter {
  method?: string;
  path?: string;
}

export declare class BackendControl {
  readonly baseUrl: string;
  constructor(baseUrl: string);
  /** Clears the overrides and the request log and ends any hung requests. */
  reset(): Promise<void>;
  /** Adds an override (the last one added wins); answers its id. */
  override(spec: OverrideSpec): Promise<number>;
  /** Answers every request held by a `hold` override; resolves to how many there were. */
  release(): Promise<number>;
  /** Waits until `count` (default 1) requests are held and answers them; fails after timeoutMs (default 10000). */
  releaseHeld(options?: { count?: number; timeoutMs?: number; intervalMs?: number }): Promise<number>;
  /** Removes all overrides; the log stays. */
  clearOverrides(): Promise<void>;
  /** The logged requests in arrival order (control requests and CORS preflights are never logged). */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Polls the log until at least `count` (default 1) requests match; fails after timeoutMs (default 10000). */
  waitForRequests(
    filter?: RequestFilter,
    options?: { count?: number; timeoutMs?: number; intervalMs?: number },
  ): Promise<LoggedRequest[]>;
}

/** How the request log shows a password: its length only. */
export declare function maskedPassword(password: string): string;
