import { deflateHere, type DeflateStreamFactory } from './xlsx_writer';

// The sheet's deflate on a thread of its own, next to the writer's and talking to it through a
// port the page hands both: deflate is about half of a big workbook's time, so the next rows
// are written while the ones before are compressed. The rows' bytes arrive moved; the deflated ones, a tenth of them, go back copied.

export type DeflateRequest = { readonly type: 'start'; readonly level: Parameters<DeflateStreamFactory>[0] } | { readonly type: 'push'; readonly chunk: Uint8Array<ArrayBuffer>; readonly final: boolean };

export type DeflateAnswer = { readonly type: 'data'; readonly data: Uint8Array<ArrayBuffer>; readonly final: boolean } | { readonly type: 'failed'; readonly message: string };

/** Browsers before raw deflate have the stream but refuse the format. */
function hasRawDeflate(): boolean {
  try {
    if (typeof CompressionStream === 'undefined') return false;
    new CompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's own deflate where it has one: faster than fflate's at level 1, and smaller
 * (zlib's default level). Its chunks must stay untouched until written, which moved ones are.
 */
export const deflateNative: DeflateStreamFactory | null = hasRawDeflate()
  ? (_level, ondata, onerror) => {
      const stream = new CompressionStream('deflate-raw');
      const writer = stream.writable.getWriter();
      void (async () => {
        const reader = stream.readable.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return ondata(new Uint8Array(0), true);
          ondata(value, false);
        }
      })().catch((e: unknown) => onerror(e instanceof Error ? e : new Error(String(e))));
      // A failed write fails the read above too.
      return {
        push(chunk, final) {
          void writer.write(chunk).catch(() => {});
          if (final) void writer.close().catch(() => {});
        },
      };
    }
  : null;

/** One thread's deflate stream: compresses the chunks as they arrive and posts the bytes back. */
export function deflateSession(post: (answer: DeflateAnswer, transfer: Transferable[]) => void): (request: DeflateRequest) => void {
  let stream: ReturnType<DeflateStreamFactory> | null = null;
  return (request) => {
    try {
      if (request.type === 'start') {
        stream = (deflateNative ?? deflateHere)(
          request.level,
          (data, final) => post({ type: 'data', data, final }, []),
          (e) => post({ type: 'failed', message: e.message }, []),
        );
        return;
      }
      if (stream === null) throw new Error('bytes came before the deflate stream was started');
      stream.push(request.chunk, request.final);
    } catch (e) {
      stream = null;
      post({ type: 'failed', message: e instanceof Error ? e.message : String(e) }, []);
    }
  };
}

/** What the page sends the thread: the port to the writer's thread. */
export type DeflateThreadRequest = { readonly type: 'port'; readonly port: MessagePort };

// Only inside a worker: imported by a page (or a test), the module installs nothing.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined') {
  const scope = self as unknown as { onmessage: ((event: MessageEvent<DeflateThreadRequest>) => void) | null };
  scope.onmessage = ({ data }) => {
    const { port } = data;
    const handle = deflateSession((answer, transfer) => port.postMessage(answer, transfer));
    port.onmessage = (event: MessageEvent<DeflateRequest>) => handle(event.data);
  };
}
