import { XlsxSheetWriter } from './xlsx_writer';

// The workbook writer on a thread of its own, so the page keeps drawing while a big list is
// written. The rows arrive in slices (each copy between the threads stays short) and are
// zipped as they come; the bytes go back once, moved rather than copied.

export type XlsxWorkerRequest =
  | { readonly type: 'start'; readonly sheetName: string; readonly header: readonly string[] }
  | { readonly type: 'rows'; readonly rows: readonly (readonly string[])[] }
  | { readonly type: 'end' };

export type XlsxWorkerAnswer = { readonly type: 'done'; readonly bytes: Uint8Array } | { readonly type: 'failed'; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<XlsxWorkerRequest>) => void) | null;
  postMessage(message: XlsxWorkerAnswer, transfer?: Transferable[]): void;
}

/** One thread's writer: writes the rows as they arrive and answers through `post` once they end. */
export function writerSession(post: (answer: XlsxWorkerAnswer, transfer: Transferable[]) => void): (request: XlsxWorkerRequest) => void {
  let writer: XlsxSheetWriter | null = null;
  let failed = false;
  return (request) => {
    if (request.type === 'start') {
      failed = false;
      writer = new XlsxSheetWriter(request.sheetName, request.header, request.header.length);
      return;
    }
    if (failed) return;
    try {
      if (writer === null) throw new Error('rows came before the sheet was started');
      if (request.type === 'rows') {
        writer.add(request.rows);
        return;
      }
      const bytes = writer.finish();
      writer = null;
      post({ type: 'done', bytes }, [bytes.buffer as ArrayBuffer]);
    } catch (e) {
      failed = true;
      writer = null;
      post({ type: 'failed', message: e instanceof Error ? e.message : String(e) }, []);
    }
  };
}

// Only inside a worker: imported by a page (or a test), the module installs nothing.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined') {
  const scope = self as unknown as WorkerScope;
  const handle = writerSession((answer, transfer) => scope.postMessage(answer, transfer));
  scope.onmessage = ({ data }) => handle(data);
}
