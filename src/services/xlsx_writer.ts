import { Zip, ZipDeflate } from 'fflate';

// A one-sheet .xlsx of text cells, written straight as its XML parts and zipped with fflate.
// A general workbook library builds an object per cell and takes seconds for tens of thousands
// of rows; the lists only ever need a styled header and plain text, so the parts are short.
// Loaded only when an export starts.

/** A one-sheet table: a header row and text rows. */
export interface XlsxTable {
  readonly sheetName?: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export interface XlsxWriteOptions {
  /** Rows written between two pauses, so the page can draw (a busy button) meanwhile. */
  readonly rowsPerSlice?: number;
  /** Lets the page run between slices; a resolved promise by default. */
  readonly pause?: () => Promise<void>;
  /** Deflate level, 0 to 9. */
  readonly level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

const CONTENT_TYPES =
  `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

const ROOT_RELS =
  `${XML_HEAD}<Relationships xmlns="${NS_PKG_REL}">` +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
  '</Relationships>';

const WORKBOOK_RELS =
  `${XML_HEAD}<Relationships xmlns="${NS_PKG_REL}">` +
  '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
  '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
  '</Relationships>';

/** Style 1 is the header's: bold, solid #F1F5F9, centred. */
const STYLES =
  `${XML_HEAD}<styleSheet xmlns="${NS_MAIN}">` +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font>' +
  '<font><b/><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
  '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>' +
  '<fill><patternFill patternType="solid"><fgColor rgb="FFF1F5F9"/><bgColor indexed="64"/></patternFill></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="0" fontId="1" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1" applyAlignment="1"><alignment horizontal="center"/></xf></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

function workbookXml(sheetName: string): string {
  return `${XML_HEAD}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}"><sheets><sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`;
}

// Characters XML 1.0 cannot carry are dropped; the markup ones are escaped.
const NEEDS_ESCAPE = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
const ESCAPES = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const ENTITY: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeXml(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return text;
  return text.replace(ESCAPES, (c) => ENTITY[c] ?? '');
}

/** "A", "B", ..., "Z", "AA", ... for a column counted from 0. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** One inline-string cell; leading or trailing blanks are kept as they are. */
function cellXml(ref: string, text: string, style: string): string {
  if (text === '') return `<c r="${ref}"${style} t="inlineStr"><is><t></t></is></c>`;
  const keep = isSpace(text.charCodeAt(0)) || isSpace(text.charCodeAt(text.length - 1)) ? ' xml:space="preserve"' : '';
  return `<c r="${ref}"${style} t="inlineStr"><is><t${keep}>${escapeXml(text)}</t></is></c>`;
}

function rowXml(rowNumber: number, cells: readonly string[], columns: readonly string[], style: string): string {
  let out = `<row r="${rowNumber}">`;
  for (let i = 0; i < cells.length; i++) out += cellXml((columns[i] ?? columnName(i)) + rowNumber, cells[i] ?? '', style);
  return `${out}</row>`;
}

const encoder = new TextEncoder();

/**
 * A workbook written as its rows come: the header on `start`, rows in any number of
 * `add` calls, the bytes on `finish`. The zip is filled as rows arrive, so a writer fed
 * from another thread works while the rows are still being made.
 */
export class XlsxSheetWriter {
  private readonly chunks: Uint8Array[] = [];
  private failure: Error | null = null;
  private readonly zip = new Zip((err, data) => {
    if (err) this.failure = err;
    else this.chunks.push(data);
  });
  private readonly sheet: ZipDeflate;
  private readonly columns: readonly string[];
  private written = 1;

  constructor(sheetName: string, header: readonly string[], width: number, level: NonNullable<XlsxWriteOptions['level']> = 1) {
    this.columns = Array.from({ length: Math.max(width, header.length, 1) }, (_, i) => columnName(i));
    const addPart = (name: string, text: string) => {
      const part = new ZipDeflate(name, { level });
      this.zip.add(part);
      part.push(encoder.encode(text), true);
    };
    addPart('[Content_Types].xml', CONTENT_TYPES);
    addPart('_rels/.rels', ROOT_RELS);
    addPart('xl/workbook.xml', workbookXml(sheetName));
    addPart('xl/_rels/workbook.xml.rels', WORKBOOK_RELS);
    addPart('xl/styles.xml', STYLES);
    this.sheet = new ZipDeflate('xl/worksheets/sheet1.xml', { level });
    this.zip.add(this.sheet);
    this.sheet.push(encoder.encode(`${XML_HEAD}<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}"><sheetData>${rowXml(1, header, this.columns, ' s="1"')}`));
  }

  add(rows: readonly (readonly string[])[]): void {
    const parts: string[] = [];
    for (const row of rows) parts.push(rowXml(++this.written, row, this.columns, ''));
    this.sheet.push(encoder.encode(parts.join('')));
    if (this.failure) throw this.failure;
  }

  finish(): Uint8Array {
    this.sheet.push(encoder.encode('</sheetData></worksheet>'), true);
    this.zip.end();
    if (this.failure) throw this.failure;
    const size = this.chunks.reduce((n, c) => n + c.length, 0);
    const out = new Uint8Array(size);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}

/** The workbook's bytes: sheet "Sheet1" unless named, the header in style 1, every cell text. */
export async function writeXlsx(table: XlsxTable, options: XlsxWriteOptions = {}): Promise<Uint8Array> {
  const { sheetName = 'Sheet1', header, rows } = table;
  const { rowsPerSlice = 2000, pause = () => Promise.resolve(), level = 1 } = options;
  const writer = new XlsxSheetWriter(sheetName, header, rows[0]?.length ?? 0, level);
  for (let start = 0; start < rows.length; start += rowsPerSlice) {
    await pause();
    writer.add(rows.slice(start, start + rowsPerSlice));
  }
  return writer.finish();
}
