import { debugLog } from '../debug_log';
import { AppException, errorText } from '../http/exceptions';
import type { DeflateThreadRequest } from './xlsx_deflate_worker';
import type { XlsxWorkerAnswer, XlsxWorkerRequest } from './xlsx_worker';

export const kExcelMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const kExcelHeaderFill = 'FFF1F5F9';

/** A one-sheet table: a header row and text rows. */
export interface ExcelTable {
  readonly sheetName?: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** One exported column: its fixed header and the cell text of a row. */
export interface ExcelColumn<T> {
  readonly header: string;
  readonly value: (row: T) => string;
}

/** The table of the given rows under the given columns, in their order. */
export function excelTableOf<T>(columns: readonly ExcelColumn<T>[], rows: readonly T[], sheetName = 'Sheet1'): ExcelTable {
  return { sheetName, header: columns.map((c) => c.header), rows: rows.map((row) => columns.map((c) => c.value(row))) };
}

/** Lets the page draw between slices of a big workbook. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Rows made, and handed to the writer, per task: each slice stays well under a long task. */
const ROWS_PER_SLICE = 2000;

/** The rows from `start` up to `end`, made on demand so a long list is never made in one task. */
type RowSlice = (start: number, end: number) => readonly (readonly string[])[];

/** The writer's thread, and the one for its deflate where that starts. */
interface WriterThreads {
  readonly writer: Worker;
  readonly deflate: Worker | null;
}

/** The writer's own threads, or null where the browser (or a test's DOM) has none. */
function startWriterThreads(): WriterThreads | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const writer = new Worker(new URL('./xlsx_worker.ts', import.meta.url), { type: 'module' });
    let deflate: Worker | null = null;
    try {
      // Started here, not by the writer's thread: a busy thread starves the loading of a thread it starts.
      deflate = new Worker(new URL('./xlsx_deflate_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      debugLog(`ExcelExport: no thread for the deflate (${errorText(e)}); deflating on the writer's`);
    }
    return { writer, deflate };
  } catch (e) {
    debugLog(`ExcelExport: no worker for the writer (${errorText(e)}); writing on the page's thread`);
    return null;
  }
}

/**
 * The bytes written on the writer's threads, the rows handed over slice by slice while it
 * zips the ones before; null when a thread could not run (its script did not load), so
 * the caller writes on the page's thread instead. A writer's failure rejects.
 */
function encodeOnWriterThread(threads: WriterThreads, sheetName: string, header: readonly string[], count: number, slice: RowSlice): Promise<Uint8Array | null> {
  const { writer: worker, deflate } = threads;
  return new Promise<Uint8Array | null>((resolve, reject) => {
    let finished = false;
    const finish = (then: () => void) => {
      if (finished) return;
      finished = true;
      worker.terminate();
      deflate?.terminate();
      then();
    };
    worker.onmessage = ({ data }: MessageEvent<XlsxWorkerAnswer>) =>
      finish(() => (data.type === 'done' ? resolve(data.bytes) : reject(new Error(data.message))));
    const stopped = (event: ErrorEvent) => {
      event.preventDefault();
      debugLog(`ExcelExport: a writer's thread stopped (${event.message || 'its script did not load'}); writing on the page's thread`);
      finish(() => resolve(null));
    };
    worker.onerror = stopped;
    if (deflate) deflate.onerror = stopped;
    const send = (message: XlsxWorkerRequest, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
    void (async () => {
      try {
        if (deflate) {
          const { port1, port2 } = new MessageChannel();
          deflate.postMessage({ type: 'port', port: port2 } satisfies DeflateThreadRequest, [port2]);
          send({ type: 'start', sheetName, header, deflate: port1 }, [port1]);
        } else send({ type: 'start', sheetName, header });
        for (let start = 0; start < count && !finished; start += ROWS_PER_SLICE) {
          if (start > 0) await nextTask();
          send({ type: 'rows', rows: slice(start, Math.min(count, start + ROWS_PER_SLICE)) });
        }
        if (!finished) send({ type: 'end' });
      } catch (e) {
        finish(() => reject(e));
      }
    })();
  });
}

/**
 * The workbook's bytes: sheet "Sheet1" unless named, a bold, centred header on #F1F5F9,
 * one text row per record. Written on a worker so the page stays responsive; where there
 * is none, by the same writer on the page's thread, in slices. The writer is loaded only
 * on the first export.
 */
async function encodeRows(sheetName: string, header: readonly string[], count: number, slice: RowSlice): Promise<Uint8Array> {
  try {
    const threads = startWriterThreads();
    const written = threads === null ? null : await encodeOnWriterThread(threads, sheetName, header, count, slice);
    if (written !== null) return written;
    const rows: (readonly string[])[] = [];
    for (let start = 0; start < count; start += ROWS_PER_SLICE) {
      if (start > 0) await nextTask();
      for (const row of slice(start, Math.min(count, start + ROWS_PER_SLICE))) rows.push(row);
    }
    const { writeXlsx } = await import('./xlsx_writer');
    return await writeXlsx({ sheetName, header, rows }, { pause: nextTask, rowsPerSlice: ROWS_PER_SLICE });
  } catch (e) {
    debugLog(`ExcelExport: ${errorText(e)}`);
    throw new AppException('Failed to encode Excel workbook');
  }
}

/** The workbook of a table (see `encodeRows`). */
export function encodeExcelTable({ sheetName = 'Sheet1', header, rows }: ExcelTable): Promise<Uint8Array> {
  return encodeRows(sheetName, header, rows.length, (start, end) => rows.slice(start, end));
}

/** The workbook of the rows under the columns, each slice of rows made just before it is written. */
export function encodeExcelRows<T>(columns: readonly ExcelColumn<T>[], rows: readonly T[], sheetName = 'Sheet1'): Promise<Uint8Array> {
  return encodeRows(sheetName, columns.map((c) => c.header), rows.length, (start, end) => excelTableOf(columns, rows.slice(start, end)).rows);
}

/**
 * Hands the bytes to the browser as a download under the file name (the web's "temporary file,
 * opened"). Never opened in the app's own window: bytes from a server could be a page.
 */
export function saveFile(bytes: Uint8Array, fileName: string, type = kExcelMimeType): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoked later: the download may start after this task.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Encodes and saves the table. Encoding failures reach the caller as "Failed to
 * encode Excel workbook"; a failed save is dropped silently.
 */
export async function exportExcelTable(fileName: string, table: ExcelTable): Promise<void> {
  const bytes = await encodeExcelTable(table);
  try {
    saveFile(bytes, fileName);
  } catch (e) {
    debugLog(`ExcelExport: could not save ${fileName}: ${errorText(e)}`);
  }
}

/**
 * Encodes the table and saves it as a download under the file name. Unlike
 * `exportExcelTable`, every failure reaches the caller (the spreadsheet library
 * not loading, the workbook not encoding, the download not starting), so the
 * screen can say why nothing arrived.
 */
export async function downloadExcelTable(fileName: string, table: ExcelTable): Promise<void> {
  const bytes = await encodeExcelTable(table);
  saveFile(bytes, fileName);
}

/** `downloadExcelTable` of the rows under the columns. */
export async function exportExcelRows<T>(fileName: string, columns: readonly ExcelColumn<T>[], rows: readonly T[]): Promise<void> {
  saveFile(await encodeExcelRows(columns, rows), fileName);
}

export const kExportFailed = 'Export failed: ';

/** The message of a failed export or download: "Export failed: " and the failure's text form. */
export function exportFailedText(error: unknown): string {
  return kExportFailed + errorText(error);
}
