import { encodeExcelTable, saveFile, type ExcelTable } from './excel_export';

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
