import { Deflate, Zip, ZipDeflate, type AsyncFlateStreamHandler, type ZipInputFile } from 'fflate';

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
// eslint-disable-next-line no-control-regex -- the control characters are what is looked for
const NEEDS_ESCAPE = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
// eslint-disable-next-line no-control-regex -- as above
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

const encoder = new TextEncoder();
const bytesOf = (text: string) => encoder.encode(text);

const CELL_TEXT = bytesOf('" t="inlineStr"><is><t>');
const CELL_TEXT_KEPT = bytesOf('" t="inlineStr"><is><t xml:space="preserve">');
const CELL_END = bytesOf('</t></is></c>');
const ROW_END = bytesOf('</row>');
const AMP = bytesOf('&amp;');
const LT = bytesOf('&lt;');
const GT = bytesOf('&gt;');
const QUOT = bytesOf('&quot;');

/**
 * The sheet's rows written straight as UTF-8 into one growing buffer: the rows are most of
 * a workbook, and building them as strings (then encoding and escaping those) took longer
 * than zipping them. The buffer is reused from slice to slice.
 */
class RowBytes {
  private buf = new Uint8Array(1 << 20);
  private at = 0;
  /** `<c r="A`, `<c r="B` ... with the style, before the row number. */
  private readonly cellStarts: Uint8Array[];
  private readonly rowNumber = new Uint8Array(16);
  private rowNumberLength = 0;

  constructor(columns: readonly string[], style: string) {
    this.cellStarts = columns.map((name) => bytesOf(`<c${style} r="${name}`));
  }

  /** The bytes written since the last `take`; valid until the next write. */
  take(): Uint8Array<ArrayBuffer> {
    const out = this.buf.subarray(0, this.at);
    this.at = 0;
    return out;
  }

  row(rowNumber: number, cells: readonly string[]): void {
    const digits = String(rowNumber);
    this.rowNumberLength = digits.length;
    for (let i = 0; i < digits.length; i++) this.rowNumber[i] = digits.charCodeAt(i);
    this.ascii(`<row r="${digits}">`);
    for (let i = 0; i < cells.length; i++) this.cell(i, cells[i] ?? '');
    this.room(ROW_END.length);
    this.bytes(ROW_END);
  }

  /** One inline-string cell; leading or trailing blanks are kept as they are. */
  private cell(column: number, text: string): void {
    // Room for the markup and the worst case of the text (a six-byte entity per character).
    this.room(96 + 6 * text.length);
    this.bytes(this.cellStarts[column] ?? (this.cellStarts[column] = bytesOf(`<c r="${columnName(column)}`)));
    const { buf, rowNumber } = this;
    for (let i = 0; i < this.rowNumberLength; i++) buf[this.at++] = rowNumber[i];
    const keep = text !== '' && (isSpace(text.charCodeAt(0)) || isSpace(text.charCodeAt(text.length - 1)));
    this.bytes(keep ? CELL_TEXT_KEPT : CELL_TEXT);
    this.text(text);
    this.bytes(CELL_END);
  }

  /**
   * The text as UTF-8, the markup characters escaped and the ones XML 1.0 cannot carry dropped
   * (as `escapeXml` does); a lone surrogate becomes U+FFFD, as in `TextEncoder`.
   */
  private text(text: string): void {
    const buf = this.buf;
    let at = this.at;
    for (let i = 0; i < text.length; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        if (c >= 0x20 && c !== 0x26 && c !== 0x3c && c !== 0x3e && c !== 0x22) buf[at++] = c;
        else if (c === 0x26 || c === 0x3c || c === 0x3e || c === 0x22) {
          const entity = c === 0x26 ? AMP : c === 0x3c ? LT : c === 0x3e ? GT : QUOT;
          buf.set(entity, at);
          at += entity.length;
        } else if (c === 9 || c === 10 || c === 13) buf[at++] = c;
      } else if (c < 0x800) {
        buf[at++] = 0xc0 | (c >> 6);
        buf[at++] = 0x80 | (c & 0x3f);
      } else if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          buf[at++] = 0xf0 | (c >> 18);
          buf[at++] = 0x80 | ((c >> 12) & 0x3f);
          buf[at++] = 0x80 | ((c >> 6) & 0x3f);
          buf[at++] = 0x80 | (c & 0x3f);
        } else {
          buf[at++] = 0xef;
          buf[at++] = 0xbf;
          buf[at++] = 0xbd;
        }
      } else if (c !== 0xfffe && c !== 0xffff) {
        buf[at++] = 0xe0 | (c >> 12);
        buf[at++] = 0x80 | ((c >> 6) & 0x3f);
        buf[at++] = 0x80 | (c & 0x3f);
      }
    }
    this.at = at;
  }

  private ascii(text: string): void {
    this.room(text.length);
    for (let i = 0; i < text.length; i++) this.buf[this.at++] = text.charCodeAt(i);
  }

  private bytes(part: Uint8Array): void {
    this.buf.set(part, this.at);
    this.at += part.length;
  }

  private room(extra: number): void {
    if (this.at + extra <= this.buf.length) return;
    const grown = new Uint8Array(Math.max(2 * this.buf.length, this.at + extra));
    grown.set(this.buf.subarray(0, this.at));
    this.buf = grown;
  }
}

/** CRC-32 tables for four bytes at a time: `CRC_TABLES[k][n]` is byte n's CRC followed by k zero bytes. */
const CRC_TABLES = (() => {
  const tables = Array.from({ length: 4 }, () => new Int32Array(256));
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[0][n] = c;
  }
  for (let k = 1; k < 4; k++) for (let n = 0; n < 256; n++) tables[k][n] = (tables[k - 1][n] >>> 8) ^ tables[0][tables[k - 1][n] & 255];
  return tables;
})();

/** The running CRC-32 of zip entries (start with -1, end with `~crc >>> 0`), four bytes a step. */
export function crc32Update(crc: number, data: Uint8Array): number {
  const [t0, t1, t2, t3] = CRC_TABLES;
  let c = crc;
  let i = 0;
  for (const end = data.length - 3; i < end; i += 4) {
    c ^= data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24);
    c = t3[c & 255] ^ t2[(c >>> 8) & 255] ^ t1[(c >>> 16) & 255] ^ t0[c >>> 24];
  }
  for (; i < data.length; i++) c = t0[(c ^ data[i]) & 255] ^ (c >>> 8);
  return c;
}

type Level = NonNullable<XlsxWriteOptions['level']>;

/** A raw deflate stream: bytes in (each chunk valid only during `push`), deflated bytes out in order. */
export interface DeflateStream {
  push(chunk: Uint8Array<ArrayBuffer>, final: boolean): void;
}

/** Starts a deflate stream; a stream that fails later says so through `onerror`. */
export type DeflateStreamFactory = (level: Level, ondata: (data: Uint8Array<ArrayBuffer>, final: boolean) => void, onerror: (error: Error) => void) => DeflateStream;

/** fflate's deflate in this thread (it copies what it keeps of a chunk). */
export const deflateHere: DeflateStreamFactory = (level, ondata) => {
  const deflate = new Deflate({ level }, (data, final) => ondata(data, final));
  return { push: (chunk, final) => deflate.push(chunk, final) };
};

/**
 * A zip entry deflated as it comes, like fflate's `ZipDeflate` but with a checksum that
 * takes four bytes a step: over the sheet's tens of megabytes fflate's own takes a tenth
 * of the whole write.
 */
class DeflatedEntry implements ZipInputFile {
  readonly compression = 8;
  size = 0;
  crc = 0;
  ondata?: AsyncFlateStreamHandler;
  private running = -1;
  private readonly deflate: DeflateStream;

  constructor(
    readonly filename: string,
    level: Level,
    deflate: DeflateStreamFactory,
    onerror: (error: Error) => void,
  ) {
    this.deflate = deflate(level, (data, final) => this.ondata?.(null, data, final), onerror);
  }

  push(chunk: Uint8Array<ArrayBuffer>, final = false): void {
    this.running = crc32Update(this.running, chunk);
    this.size += chunk.length;
    // The zip reads the size and checksum when the last deflated bytes arrive.
    if (final) this.crc = ~this.running >>> 0;
    this.deflate.push(chunk, final);
  }
}

/**
 * A workbook written as its rows come: the header on `start`, rows in any number of
 * `add` calls, the bytes on `finish`. The zip is filled as rows arrive, so a writer fed
 * from another thread works while the rows are still being made; with a deflate stream on
 * a further thread, the sheet's next rows are written while the ones before are compressed.
 */
export class XlsxSheetWriter {
  private failure: Error | null = null;
  private readonly done: Promise<Uint8Array>;
  private readonly zip: Zip;
  private readonly sheet: DeflatedEntry;
  private readonly rows: RowBytes;
  private written = 1;

  constructor(
    sheetName: string,
    header: readonly string[],
    width: number,
    level: Level = 1,
    deflate: DeflateStreamFactory = deflateHere,
  ) {
    const chunks: Uint8Array[] = [];
    let resolve: (bytes: Uint8Array) => void = () => {};
    let reject: (error: Error) => void = () => {};
    this.done = new Promise<Uint8Array>((yes, no) => ((resolve = yes), (reject = no)));
    const fail = (error: Error) => {
      this.failure ??= error;
      reject(this.failure);
    };
    this.zip = new Zip((err, data, final) => {
      if (err) return fail(err);
      chunks.push(data);
      if (final) resolve(joined(chunks));
    });
    // A failure before `finish` is thrown by the next `add`; nobody may be waiting yet.
    this.done.catch(() => {});
    const columns = Array.from({ length: Math.max(width, header.length, 1) }, (_, i) => columnName(i));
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
    this.sheet = new DeflatedEntry('xl/worksheets/sheet1.xml', level, deflate, fail);
    this.zip.add(this.sheet);
    this.sheet.push(encoder.encode(`${XML_HEAD}<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}"><sheetData>`));
    const headerRow = new RowBytes(columns, ' s="1"');
    headerRow.row(1, header);
    this.sheet.push(headerRow.take());
    this.rows = new RowBytes(columns, '');
  }

  add(rows: readonly (readonly string[])[]): void {
    if (this.failure) throw this.failure;
    for (const row of rows) this.rows.row(++this.written, row);
    // The deflate stream copies what it keeps, so the buffer can be written again.
    this.sheet.push(this.rows.take());
    if (this.failure) throw this.failure;
  }

  /** The workbook's bytes, once the last of the sheet is compressed. */
  finish(): Promise<Uint8Array> {
    if (this.failure) return Promise.reject(this.failure);
    this.sheet.push(encoder.encode('</sheetData></worksheet>'), true);
    this.zip.end();
    return this.done;
  }
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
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
  return await writer.finish();
}
