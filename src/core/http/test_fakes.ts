// Fakes shared by the sign-in unit tests (imported by tests only).
import { vi } from 'vitest';
import { ApiService } from './api_service';
import { AuthService } from '../../features/shell/auth_service';
import { setDebugSink } from '../debug_log';
import { MemoryKeyValueStore, setAppKeyValueStore, type KeyValueStore } from '../storage/key_value_store';
import { UserService } from '../../features/shell/user_service';
import { errorText } from './exceptions';
import type { BiometricKind, BiometricPlatform } from '../../features/shell/biometric_platform';

export const BASE = 'http://localhost:8787';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  /** Lower-case names; empty when the request set none. */
  headers: Record<string, string>;
  body: string | null;
  /** A multipart body as it was handed to fetch. */
  form: FormData | null;
  redirect: RequestRedirect | undefined;
}

/** How a route answers: a response, a failure of the transport, or never. */
export type Answer = Response | Error | 'hang';
export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** A fetch that answers by method and path and records what it was sent. */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly _routes = new Map<string, Responder>();

  on(method: string, path: string, responder: Responder | Answer): this {
    this._routes.set(`${method} ${path}`, typeof responder === 'function' ? responder : () => responder);
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const form = init?.body instanceof FormData ? init.body : null;
    const body = init?.body === undefined || init.body === null || form !== null ? null : String(init.body);
    const request: RecordedRequest = { method: init?.method ?? 'GET', url, path: new URL(url).pathname, headers, body, form, redirect: init?.redirect };
    this.requests.push(request);
    const responder = this._routes.get(`${request.method} ${request.path}`);
    const answer = responder ? await responder(request) : jsonResponse(404, { message: 'not found' });
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    if (answer instanceof Error) throw answer;
    // The same answer may serve many requests: hand out copies, keep the original unread.
    return answer.clone();
  };

  install(): this {
    vi.stubGlobal('fetch', this.fetch);
    return this;
  }
}

/** A store whose chosen operations fail, for the failure paths. */
export class FlakyStore implements KeyValueStore {
  readonly inner = new MemoryKeyValueStore();
  failing = new Set<string>();

  /** e.g. "read:token", "write:user_data", "delete:*". */
  fail(...ops: string[]): this {
    for (const op of ops) this.failing.add(op);
    return this;
  }

  private _check(op: string, key: string): void {
    if (this.failing.has(`${op}:${key}`) || this.failing.has(`${op}:*`)) throw new Error(`store ${op} failed`);
  }

  async read(key: string): Promise<string | null> {
    this._check('read', key);
    return this.inner.read(key);
  }
  async write(key: string, value: string): Promise<void> {
    this._check('write', key);
    return this.inner.write(key, value);
  }
  async delete(key: string): Promise<void> {
    this._check('delete', key);
    return this.inner.delete(key);
  }
}

/** Fresh singletons over the given store; answers the debug log's lines. */
export function freshSignInWorld(store: KeyValueStore = new MemoryKeyValueStore()): { store: KeyValueStore; log: string[] } {
  setAppKeyValueStore(store);
  ApiService.resetInstance();
  AuthService.resetInstance();
  UserService.resetInstance();
  const log: string[] = [];
  setDebugSink((line) => log.push(line));
  return { store, log };
}

export function restoreSignInWorld(): void {
  setDebugSink();
  setAppKeyValueStore(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** A platform whose answers the test sets. */
export class FakeBiometricPlatform implements BiometricPlatform {
  available: boolean | Error = true;
  kinds: BiometricKind[] | Error = ['fingerprint'];
  prompt: boolean | Error = true;
  enrollFails: Error | null = null;
  reasons: string[] = [];
  enrolled: string[] = [];
  forgotten = 0;

  async canCheckBiometrics() {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async getAvailableBiometrics() {
    if (this.kinds instanceof Error) throw this.kinds;
    return this.kinds;
  }
  async authenticate({ localizedReason }: { localizedReason: string }) {
    this.reasons.push(localizedReason);
    if (this.prompt instanceof Error) throw this.prompt;
    return this.prompt;
  }
  async enroll(username: string) {
    if (this.enrollFails) throw this.enrollFails;
    this.enrolled.push(username);
  }
  async forget() {
    this.forgotten++;
  }
}


/** The text of the failure a call ends with; fails the test when it succeeds. */
export async function failureTextOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorText(e);
  }
  throw new Error('expected a failure');
}
