/**
 * xlsx decoding shared by the adapters (and the browser's decoding worker): the first worksheet
 * as rows of cells. Reads only the parts it needs (package and workbook relationships, the
 * workbook, the sheet, and the shared strings and styles once a cell asks for them) and scans
 * their XML in place (xmlReader.ts). Cell values follow the common reader conventions: empty
 * cells and empty strings are null, right-hand and bottom empty cells are dropped, rows are
 * padded to one width, date-formatted numbers become Dates.
 */
import type { SheetCell, SheetRows } from './types';
import { CLOSE, END, OPEN, TEXT, XmlReader } from './xmlReader';

/** Inflates a raw deflate stream to `size` bytes (the platform's own inflater where it has one). */
export type Inflate = (data: Uint8Array, size: number) => Uint8Array | Promise<Uint8Array>;

// Bounds for a damaged or hostile file: part size, sheet extent (Excel's own), cells returned.
const MAX_PART_BYTES = 64 * 1024 * 1024;
const MAX_ROWS = 1_048_576;
const MAX_COLUMNS = 16_384;
/**
 * 4,194,304. Tested twice: finishCell counts the slots filled while reading, and readSheet tests
 * the padded rectangle before it is built.
 */
const MAX_CELLS = 1 << 22;

const notXlsx = (why: string) => new Error(`not an xlsx file: ${why}`);

/**
 * Walks from the package relationships to the workbook, from there to the first sheet's part, and
 * hands that to readSheet. Because the function is async, even the signature checks surface as a
 * rejected promise rather than a direct throw.
 */
export async function decodeFirstSheet(bytes: Uint8Array, inflate: Inflate = defaultInflate()): Promise<SheetRows> {
  if (bytes.length === 0) throw notXlsx('no data');
  // The first four bytes of the older compound-file format. Testing them before the zip signature
  // gives these files a message of their own instead of "no zip signature".
  if (bytes[0] === 0xd0 && bytes[1] === 0xcf && bytes[2] === 0x11 && bytes[3] === 0xe0) throw notXlsx('a legacy .xls workbook');
  if (bytes[0] !== 0x50 || bytes[1] !== 0x4b) throw notXlsx('no zip signature');
  // The constructor reads the whole central directory, so a damaged or zip64 archive fails here,
  // before a part is looked up.
  const zip = new ZipArchive(bytes, inflate);

  // The empty path stands for the package itself and leads to _rels/.rels. If that part is absent
  // or names no office document, the conventional location is tried.
  const workbookPath = (await zip.relationships(''))?.find((r) => r.type === 'officeDocument')?.path ?? 'xl/workbook.xml';
  const workbookXml = await zip.text(workbookPath);
  if (workbookXml === undefined) throw notXlsx(`no workbook part (${workbookPath})`);
  const workbook = readWorkbook(new XmlReader(workbookXml, workbookPath));
  const rels = (await zip.relationships(workbookPath)) ?? [];
  const dir = folderOf(workbookPath);
  // Both the id and the type must match. If the first listed sheet is something other than a
  // worksheet, decoding stops with the error below instead of moving on to the next sheet.
  const sheetRel = rels.find((r) => r.id === workbook.firstSheetRelId && r.type === 'worksheet');
  if (!sheetRel) throw new Error(`xlsx: the first sheet's part is not named in the workbook relationships`);

  // Shared strings and styles are inflated up front (the sheet scan itself is synchronous) and
  // parsed only once a cell asks for them.
  const sharedPath = rels.find((r) => r.type === 'sharedStrings')?.path ?? `${dir}sharedStrings.xml`;
  const stylesPath = rels.find((r) => r.type === 'styles')?.path ?? `${dir}styles.xml`;
  // Shared strings and styles may be absent and then come back undefined; only the sheet part is
  // required.
  const [sheetXml, sharedXml, stylesXml] = await Promise.all([zip.text(sheetRel.path), zip.text(sharedPath), zip.text(stylesPath)]);
  if (sheetXml === undefined) throw new Error(`xlsx: "${sheetRel.path}" file not found inside the .xlsx file`);
  // The two lists are wrapped so that a sheet without shared strings or styled numbers never pays
  // for parsing them. A parse error in either therefore appears only when a cell first needs that
  // list.
  const context: SheetContext = {
    sharedStrings: lazy(() => (sharedXml === undefined ? [] : readSharedStrings(new XmlReader(sharedXml, sharedPath)))),
    styles: lazy(() => (stylesXml === undefined ? [] : readStyles(new XmlReader(stylesXml, stylesPath)))),
    epoch1904: workbook.epoch1904,
  };
  return readSheet(new XmlReader(sheetXml, sheetRel.path), context);
}

/**
 * Result of the one-time probe in defaultInflate; undefined until the first call.
 */
let rawStreams: boolean | undefined;

/** DecompressionStream where the platform has one for raw deflate (native code); fflate otherwise. */
export function defaultInflate(): Inflate {
  if (rawStreams === undefined) {
    try {
      // The constructor throws when the class is missing and also when it does not know this
      // format, so one attempt covers both.
      new DecompressionStream('deflate-raw');
      rawStreams = true;
    } catch {
      // absent, or too old for raw deflate
      rawStreams = false;
    }
  }
  return rawStreams ? streamInflate : fflateInflate;
}

/**
 * The module is imported on demand, so it is loaded only when this inflater is really used.
 */
export async function fflateInflate(data: Uint8Array, size: number): Promise<Uint8Array> {
  return (await import('./fflateInflate')).inflateWithFflate(data, size);
}

/**
 * Inflates through a stream, reading while the write is still pending. Awaiting the write first
 * could hang, since back-pressure may hold it until output is read.
 */
export async function streamInflate(data: Uint8Array, size: number): Promise<Uint8Array> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  // Bad data also rejects the write and close promises. They are silenced here because the same
  // failure reaches the caller through reader.read(); without the handlers it would count as an
  // unhandled rejection too.
  writer.write(data as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const out = new Uint8Array(size);
  let n = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Tested before copying, so output never grows past the stated size. With a size of 10 and
    // chunks of 6 and 5, the second chunk is refused at 11.
    if (n + value.length > size) {
      await reader.cancel();
      throw notXlsx('a zip entry is larger than its stated size');
    }
    out.set(value, n);
    n += value.length;
  }
  // May be shorter than `size`; ZipArchive.read compares the lengths and rejects the entry in that
  // case.
  return out.subarray(0, n);
}

/**
 * Remembers the first result of `make`. A null or undefined result would be computed again, and a
 * throw is not remembered, so `make` should return a real value, as the array readers here do.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

// ── zip ────────────────────────────────────────────────────────────────────────────────────────

interface ZipEntry {
  /**
   * 0 means stored and 8 means deflate; read() refuses other values.
   */
  method: number;
  flags: number;
  compressedSize: number;
  /**
   * Uncompressed size as the archive states it, not trusted until the inflated length has been
   * compared with it.
   */
  size: number;
  headerOffset: number;
}

interface Relationship {
  id: string;
  /** The last segment of the relationship type ("worksheet", "styles", …). */
  type: string;
  /**
   * Resolved from the package root, without a leading slash, so it can be looked up directly as an
   * entry name.
   */
  path: string;
}

/**
 * The Transitional and Strict variants of the format use different prefixes for the same types.
 * Cutting either one off lets callers compare plain names such as "worksheet".
 */
const REL_TYPE_PREFIXES = [
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships/',
  'http://purl.oclc.org/ooxml/officeDocument/relationships/',
];
/**
 * Decodes entry names and XML parts alike. It is not in fatal mode, so malformed bytes become
 * replacement characters instead of an error, and a leading byte order mark is dropped.
 */
const utf8 = new TextDecoder();

class ZipArchive {
  private readonly entries = new Map<string, ZipEntry>();
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly inflate: Inflate,
  ) {
    // Passing the offset and length keeps positions relative to `bytes`, even when it is a view
    // into a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.readDirectory();
  }

  /**
   * Zip fields are little-endian. These are field initialisers, which run before the constructor
   * body, so readDirectory can already call them.
   */
  private u16 = (at: number) => this.view.getUint16(at, true);
  private u32 = (at: number) => this.view.getUint32(at, true);

  private readDirectory(): void {
    const len = this.bytes.length;
    let eocd = len - 22;
    // The end record is 22 bytes plus a comment of at most 65535, which limits how far back the
    // search goes. Input shorter than 22 bytes starts below this bound, skips the loop and is
    // reported as damaged.
    const stop = Math.max(0, len - 22 - 0xffff);
    while (eocd >= stop && this.u32(eocd) !== 0x06054b50) eocd--;
    if (eocd < stop) throw notXlsx('damaged zip (no central directory)');
    const count = this.u16(eocd + 10);
    const dirOffset = this.u32(eocd + 16);
    // These all-ones values are how a zip64 archive marks that the real numbers are stored
    // elsewhere.
    if (count === 0xffff || dirOffset === 0xffffffff) throw notXlsx('zip64 archives are not supported');
    let at = dirOffset;
    for (let i = 0; i < count; i++) {
      // The length test comes first so that the fixed fields of the record can be read without
      // leaving the buffer; the variable part is checked through `next`.
      if (at + 46 > len || this.u32(at) !== 0x02014b50) throw notXlsx('damaged zip (central directory)');
      const nameLength = this.u16(at + 28);
      const next = at + 46 + nameLength + this.u16(at + 30) + this.u16(at + 32);
      if (next > len) throw notXlsx('damaged zip (central directory)');
      // If a name occurs twice, the later record replaces the earlier one.
      this.entries.set(utf8.decode(this.bytes.subarray(at + 46, at + 46 + nameLength)), {
        flags: this.u16(at + 8),
        method: this.u16(at + 10),
        compressedSize: this.u32(at + 20),
        size: this.u32(at + 24),
        headerOffset: this.u32(at + 42),
      });
      at = next;
    }
  }

  /**
   * Tries the exact name first and only then scans all names, taking the first match in directory
   * order.
   */
  private entry(path: string): ZipEntry | undefined {
    const exact = this.entries.get(path);
    if (exact) return exact;
    // Part names compare without case.
    const lower = path.toLowerCase();
    for (const [name, e] of this.entries) if (name.toLowerCase() === lower) return e;
    return undefined;
  }

  /**
   * Returns undefined only when the entry does not exist. An entry that exists but cannot be read
   * throws, so callers can tell an optional part from a damaged one.
   */
  async read(path: string): Promise<Uint8Array | undefined> {
    const e = this.entry(path);
    if (!e) return undefined;
    const len = this.bytes.length;
    const h = e.headerOffset;
    if (h + 30 > len || this.u32(h) !== 0x04034b50) throw notXlsx(`damaged zip (${path})`);
    // Name and extra lengths come from the local header, since the extra field there may differ
    // from the central directory's.
    const start = h + 30 + this.u16(h + 26) + this.u16(h + 28);
    const end = start + e.compressedSize;
    if (end > len) throw notXlsx(`damaged zip (${path} runs past the end)`);
    if (e.flags & 1) throw notXlsx('encrypted workbook');
    // Must stay ahead of the inflate call, because streamInflate allocates its output from this
    // number.
    if (e.size > MAX_PART_BYTES) throw notXlsx(`${path} is too large (${e.size} bytes)`);
    const data = this.bytes.subarray(start, end);
    if (e.method === 0) {
      if (e.size !== e.compressedSize) throw notXlsx(`damaged zip (${path})`);
      // A view into the archive's own bytes, not a copy, so it must not be written to.
      return data;
    }
    if (e.method !== 8) throw notXlsx(`unsupported zip compression ${e.method} (${path})`);
    // Deflate cannot expand more than about 1032 times.
    if (e.size > e.compressedSize * 1032 + 1032) throw notXlsx(`damaged zip (${path} states an impossible size)`);
    let out: Uint8Array;
    try {
      out = await this.inflate(data, e.size);
    } catch (err) {
      throw notXlsx(`damaged zip (${path}: ${err instanceof Error ? err.message : String(err)})`);
    }
    if (out.length !== e.size) throw notXlsx(`damaged zip (${path} is not its stated size)`);
    return out;
  }

  async text(path: string): Promise<string | undefined> {
    const bytes = await this.read(path);
    // An empty part is still an object and decodes to '', so undefined means only that the part is
    // absent.
    return bytes && utf8.decode(bytes);
  }

  /** The relationships of the part at `path` ('' for the package), targets resolved to part paths. */
  async relationships(path: string): Promise<Relationship[] | undefined> {
    const dir = folderOf(path);
    // xl/workbook.xml gives xl/_rels/workbook.xml.rels, and the empty path gives _rels/.rels.
    const relsPath = `${dir}_rels/${path.slice(dir.length)}.rels`;
    const xml = await this.text(relsPath);
    if (xml === undefined) return undefined;
    const r = new XmlReader(xml, relsPath);
    const out: Relationship[] = [];
    for (let t = r.next(); t !== END; t = r.next()) {
      if (t !== OPEN || !r.is('Relationship')) continue;
      const type = r.attribute('Type') ?? '';
      const target = r.attribute('Target');
      if (r.attribute('TargetMode') === 'External' || target === undefined) continue;
      const prefix = REL_TYPE_PREFIXES.find((p) => type.startsWith(p));
      const resolved = resolveTarget(dir, target);
      // Relationships of an unfamiliar type, or pointing outside the package, are passed over
      // quietly; the lookup that needed one then finds nothing or uses its default path.
      if (prefix === undefined || resolved === undefined) continue;
      out.push({ id: r.attribute('Id') ?? '', type: type.slice(prefix.length), path: resolved });
    }
    return out;
  }
}

/**
 * Keeps the trailing slash, so xl/workbook.xml gives xl/, and a path without a slash gives ''.
 */
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

/** A relationship target as a part path; undefined when it leaves the package. */
function resolveTarget(dir: string, target: string): string | undefined {
  // Targets may be percent-encoded. A malformed sequence makes decodeURIComponent throw, in which
  // case the raw text is used.
  let t = target;
  try {
    t = decodeURIComponent(target);
  } catch {
    // kept as written
  }
  const parts: string[] = [];
  // A leading slash starts at the package root, anything else at `dir`. With dir xl/, the target
  // worksheets/first.xml becomes xl/worksheets/first.xml, while ../../a pops once too often and
  // gives undefined.
  for (const seg of (t.startsWith('/') ? t.slice(1) : dir + t).split('/')) {
    if (seg === '..') {
      if (parts.pop() === undefined) return undefined;
    } else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return parts.join('/');
}

// ── workbook, shared strings, styles ───────────────────────────────────────────────────────────

function readWorkbook(r: XmlReader): { firstSheetRelId: string; epoch1904: boolean } {
  let epoch1904: boolean | undefined;
  let firstSheetRelId: string | undefined;
  let inSheets = false;
  for (let t = r.next(); t !== END; t = r.next()) {
    if (t === OPEN) {
      if (r.is('workbookPr')) {
        const d = r.attribute('date1904');
        // The first workbookPr decides, and both spellings of a true value are accepted.
        epoch1904 ??= d === '1' || d === 'true';
      } else if (r.is('sheets')) inSheets = true;
      else if (inSheets && firstSheetRelId === undefined && r.is('sheet') && r.attribute('name')) firstSheetRelId = r.attribute('id') ?? '';
    } else if (t === CLOSE && r.is('sheets')) inSheets = false;
  }
  if (firstSheetRelId === undefined) throw new Error('xlsx: the workbook has no sheet');
  return { firstSheetRelId, epoch1904: epoch1904 ?? false };
}

/** `_xHHHH_` escapes (characters XML cannot carry); `_x005F_` keeps a literal one. */
function unescapeXString(s: string): string {
  if (s.indexOf('_x') === -1) return s;
  // One pass, so replaced text is not examined again: _x005F_x0042_ becomes _x0042_ and stays that
  // way instead of turning into B.
  return s.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Collects the text of <t> runs, as shared strings (<si>) and inline strings (<is>) hold them:
 * a plain <t> replaces the text, runs inside <r> add to it, phonetic runs (<rPh>) are skipped.
 */
class RichText {
  value = '';
  private t = false;
  private r = false;
  private rPh = false;
  /**
   * True from the opening of a <t> until its first piece of text. It separates the start of a
   * plain text, which replaces the value, from later pieces split off by a comment or CDATA, which
   * are appended.
   */
  private fresh = false;

  /**
   * One collector serves many strings, so this must run at each opening <si> or <is>; otherwise
   * text from the previous string could carry over.
   */
  reset(): void {
    this.value = '';
    this.t = this.r = this.rPh = this.fresh = false;
  }
  open(rd: XmlReader): void {
    if (rd.is('t')) {
      this.t = true;
      this.fresh = true;
    } else if (rd.is('r')) this.r = true;
    else if (rd.is('rPh')) this.rPh = true;
  }
  close(rd: XmlReader): void {
    if (rd.is('t')) this.t = false;
    else if (rd.is('r')) this.r = false;
    else if (rd.is('rPh')) this.rPh = false;
  }
  text(rd: XmlReader): void {
    if (this.rPh || !this.t) return;
    // For ab<!-- -->cd in a plain <t>, the first piece sets "ab" and the second appends "cd".
    // Inside <r> even the first piece is appended, which joins the runs.
    if (this.r || !this.fresh) this.value += rd.text();
    else this.value = rd.text();
    this.fresh = false;
  }
}

function readSharedStrings(r: XmlReader): string[] {
  const out: string[] = [];
  const rich = new RichText();
  let inSi = false;
  for (let t = r.next(); t !== END; t = r.next()) {
    if (t === OPEN) {
      if (r.is('si')) {
        inSi = true;
        rich.reset();
      } else if (inSi) rich.open(r);
    } else if (t === CLOSE) {
      if (r.is('si')) {
        // Cells refer to strings by position, so an empty item is pushed as '' too; skipping it
        // would shift every later index.
        out.push(unescapeXString(rich.value));
        inSi = false;
      } else if (inSi) rich.close(r);
    } else if (inSi) rich.text(r);
  }
  return out;
}

interface NumberFormat {
  id: number;
  template?: string;
}
interface CellStyle {
  numberFormat?: NumberFormat;
}

/** Cell formats (cellXfs) with their number formats; a format's base style (xfId) fills in what it leaves out. */
function readStyles(r: XmlReader): CellStyle[] {
  const formats: NumberFormat[] = [];
  const bases: CellStyle[] = [];
  const styles: CellStyle[] = [];
  let inBases = false;
  let inCells = false;
  for (let t = r.next(); t !== END; t = r.next()) {
    if (t === OPEN) {
      if (r.is('numFmt')) {
        const id = Number(r.attribute('numFmtId'));
        // Below 100 the id alone decides whether the format is a date; the format text is kept
        // only for custom ids.
        formats[id] = id >= 100 ? { id, template: r.attribute('formatCode') } : { id };
      } else if (r.is('cellStyleXfs')) inBases = true;
      else if (r.is('cellXfs')) inCells = true;
      else if (r.is('xf') && (inBases || inCells)) {
        const fmt = r.attribute('numFmtId');
        const style: CellStyle = {};
        // The text "0" is truthy here, so an explicit numFmtId="0" is recorded and overrides a
        // date format from the base style. An id not listed among the formats is kept without a
        // template.
        if (fmt) style.numberFormat = (inCells && formats[Number(fmt)]) || { id: Number(fmt) };
        if (inBases) bases.push(style);
        else {
          const xfId = Number(r.attribute('xfId'));
          // A missing or zero xfId uses no base. Otherwise the cell format's own fields are spread
          // last and win, so the base's number format shows through only where the cell format
          // names none.
          styles.push(xfId ? { ...bases[xfId], ...style } : style);
        }
      }
    } else if (t === CLOSE) {
      if (r.is('cellStyleXfs')) inBases = false;
      else if (r.is('cellXfs')) break; // nothing after the cell formats matters
    }
  }
  return styles;
}

// Built-in number formats that show dates or times (locale-independent, CJK and Thai ones).
const BUILT_IN_DATE_FORMATS = new Set([
  14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54, 55, 56, 57, 58, 71, 72, 73,
  74, 75, 76, 77, 78, 79, 80, 81,
]);
const DATE_TOKENS = new Set(['s', 'ss', 'm', 'mm', 'mmm', 'mmmm', 'mmmmm', 'h', 'hh', 'am', 'pm', 'a', 'p', 'd', 'dd', 'ddd', 'dddd']);
['aaa', 'aaaa', 'aaaaa', 'y', 'yy', 'yyyy', 'e', 'ee', 'eeee'].forEach((t) => DATE_TOKENS.add(t));

/** Whether a custom number format shows a date: every token of some section is a date/time token. */
export function isDateFormatCode(code: string): boolean {
  // yyyy\-mm\-dd;@ becomes "yyyy mm dd": the trailing text section is dropped and escaped
  // characters turn into separators, so they cannot be taken for tokens.
  const sections = code.toLowerCase().replace(/;@$/, '').replace(/\\./g, ' ').split(';');
  return sections.some((section) => {
    // The order matters. Quoted text goes first, then fractions of seconds (mm:ss.0 becomes
    // mm:ss), then time units such as [h] lose their brackets, and only after that are other
    // brackets, such as colours and locales, removed whole. The digits and signs kept by the split
    // make number formats fail the token test.
    const tokens = section
      .replace(/"[^"]*"/g, ' ')
      .replace(/(\[?[smhd]{1,2}\]?)[.,]00?0?/g, '$1')
      .replace(/\[([smhd]{1,2})\]/g, '$1')
      .replace(/\[[^\]]*\]/g, '')
      .split(/[^a-z0#?%]+/)
      .filter((s) => s !== '');
    // The length test is needed because every() is true for an empty list; "@" would otherwise
    // count as a date.
    return tokens.length > 0 && tokens.every((s) => DATE_TOKENS.has(s));
  });
}

/**
 * 1e0 to 1e22, the powers of ten that a double holds exactly.
 */
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

/**
 * xml[start, end) as a number when it is a plain decimal (`-12.345`) of at most 15 digits and 22
 * decimals, NaN otherwise. Both parts are then exact doubles, so the one division rounds exactly
 * as Number() does on the same text.
 */
function plainNumber(xml: string, start: number, end: number): number {
  let i = start;
  const negative = xml.charCodeAt(i) === 45; // -
  if (negative) i++;
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (; i < end; i++) {
    const c = xml.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
      if (decimals >= 0) decimals++;
    } else if (c === 46 && decimals < 0) decimals = 0;
    else return NaN;
  }
  // Fifteen digits stay below 2^53, so the mantissa has not been rounded. Leading zeros count as
  // digits too, which only sends a few more values to the slower path.
  if (digits === 0 || digits > 15 || decimals > 22) return NaN;
  const n = decimals > 0 ? mantissa / POWERS_OF_TEN[decimals] : mantissa;
  return negative ? -n : n;
}

// ── the sheet ──────────────────────────────────────────────────────────────────────────────────

interface SheetContext {
  sharedStrings: () => string[];
  styles: () => CellStyle[];
  epoch1904: boolean;
}

class CellError extends Error {
  constructor(row: number, column: number, code: string) {
    super(`<c/> at row ${row}, col ${column}: ${code}`);
    this.name = 'InvalidSpreadsheetError';
  }
}

// Days from 1900-01-00 (with the 1900 leap-year slip) to 1970-01-01; the 1904 epoch is 1462 days later.
const DAYS_BEFORE_UNIX_EPOCH = 1 + 1 + 70 * 365 + 17;
const DAY_MS = 86_400_000;

/**
 * Scans the sheet once. An opening <c> resets the cell state, the events inside fill it,
 * finishCell stores the value in the current row, and the closing <row> appends that row. Trimming
 * and padding wait until the end, when the full extent is known.
 */
function readSheet(r: XmlReader, ctx: SheetContext): SheetRows {
  // Caches the verdict per custom format id, so each format text is analysed once however many
  // cells use it.
  const dateStyles = new Map<number, boolean>();
  const isDateStyle = (style: CellStyle): boolean => {
    const f = style.numberFormat;
    if (!f) return false;
    if (BUILT_IN_DATE_FORMATS.has(f.id)) return true;
    if (!f.template) return false;
    let known = dateStyles.get(f.id);
    if (known === undefined) dateStyles.set(f.id, (known = isDateFormatCode(f.template)));
    return known;
  };

  const sharedString = (index: number): string | null => {
    const s = ctx.sharedStrings()[index];
    // Covers an index past the end as well as a fractional or non-numeric one, since all of them
    // find nothing in the array.
    if (s === undefined) return fault('VALUE_INVALID');
    return s === '' ? null : s;
  };
  const fault = (code: string): never => {
    // Reports the position held in cellRow and cellColumn, so both must be set before a value is
    // converted.
    throw new CellError(cellRow, cellColumn, code);
  };
  /** The current cell's value from its type, style and text; null for an empty one. */
  const cellValue = (type: string | undefined, style: string | undefined, v: string | undefined, inline: string | undefined): SheetCell => {
    switch (type || 'n') {
      case 'str':
        return v || null;
      case 'inlineStr':
        return inline === undefined || inline === '' ? null : inline;
      case 's':
        // `v` is still text here, so "0" is truthy and the first shared string is found.
        return v ? sharedString(Number(v)) : null;
      case 'b':
        if (!v) return null;
        return v === '1' ? true : v === '0' ? false : fault('VALUE_INVALID');
      case 'e':
        return null;
      case 'd': {
        if (!v) return null;
        const d = new Date(v);
        return isNaN(d.getTime()) ? fault('VALUE_INVALID') : d;
      }
      case 'n': {
        if (!v) return null;
        if (style) {
          // A style of "0" is looked up too, so a numeric cell with a style needs a matching entry
          // in the styles part.
          const st = ctx.styles()[Number(style)];
          if (st === undefined) return fault('FORMAT_INVALID');
          if (isDateStyle(st)) {
            let serial = Number(v);
            if (isNaN(serial)) return fault('VALUE_INVALID');
            // Adds 1462 days to move to the 1900 count: 43281 becomes 44743, again 2022-07-01.
            if (ctx.epoch1904) serial += 4 * 365 + 2;
            // The fraction of a serial is the time of day, so 44743.5 gives noon UTC. Rounding
            // down leaves whole milliseconds.
            return new Date(Math.floor((serial - DAYS_BEFORE_UNIX_EPOCH) * DAY_MS));
          }
        }
        // Number() ignores surrounding spaces and reads exponents, so " 7 " and 1e-7, which
        // plainNumber turns away, are accepted here.
        const n = Number(v);
        return isNaN(n) ? fault('VALUE_INVALID') : n;
      }
      default:
        return fault('TYPE_INVALID');
    }
  };

  const rows: SheetCell[][] = [];
  let row: SheetCell[] | undefined;
  let rowNumber = 0; // 0: not known yet
  // rowCount and columnCount span all cells and numbered rows, even empty ones, while the two data
  // counts span only what holds a value. The difference is what gets trimmed at the end.
  let rowCount = 0;
  let columnCount = 0;
  let dataRowCount = 0;
  let dataColumnCount = 0;
  let cells = 0;
  // Position of the last finished cell, used to enforce order and to place cells without a
  // reference.
  let cursorRow = 0;
  let cursorColumn = 0;
  let inSheetData = false;

  // The cell being read.
  let inCell = false;
  let cellRow = 0;
  let cellColumn = 0;
  let cellType: string | undefined;
  let cellStyle: string | undefined;
  // Undefined means that no value element was seen, and '' that there was one without text.
  let v: string | undefined;
  let inV = false;
  let vFresh = false;
  let inIs = false;
  let inline: string | undefined;
  const rich = new RichText();
  const xml = r.xml;

  for (let t = r.next(); t !== END; t = r.next()) {
    if (t === TEXT) {
      if (!inCell) continue;
      if (inV) {
        // The first piece replaces the initial '', later pieces split off by a comment or CDATA
        // are appended.
        v = vFresh ? r.text() : v + r.text();
        vFresh = false;
      } else if (inIs) rich.text(r);
      continue;
    }
    if (!inSheetData) {
      // Everything before <sheetData> and after its end is ignored, so a similarly named element
      // elsewhere in the part cannot be taken for a row or cell.
      if (t === OPEN && r.is('sheetData')) inSheetData = true;
      continue;
    }
    const local = r.nameEnd - r.nameStart;
    const c0 = xml.charCodeAt(r.nameStart);
    if (t === OPEN) {
      if (local === 1 && c0 === 99 /* c */) {
        if (!row) r.fail('a cell outside a row');
        inCell = true;
        // Clears what the previous cell left behind; without this a cell lacking a type or value
        // would inherit its neighbour's.
        cellType = cellStyle = v = inline = undefined;
        inV = inIs = false;
        let ref = false;
        while (r.nextAttribute()) {
          if (r.attrNameEnd - r.attrNameStart !== 1) continue;
          const a = xml.charCodeAt(r.attrNameStart);
          if (a === 114 /* r */) {
            readCellRef(r);
            ref = true;
          } else if (a === 116 /* t */) cellType = r.value();
          else if (a === 115 /* s */) cellStyle = r.value();
        }
        if (!ref) {
          // Without a reference a cell follows the one before it in its row.
          cellRow = rowNumber || rows.length + 1;
          // After B2 the next cell without a reference becomes column 3 of row 2; in a new row it
          // starts at column 1.
          cellColumn = (cursorRow === cellRow ? cursorColumn : 0) + 1;
          if (cellColumn > MAX_COLUMNS) r.fail('a cell beyond the last column');
        }
        // Most cells are just a number or a shared string's index: read in one step.
        if (r.takePlainValue()) {
          // Undefined means that the quick path did not settle the value, which differs from null,
          // an empty cell. Numbers with a style go the long way because they might be dates.
          let value: SheetCell | undefined;
          if (cellType === 's' || (!cellStyle && (!cellType || cellType === 'n'))) {
            const n = plainNumber(xml, r.textStart, r.textEnd);
            // Only NaN is unequal to itself, so this tests that plainNumber accepted the text.
            if (n === n) value = cellType === 's' ? sharedString(n) : n;
          }
          if (value === undefined) {
            v = r.text();
            if (cellType === 'str') v = unescapeXString(v);
            value = cellValue(cellType, cellStyle, v, inline);
          }
          finishCell(value);
        }
      } else if (inCell) {
        if (local === 1 && c0 === 118 /* v */) {
          inV = true;
          vFresh = true;
          v ??= '';
        } else if (r.is('is')) {
          inIs = true;
          rich.reset();
        } else if (inIs) rich.open(r);
      } else if (r.is('row')) {
        row = [];
        rowNumber = 0;
        const n = r.attribute('r');
        if (n) {
          rowNumber = Number(n);
          // Number() turns malformed text into NaN or a fraction, and the integer test rejects
          // both.
          if (!Number.isInteger(rowNumber) || rowNumber < 1 || rowNumber > MAX_ROWS) r.fail(`bad row number "${n}"`);
        }
      }
      continue;
    }
    // CLOSE
    if (inCell) {
      if (local === 1 && c0 === 99 /* c */) {
        // Only formula strings are unescaped here; inline text was already unescaped when its <is>
        // closed, and doing it twice would decode escaped underscores.
        if (cellType === 'str' && v !== undefined) v = unescapeXString(v);
        finishCell(cellValue(cellType, cellStyle, v, inline));
      } else if (local === 1 && c0 === 118 /* v */) inV = false;
      else if (r.is('is')) {
        inIs = false;
        inline = unescapeXString(rich.value);
      } else if (inIs) rich.close(r);
      continue;
    }
    if (r.is('row') && row) {
      if (rowNumber) {
        // rows.length equals the number of the last stored row, so a repeated or smaller number is
        // refused.
        if (rowNumber <= rows.length) throw new Error(`Out-of-place <row/> number ${rowNumber} follows <row/> number ${rows.length}`);
        // Fills gaps so that index and row number stay in step: with 2 rows stored, row 5 first
        // adds empty rows 3 and 4.
        while (rowNumber > rows.length + 1) rows.push([]);
      }
      rows.push(row);
      // A non-empty row has been through finishCell, so its number is known by now.
      if (row.length > 0) dataRowCount = rowNumber;
      if (rowNumber > rowCount) rowCount = rowNumber;
      row = undefined;
      rowNumber = 0;
    } else if (r.is('sheetData')) inSheetData = false;
  }

  let out = dataRowCount < rowCount ? rows.slice(0, dataRowCount) : rows;
  // Values at XFD1 and A1048576 fill only 16385 slots while reading, yet padding would create over
  // 17 billion, so the rectangle is checked before the padding loop.
  if (out.length * dataColumnCount > MAX_CELLS) throw new Error(`xlsx: the sheet has more than ${MAX_CELLS} cells`);
  if (dataColumnCount < columnCount) out = out.map((cur) => (cur.length > dataColumnCount ? cur.slice(0, dataColumnCount) : cur));
  // Also turns the empty gap rows into full rows of null.
  for (const cur of out) while (cur.length < dataColumnCount) cur.push(null);
  return out;

  // Ends the current cell and stores its value. Empty cells also pass through here: they take part
  // in the order check and widen the overall extent, but add nothing to the row.
  function finishCell(value: SheetCell): void {
    inCell = false;
    // Cells must move strictly forward, row by row and left to right, so a repeated position is
    // refused as well. The null filling below relies on this.
    if (cellRow < cursorRow || (cellRow === cursorRow && cellColumn <= cursorColumn)) {
      throw new Error(`Out-of-place <c/> at row ${cellRow} col ${cellColumn} follows <c/> at row ${cursorRow} col ${cursorColumn}`);
    }
    cursorRow = cellRow;
    cursorColumn = cellColumn;
    // A row without a number of its own takes it from its first cell.
    if (!rowNumber) rowNumber = cellRow;
    if (value !== null) {
      const cur = row!;
      // Counts the nulls about to be filled in along with the value: with 1 slot used, a value in
      // column 4 adds 3. The check runs before the filling, so an oversized gap is never built.
      cells += cellColumn - cur.length;
      if (cells > MAX_CELLS) r.fail(`more than ${MAX_CELLS} cells`);
      while (cellColumn > cur.length + 1) cur.push(null);
      cur.push(value);
      if (cellColumn > dataColumnCount) dataColumnCount = cellColumn;
    }
    if (cellColumn > columnCount) columnCount = cellColumn;
  }

  // Parses the attribute value in place into cellRow and cellColumn. Letters are base-26 digits
  // from 1 to 26: XFD gives 24, then 24 × 26 + 6 = 630, then 630 × 26 + 4 = 16384.
  function readCellRef(rd: XmlReader): void {
    let i = rd.valueStart;
    const end = rd.valueEnd;
    let column = 0;
    for (; i < end; i++) {
      const ch = xml.charCodeAt(i) | 0x20; // lower case
      if (ch < 97 || ch > 122) break;
      column = column * 26 + (ch - 96);
      // Stopping as soon as the limit is passed keeps the number small however long the text is;
      // the check at the end then rejects it.
      if (column > MAX_COLUMNS) break;
    }
    let rowNo = 0;
    const digits = i;
    for (; i < end; i++) {
      const ch = xml.charCodeAt(i);
      if (ch < 48 || ch > 57) break;
      rowNo = rowNo * 10 + (ch - 48);
      if (rowNo > MAX_ROWS) break;
    }
    // Requires letters, then digits, then the end of the value, so 1A, A and $A$1 are all refused.
    if (column === 0 || column > MAX_COLUMNS || i === digits || i !== end || rowNo < 1 || rowNo > MAX_ROWS) {
      rd.fail(`bad cell reference "${xml.slice(rd.valueStart, Math.min(end, rd.valueStart + 20))}"`);
    }
    cellRow = rowNo;
    cellColumn = column;
  }
}
