// A tiny client of the sample backend's control route, for Node tests and Playwright tests.
// Types: control_client.d.mts.

export class BackendControl {
  /** @param {string} baseUrl the backend's base URL, e.g. http://localhost:8787 */
  constructor(baseUrl) {
    this.baseUrl = String(baseUrl).replace(/\/+$/, '');
  }

  /**
   * @param {string} method
   * @param {string} path
   * @param {unknown} [body]
   */
  async #call(method, path, body) {
    const init = { method, headers: /** @type {Record<string, string>} */ ({}) };
    if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const response = await fetch(`${this.baseUrl}/__control${path}`, init);
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`Sample backend control ${method} ${path} answered ${response.status}: ${text}`);
    }
    return text === '' ? null : JSON.parse(text);
  }

  /** Clears the overrides and the request log and ends any hung requests. */
  async reset() {
    await this.#call('POST', '/reset', {});
  }

  /** @param {import('./control_client.d.mts').OverrideSpec} spec */
  async override(spec) {
    const answer = await this.#call('POST', '/override', spec);
    return /** @type {number} */ (answer.id);
  }

  /** Answers every request held by a `hold` override; gives how many there were. */
  async release() {
    const answer = await this.#call('POST', '/release', {});
    return /** @type {number} */ (answer.released);
  }

  /**
   * Waits until `count` requests have been held and answers them. A request shows in the log a
   * moment before its hold starts, so releasing right after seeing it logged could miss it.
   * @param {{ count?: number, timeoutMs?: number, intervalMs?: number }} [options]
   */
  async releaseHeld({ count = 1, timeoutMs = 10000, intervalMs = 50 } = {}) {
    const deadline = Date.now() + timeoutMs;
    let released = 0;
    for (;;) {
      released += await this.release();
      if (released >= count) return released;
      if (Date.now() >= deadline) {
        throw new Error(`Sample backend: expected ${count} held request(s) within ${timeoutMs} ms, released ${released}`);
      }
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }

  /** Removes all overrides (the log stays). */
  async clearOverrides() {
    await this.#call('DELETE', '/overrides');
  }

  /** @param {{ method?: string, path?: string }} [filter] */
  async requests(filter = {}) {
    const params = new URLSearchParams();
    if (filter.method) params.set('method', filter.method);
    if (filter.path) params.set('path', filter.path);
    const q = params.toString();
    return this.#call('GET', `/requests${q ? `?${q}` : ''}`);
  }

  async clearRequests() {
    await this.#call('DELETE', '/requests');
  }

  /**
   * Polls the log until at least `count` requests match, then answers them.
   * @param {{ method?: string, path?: string }} [filter]
   * @param {{ count?: number, timeoutMs?: number, intervalMs?: number }} [options]
   */
  async waitForRequests(filter = {}, { count = 1, timeoutMs = 10000, intervalMs = 50 } = {}) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length >= count) return found;
      if (Date.now() >= deadline) {
        throw new Error(
          `Sample backend: expected ${count} request(s) matching ${JSON.stringify(filter)} within ${timeoutMs} ms, got ${found.length}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  }
}

export { maskedPassword } from './control.mjs';
