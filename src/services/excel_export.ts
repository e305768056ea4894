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

/**
 * The workbook's bytes: sheet "Sheet1" unless named, a bold, centred header on
 * #F1F5F9, one text row per record. exceljs is loaded only here, on the first export.
 */
export async function encodeExcelTable({ sheetName = 'Sheet1', header, rows }: ExcelTable): Promise<Uint8Array> {
  try {
    const { default: ExcelJS } = await import('exceljs');
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet(sheetName);
    const headerRow = sheet.addRow([...header]);
    headerRow.eachCell((cell) => {
      cell.font = { bold: true };
      cell.alignment = { horizontal: 'center' };
      cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: kExcelHeaderFill } };
    });
    for (const row of rows) sheet.addRow([...row]);
    return new Uint8Array(await workbook.xlsx.writeBuffer());
  } catch (e) {
    debugLog(`ExcelExport: ${errorText(e)}`);
    throw new AppException('Failed to encode Excel workbook');
  }
}

/** Hands the bytes to the browser as a download under the file name (the web's "temporary file, opened"). */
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
