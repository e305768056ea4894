import type { DeflateAnswer, DeflateRequest } from './xlsx_deflate_worker';
import { XlsxSheetWriter, type DeflateStreamFactory } from './xlsx_writer';

// The workbook writer on a thread of its own, so the page keeps drawing while a big list is
// written. The rows arrive in slices (each copy between the threads stays short) and are
// zipped as they come, the sheet deflated on a further thread where the page started one;
// the bytes go back once, moved rather than copied.

export type XlsxWorkerRequest =
  /** `deflate`: a port to the deflate's own thread; without one the writer deflates on its thread. */
  | { readonly type: 'start'; readonly sheetName: string; readonly header: readonly string[]; readonly deflate?: MessagePort }
  | { readonly type: 'rows'; readonly rows: readonly (readonly string[])[] }
  | { readonly type: 'end' };

export type XlsxWorkerAnswer = { readonly type: 'done'; readonly bytes: Uint8Array } | { readonly type: 'failed'; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<XlsxWorkerRequest>) => void) | null;
  postMessage(message: XlsxWorkerAnswer, transfer?: Transferable[]): void;
}

/** The port to the deflate's thread, as the writer uses it (a `MessagePort`, or a test's stand-in). */
export interface DeflatePort {
  onmessage: ((event: { data: DeflateAnswer }) => void) | null;
  postMessage(message: DeflateRequest, transfer: Transferable[]): void;
  close(): void;
}

/** The sheet deflated on the thread behind the port; each chunk (valid only during `push`) is copied once and moved. */
export function remoteDeflate(port: DeflatePort): DeflateStreamFactory {
  return (level, ondata, onerror) => {
    port.onmessage = ({ data: answer }) => {
      if (answer.type === 'failed') {
        port.close();
        return onerror(new Error(`deflate thread: ${answer.message}`));
      }
      ondata(answer.data, answer.final);
      if (answer.final) port.close();
    };
    port.postMessage({ type: 'start', level }, []);
    return {
      push(chunk, final) {
        const moved = chunk.slice();
        port.postMessage({ type: 'push', chunk: moved, final }, [moved.buffer]);
      },
    };
  };
}

/** One thread's writer: writes the rows as they arrive and answers through `post` once they end. */
export function writerSession(post: (answer: XlsxWorkerAnswer, transfer: Transferable[]) => void): (request: XlsxWorkerRequest) => void {
  let writer: XlsxSheetWriter | null = null;
  let failed = false;
  const fail = (e: unknown) => {
    failed = true;
    writer = null;
    post({ type: 'failed', message: e instanceof Error ? e.message : String(e) }, []);
  };
  return (request) => {
    if (request.type === 'start') {
      failed = false;
      // A Worker's port events carry more than the writer reads.
      const deflate = request.deflate ? remoteDeflate(request.deflate as unknown as DeflatePort) : undefined;
      writer = new XlsxSheetWriter(request.sheetName, request.header, request.header.length, 1, deflate);
      return;
    }
    if (failed) return;
    try {
      if (writer === null) throw new Error('rows came before the sheet was started');
      if (request.type === 'rows') {
        writer.add(request.rows);
        return;
      }
      const finishing = writer;
      writer = null;
      finishing.finish().then((bytes) => post({ type: 'done', bytes }, [bytes.buffer as ArrayBuffer]), fail);
    } catch (e) {
      fail(e);
    }
  };
}

// Only inside a worker: imported by a page (or a test), the module installs nothing.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined') {
  const scope = self as unknown as WorkerScope;
  const handle = writerSession((answer, transfer) => scope.postMessage(answer, transfer));
  scope.onmessage = ({ data }) => handle(data);
}
