import { SliceBudget } from '../json/json_slices';

/** An answer read to its end: every status is handed back as it came. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  readonly bodyBytes: Uint8Array;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | FormData | URLSearchParams | Blob;
  /** Covers the whole exchange, body included. */
  readonly timeoutMs?: number;
  readonly redirect?: RequestRedirect;
}

export class TimeoutException extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** A request that did not reach the server or whose answer could not be read. */
export class ClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

function charsetOf(contentType: string | undefined): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

function decoderFor(contentType: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charsetOf(contentType));
  } catch {
    // An unknown charset label: UTF-8 serves better than failing the request.
    return new TextDecoder();
  }
}

/** Bodies from this size on are turned into text in pieces, so a large answer does not hold the page. */
export const kPiecewiseTextMinBytes = 1024 * 1024;
const kTextPieceBytes = 512 * 1024;

/**
 * The body's text in its charset. A large body is decoded as a stream of pieces, with the
 * page's own work run between them; a character cut between two pieces comes out whole.
 */
export async function bodyText(
  bytes: Uint8Array,
  contentType: string | undefined,
  { minBytes = kPiecewiseTextMinBytes, pieceBytes = kTextPieceBytes, budget = new SliceBudget() } = {},
): Promise<string> {
  const decoder = decoderFor(contentType);
  if (bytes.length < minBytes) return decoder.decode(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    parts.push(decoder.decode(bytes.subarray(at, at + pieceBytes), { stream: true }));
    await budget.check();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * One HTTP client over `fetch`: a time limit per request and `close()`, which
 * ends the requests in flight and refuses later ones.
 */
export class HttpClient {
  private _closed = false;
  private readonly _inFlight = new Set<AbortController>();

  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  get isClosed(): boolean {
    return this._closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new ClientException('HTTP request failed. Client is already closed.');
    const controller = new AbortController();
    this._inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer of our own (not AbortSignal.timeout) so fake timers drive it in tests,
    // and a race so a fetch that ignores its signal still ends on time.
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
      if (request.timeoutMs !== undefined) {
        const ms = request.timeoutMs;
        timer = setTimeout(() => controller.abort(new TimeoutException(ms)), ms);
      }
    });
    try {
      return await Promise.race([this._exchange(request, controller.signal), aborted]);
    } finally {
      clearTimeout(timer);
      this._inFlight.delete(controller);
    }
  }

  /** Ends every request in flight; every later request fails. */
  close(): void {
    this._closed = true;
    for (const c of [...this._inFlight]) c.abort(new ClientException('Connection closed before the answer was complete.'));
    this._inFlight.clear();
  }

  private async _exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body,
        signal,
        redirect: request.redirect,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { statusCode: response.status, body: await bodyText(bodyBytes, headers['content-type']), bodyBytes, headers };
    } catch (e) {
      if (signal.aborted) throw signal.reason;
      throw new ClientException(e instanceof Error ? e.message : String(e));
    }
  }
}
