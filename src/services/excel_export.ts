import { debugLog } from './debug_log';
import { AppException, errorText } from './exceptions';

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

/**
 * The workbook's bytes: sheet "Sheet1" unless named, a bold, centred header on
 * #F1F5F9, one text row per record. The writer is loaded only here, on the first export.
 */
export async function encodeExcelTable({ sheetName = 'Sheet1', header, rows }: ExcelTable): Promise<Uint8Array> {
  try {
    const { writeXlsx } = await import('./xlsx_writer');
    return await writeXlsx({ sheetName, header, rows }, { pause: nextTask });
  } catch (e) {
    debugLog(`ExcelExport: ${errorText(e)}`);
    throw new AppException('Failed to encode Excel workbook');
  }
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
export function exportExcelRows<T>(fileName: string, columns: readonly ExcelColumn<T>[], rows: readonly T[]): Promise<void> {
  return downloadExcelTable(fileName, excelTableOf(columns, rows));
}

export const kExportFailed = 'Export failed: ';

/** The message of a failed export or download: "Export failed: " and the failure's text form. */
export function exportFailedText(error: unknown): string {
  return kExportFailed + errorText(error);
}
