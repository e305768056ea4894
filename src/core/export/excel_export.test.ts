import { afterEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { unzipSync } from 'fflate';
import { encodeExcelRows, encodeExcelTable, exportExcelRows, kExcelMimeType, saveFile, type ExcelColumn } from './excel_export';
import { deflateSession, type DeflateThreadRequest } from './xlsx_deflate_worker';
import { writerSession, type XlsxWorkerAnswer, type XlsxWorkerRequest } from './xlsx_worker';
import * as writer from './xlsx_writer';

async function readBack(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  // The bytes may be a view into a larger buffer; the copy made by slice has a buffer holding
  // exactly the workbook.
  await book.xlsx.load(bytes.slice().buffer);
  return book;
}

/**
 * ExcelJS counts rows and cells from 1 and leaves index 0 empty, so both levels drop their first
 * slot.
 */
const valuesOf = (sheet: ExcelJS.Worksheet) => sheet.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));

afterEach(() => vi.restoreAllMocks());

/** The CRC-32 a byte at a time, as the zip format defines it. */
function plainCrc(data: Uint8Array): number {
  // The register starts with all bits set and is inverted at the end; the final shift makes it
  // unsigned. Empty data therefore gives 0.
  let c = -1;
  for (const byte of data) {
    c ^= byte;
    // One step per bit: a set low bit shifts right and mixes in the reversed polynomial, a clear
    // one just shifts.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
}

/** Every entry's checksum in the zip's central directory is that of its bytes (exceljs does not check them). */
function expectEntriesMatchTheirChecksums(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The central directory, from the end record.
  const entries = new Map<string, number>();
  // The end record takes 22 bytes when the zip has no comment, and its field at offset 16 holds
  // the start of the central directory, little-endian.
  let at = view.getUint32(bytes.length - 22 + 16, true);
  // Directory entries follow one another, each opening with this signature; the end record has a
  // different one, which stops the walk.
  while (view.getUint32(at, true) === 0x02014b50) {
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    entries.set(name, view.getUint32(at + 16, true));
    // An entry is 46 fixed bytes plus name, extra field and comment. A 15-byte name with neither
    // of the others moves on by 61.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  const files = unzipSync(bytes);
  // Comparing the names first proves that the walk missed no entry, so the checksum loop cannot
  // pass by looking at too few.
  expect([...entries.keys()].sort()).toEqual(Object.keys(files).sort());
  for (const [name, crc] of entries) expect(crc, name).toBe(plainCrc(files[name]));
}


it('writes "Sheet1" with a bold, centred header on #F1F5F9 and one text row per record', async () => {
  const bytes = await encodeExcelTable({ header: ['Counter', 'Name'], rows: [['1', 'Sara'], ['-', '42']] });
  const book = await readBack(bytes);
  expect(book.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
  const sheet = book.getWorksheet('Sheet1')!;
  expect(valuesOf(sheet)).toEqual([
    ['Counter', 'Name'],
    ['1', 'Sara'],
    ['-', '42'],
  ]);
  const cell = sheet.getCell('B1');
  expect(cell.font?.bold).toBe(true);
  expect(cell.alignment?.horizontal).toBe('center');
  // ExcelJS gives colours with the opacity in front, hence FF before F1F5F9.
  expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFF1F5F9' } });
  expect(sheet.getCell('A2').font?.bold).toBeFalsy();
  expect(sheet.getCell('A2').fill).toBeUndefined();
});

it('keeps every text as it is: markup, blanks at either end, empty cells, numbers as text', async () => {
  // Tab is allowed in XML 1.0 but the bell character is not, so the bell is expected to vanish and
  // its neighbours to close up.
  const odd = ['a & b <c> "d"', '  padded  ', '', '1250.0', 'tab\tinside', 'bell\u0007gone', 'فارسی 日本'];
  const book = await readBack(await encodeExcelTable({ header: odd.map((_, i) => `H${i}`), rows: [odd] }));
  const sheet = book.getWorksheet('Sheet1')!;
  // An empty text reads back as an empty cell.
  const row = Array.from(valuesOf(sheet)[1], (v) => v ?? '');
  expect(row).toEqual(['a & b <c> "d"', '  padded  ', '', '1250.0', 'tab\tinside', 'bellgone', 'فارسی 日本']);
  expect(row.every((v) => typeof v === 'string')).toBe(true);
  // As a number 1250.0 would lose its trailing zero; the string type keeps the text as given.
  expect(sheet.getCell('D2').type).toBe(ExcelJS.ValueType.String);
});

it('reaches past column Z and writes many rows in slices', async () => {
  // With 31 columns the last index is 30, which is column AE.
  const header = Array.from({ length: 31 }, (_, i) => `Col ${i}`);
  const rows = Array.from({ length: 4500 }, (_, r) => header.map((_, c) => `${r}:${c}`));
  const pause = vi.fn(() => Promise.resolve());
  const bytes = await writer.writeXlsx({ header, rows }, { rowsPerSlice: 1000, pause });
  // 4500 rows in slices of 1000 make five, the last holding 500, with one pause for each.
  expect(pause).toHaveBeenCalledTimes(5);
  const sheet = (await readBack(bytes)).getWorksheet('Sheet1')!;
  expect(sheet.getCell('AE1').value).toBe('Col 30');
  expect(sheet.getCell('AE1').font?.bold).toBe(true);
  // The header takes row 1, so the record with index 4499 lands in row 4501.
  expect(sheet.getCell('AE4501').value).toBe('4499:30');
  expect(sheet.rowCount).toBe(4501);
});

it('writes every character as UTF-8: one to four bytes, a lone surrogate as U+FFFD, the two non-characters dropped', async () => {
  // The two lone surrogates are halves of a pair and have no UTF-8 form of their own. The no-break
  // spaces at the ends would be lost if the text were trimmed.
  const texts = ['é ß ش', '日本 €', 'ship 🚢 box 📦', 'lone \uD83D end', 'tail \uDE00', 'x\uFFFEy\uFFFFz', '\u00A0kept\u00A0'];
  const sheet = (await readBack(await encodeExcelTable({ header: texts.map((_, i) => `H${i}`), rows: [texts] }))).getWorksheet('Sheet1')!;
  expect(valuesOf(sheet)[1]).toEqual(['é ß ش', '日本 €', 'ship 🚢 box 📦', 'lone \uFFFD end', 'tail \uFFFD', 'xyz', '\u00A0kept\u00A0']);
});

describe('zip checksums', () => {
  // The update function works on the raw register, so the caller supplies the starting -1 and
  // inverts the result.
  const crcOf = (data: Uint8Array) => ~writer.crc32Update(-1, data) >>> 0;

  it('is the standard CRC-32 for every length, in one piece or in several', () => {
    // The well-known check value of CRC-32 for these nine digits.
    expect(crcOf(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const data = Uint8Array.from({ length: 1031 }, (_, i) => (i * 151 + 17) & 255);
    // The short lengths on both sides of 4 and 8, and the odd 1031, would reveal a slip at the
    // edges of code that takes several bytes at a time.
    for (const length of [0, 1, 2, 3, 4, 5, 7, 8, 9, 1031]) expect(crcOf(data.subarray(0, length))).toBe(plainCrc(data.subarray(0, length)));
    // Each number is the end of a piece. The first just passes the start value on; the pieces
    // after it are 3, 7, 1, 489 and 531 bytes long and together cover the data.
    const inPieces = [0, 3, 10, 11, 500, 1031].reduce((c, end, i, ends) => (i === 0 ? c : writer.crc32Update(c, data.subarray(ends[i - 1], end))), -1);
    expect(~inPieces >>> 0).toBe(plainCrc(data));
  });

  it("the sheet's entry carries the checksum of its bytes", async () => {
    // The text is repeated 0 to 3 times, so empty cells and multi-byte characters alternate. At
    // 700 rows a slice the checksum has to carry on across five slices.
    const rows = Array.from({ length: 3000 }, (_, i) => [String(i), 'é & 🚢'.repeat(i % 4)]);
    const bytes = await writer.writeXlsx({ header: ['N', 'T'], rows }, { rowsPerSlice: 700 });
    expectEntriesMatchTheirChecksums(bytes);
  });
});

describe('column names', () => {
  // There is no zero digit in column names: 26 one-letter names end at index 25, 676 two-letter
  // names end at 701, and 702 starts with three letters.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [30, 'AE'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('%i is %s', (index, name) => expect(writer.columnName(index)).toBe(name));
});

it('a workbook that cannot be written fails with its own message', async () => {
  // The inner error's text must not be what the caller sees; the export's own message replaces it.
  vi.spyOn(writer, 'writeXlsx').mockRejectedValueOnce(new Error('boom'));
  await expect(encodeExcelTable({ header: ['a'], rows: [] })).rejects.toThrow('Failed to encode Excel workbook');
});

describe('the download', () => {
  it('is a Blob of the spreadsheet media type behind <a download> with the file name, never a navigation', async () => {
    const blobs: Blob[] = [];
    // Captures the blob and answers a fixed address, which the link is checked against below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    // Keeps the clicked element instead of following it, so its attributes can be examined
    // afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const open = vi.spyOn(window, 'open');
    saveFile(new Uint8Array([1, 2, 3]), 'shipment_daily.xlsx');
    expect(blobs).toHaveLength(1);
    expect(blobs[0].type).toBe(kExcelMimeType);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('shipment_daily.xlsx');
    expect(clicked[0].getAttribute('href')).toBe('blob:test/1');
    // The link must not stay behind in the document.
    expect(clicked[0].isConnected).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('exportExcelRows writes the columns of each row and lets a failed download reach the caller', async () => {
    // The dash for a missing value comes from the column's own function; the exporter writes
    // whatever text it is given.
    const columns: ExcelColumn<{ a: string | null }>[] = [{ header: 'A', value: (r) => r.a ?? '-' }];
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:test/2';
    });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await exportExcelRows('x.xlsx', columns, [{ a: 'one' }, { a: null }]);
    const sheet = (await readBack(new Uint8Array(await blobs[0].arrayBuffer()))).getWorksheet('Sheet1')!;
    expect(valuesOf(sheet)).toEqual([['A'], ['one'], ['-']]);

    // Encoding succeeds here and saving fails, so the original message has to come through
    // unwrapped, unlike a failure to encode.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('Blob URLs are blocked');
    });
    await expect(exportExcelRows('x.xlsx', columns, [{ a: 'one' }])).rejects.toThrow('Blob URLs are blocked');
  });
});

describe("on the writer's own threads", () => {
  /**
   * The writer's and the deflate's threads, run in this thread and answering asynchronously
   * as real ones would; `failing` names the one whose script does not load.
   */
  function fakeWorkers({ failing = null as 'writer' | 'deflate' | null } = {}) {
    // Lists the threads in the order they were created, for the tests to inspect.
    const made: FakeWorker[] = [];
    class FakeWorker {
      onmessage: ((e: { data: XlsxWorkerAnswer }) => void) | null = null;
      onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
      requests: (XlsxWorkerRequest | DeflateThreadRequest)[] = [];
      terminated = false;
      readonly kind: 'writer' | 'deflate';
      private readonly handle: (request: never) => void;
      constructor(url: URL) {
        made.push(this);
        // The script's address is the one thing a constructor gets to tell the two apart.
        this.kind = String(url).includes('deflate') ? 'deflate' : 'writer';
        // The writer answers through a timer, so its answer arrives after postMessage has
        // returned. The deflate thread gets a single message carrying a port, and its work then
        // runs over that port, not through this class.
        this.handle =
          this.kind === 'writer'
            ? writerSession((answer) => setTimeout(() => this.onmessage?.({ data: answer }), 0))
            : ({ port }: DeflateThreadRequest) => {
                const handle = deflateSession((answer, transfer) => port.postMessage(answer, transfer));
                port.onmessage = ({ data }) => handle(data);
              };
        // Reported after the constructor returns, which leaves the caller time to attach its error
        // handler.
        if (failing === this.kind) setTimeout(() => this.onerror?.({ message: '', preventDefault: () => {} }), 0);
      }
      postMessage(request: never) {
        this.requests.push(request);
        // A thread that failed to load still records what it is sent but does no work.
        if (failing !== this.kind) this.handle(request);
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    return made;
  }
  // Later tests would otherwise run on the fake threads.
  afterEach(() => vi.unstubAllGlobals());

  const header = ['No', 'Name'];
  const rows = Array.from({ length: 4100 }, (_, i) => [String(i), i % 2 ? 'a & <b>' : '']);

  it('writes the same file as the page thread, the rows sent in slices, the sheet deflated on its own thread, and ends both', async () => {
    // Encoded before the stub is in place, so this copy comes from the page's thread and serves as
    // the reference.
    const onPage = await encodeExcelTable({ header, rows, sheetName: 'Jobs' });
    const made = fakeWorkers();
    const onThread = await encodeExcelTable({ header, rows, sheetName: 'Jobs' });
    expect(made.map((w) => w.kind)).toEqual(['writer', 'deflate']);
    // The 4100 rows travel in three messages between start and end.
    expect(made[0].requests.map((r) => r.type)).toEqual(['start', 'rows', 'rows', 'rows', 'end']);
    expect(made[1].requests.map((r) => r.type)).toEqual(['port']);
    expect(made.every((w) => w.terminated)).toBe(true);
    const [a, b] = [await readBack(onPage), await readBack(onThread)];
    // The files are compared by cell values, not byte by byte.
    expect(valuesOf(b.getWorksheet('Jobs')!)).toEqual(valuesOf(a.getWorksheet('Jobs')!));
    expect(b.getWorksheet('Jobs')!.getCell('A1').font?.bold).toBe(true);
    expectEntriesMatchTheirChecksums(onThread);
  });

  it.each(['writer', 'deflate'] as const)("writes on the page's thread when the %s's script does not load", async (failing) => {
    const made = fakeWorkers({ failing });
    const book = await readBack(await encodeExcelTable({ header, rows: [['1', 'a & <b>']] }));
    // The thread that did load is ended as well, so the fallback leaves none running.
    expect(made.every((w) => w.terminated)).toBe(true);
    expect(valuesOf(book.getWorksheet('Sheet1')!)).toEqual([header, ['1', 'a & <b>']]);
  });

  it('a writer failing on its thread fails the export with its own message', async () => {
    fakeWorkers();
    // Works through the prototype because the fake writer runs in this thread. The session's first
    // add fails, and that has to travel back as a rejection.
    vi.spyOn(writer.XlsxSheetWriter.prototype, 'add').mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    await expect(encodeExcelTable({ header, rows })).rejects.toThrow('Failed to encode Excel workbook');
  });
});

it('makes the rows of a long list slice by slice, in order, into the same file as the table', async () => {
  const columns: ExcelColumn<number>[] = [
    { header: 'N', value: (n) => String(n) },
    { header: 'Even', value: (n) => (n % 2 ? 'no' : 'yes') },
  ];
  const numbers = Array.from({ length: 4500 }, (_, i) => i);
  // Counts the calls, to show that each record's value is made once and not again for a second
  // pass.
  const made = vi.fn(columns[0].value);
  const fromRows = await readBack(await encodeExcelRows([{ ...columns[0], value: made }, columns[1]], numbers));
  const fromTable = await readBack(await encodeExcelTable({ header: ['N', 'Even'], rows: numbers.map((n) => columns.map((c) => c.value(n))) }));
  expect(made).toHaveBeenCalledTimes(4500);
  expect(valuesOf(fromRows.getWorksheet('Sheet1')!)).toEqual(valuesOf(fromTable.getWorksheet('Sheet1')!));
  // Row 4501 holds the number 4499, which is odd.
  expect(fromRows.getWorksheet('Sheet1')!.getCell('B4501').value).toBe('no');
});
