export const PROBE_TIMEOUT_MS = 6000;

/**
 * Asks the backend's base URL whether anything answers there. Any answer,
 * whatever its status, counts as online; no answer within the limit, or a
 * failed connection, counts as offline.
 *
 * The request is "no-cors": a server that answers without CORS headers still
 * answered, and an opaque answer tells us exactly that. A browser does not let a
 * page set "User-Agent", so the request carries no header of ours at all.
 * The limit runs on an ordinary timer so that tests with a fake clock control it.
 */
export async function probeBackend(baseUrl: string, timeoutMs: number = PROBE_TIMEOUT_MS, fetchFn: typeof fetch = fetch): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(baseUrl, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return response.type === 'opaque' || response.status > 0;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
