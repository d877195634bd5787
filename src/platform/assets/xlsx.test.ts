// @vitest-environment node
import { strToU8, zipSync, type Zippable } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET } from '../../storage/areaSheets';
import { zlibInflate } from './node';
import type { SheetRows } from './types';
import { decodeFirstSheet, fflateInflate, isDateFormatCode, streamInflate } from './xlsx';

const NS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const NS_R = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * Describes one test workbook for workbook(). Only `sheet` is required, and each optional field
 * left out falls back to a default or leaves its part out of the archive.
 */
interface Book {
  /** The first sheet's <sheetData> content, or its whole part when it starts with '<?' or '<worksheet'. */
  sheet: string;
  /**
   * Each string goes into a <t> as written, without escaping, so an entity such as &#128512; in it
   * is parsed as XML by the reader under test.
   */
  shared?: string[];
  /** Raw <sst> content instead of `shared`. */
  sharedXml?: string;
  /**
   * Inner XML of <styleSheet>. Without it no styles part is written, so the decoder works with an
   * empty style list and a numeric cell with any s attribute fails with FORMAT_INVALID.
   */
  styles?: string;
  /**
   * A whole <workbookPr/> element, placed before <sheets>; the date cases use it to switch the
   * workbook to the 1904 epoch.
   */
  workbookPr?: string;
  /** Where the first sheet lives (relative to xl/, or from the package root with a leading '/'). */
  sheetTarget?: string;
  extra?: Record<string, string>;
  /** Entries stored without compression. */
  stored?: boolean;
}

/**
 * Bodies that bring their own root pass through untouched. The cut-off cases depend on this: they
 * start with the XML declaration, so no closing tags are added after the point where they break
 * off.
 */
const wrapSheet = (body: string) =>
  body.startsWith('<?') || body.startsWith('<worksheet') ? body : `${XML_HEAD}<worksheet ${NS}><sheetData>${body}</sheetData></worksheet>`;

/** A workbook whose first sheet (listed first, but with a later relationship id and a non-default path) holds `book.sheet`. */
function workbook(book: Book): Uint8Array {
  // A relative target such as worksheets/first.xml is stored under xl/, while /xl/data/main.xml is
  // stored as xl/data/main.xml, because zip entry names carry no leading slash.
  const target = book.sheetTarget ?? 'worksheets/first.xml';
  // The part at the usual path, xl/worksheets/sheet1.xml, is a decoy holding the text "second
  // sheet". A decoder that picked the sheet by file name, by sheetId or by lowest relationship id
  // would return that text and fail the comparison.
  const files: Record<string, string> = {
    '[Content_Types].xml': `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>`,
    '_rels/.rels': `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${XML_HEAD}<workbook ${NS} ${NS_R}>${book.workbookPr ?? ''}<sheets><sheet name="first" sheetId="2" r:id="rId7"/><sheet name="second" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${XML_HEAD}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId7" Type="${REL}/worksheet" Target="${target}"/><Relationship Id="rId8" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/><Relationship Id="rId9" Type="${REL}/styles" Target="styles.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': wrapSheet('<row r="1"><c r="A1" t="inlineStr"><is><t>second sheet</t></is></c></row>'),
    [target.startsWith('/') ? target.slice(1) : `xl/${target}`]: wrapSheet(book.sheet),
    ...book.extra,
  };
  // The relationships name sharedStrings.xml whether or not it is written here, so cases without
  // strings also exercise a relationship whose part is absent.
  if (book.shared || book.sharedXml) {
    // Raw XML wins over the plain list. The list form sets xml:space="preserve" so that leading
    // and trailing spaces count as content.
    const items = book.sharedXml ?? (book.shared ?? []).map((s) => `<si><t xml:space="preserve">${s}</t></si>`).join('');
    files['xl/sharedStrings.xml'] = `${XML_HEAD}<sst ${NS}>${items}</sst>`;
  }
  if (book.styles) files['xl/styles.xml'] = `${XML_HEAD}<styleSheet ${NS}>${book.styles}</styleSheet>`;
  const zippable: Zippable = {};
  // Level 0 makes fflate store the entry (zip method 0) and level 6 deflates it (method 8), so
  // both branches of the archive reader can be reached.
  for (const [name, text] of Object.entries(files)) zippable[name] = [strToU8(text), { level: book.stored ? 0 : 6 }];
  return zipSync(zippable);
}

/**
 * Reference result from read-excel-file. The slice() gives a buffer that holds exactly these
 * bytes, even if the input is a view into a larger one, and trim: false keeps the surrounding
 * spaces that the decoder also keeps.
 */
const theirs = async (bytes: Uint8Array) => (await readSheet(bytes.slice().buffer, 1, { trim: false })) as unknown as SheetRows;
const ours = (bytes: Uint8Array) => decodeFirstSheet(bytes, zlibInflate);

/**
 * Style indexes as cells use them: 0 is a plain number, 1 the built-in date format 14, 2 a custom
 * date, and 3 a custom number whose only letters are a quoted unit. Index 4 names no format itself
 * and takes 14 from base style 1.
 */
const DATE_STYLES =
  '<numFmts count="2"><numFmt numFmtId="164" formatCode="yyyy\\-mm\\-dd;@"/><numFmt numFmtId="165" formatCode="0.00&quot;㎜&quot;"/></numFmts>' +
  '<cellStyleXfs count="2"><xf numFmtId="0"/><xf numFmtId="14"/></cellStyleXfs>' +
  '<cellXfs count="5"><xf numFmtId="0" xfId="0"/><xf numFmtId="14" xfId="0"/><xf numFmtId="164" xfId="0"/><xf numFmtId="165" xfId="0"/><xf xfId="1"/></cellXfs>';

describe('decodeFirstSheet', () => {
  // Runs the real packaged sheets through all three inflaters against one reference result, so a
  // difference between inflaters shows up as well as a decoding error.
  it.each([AREA_ASSET, MIDDLE_FORECAST_ASSET])('decodes the packaged %s exactly as read-excel-file does', async (asset) => {
    const bytes = new Uint8Array(readFileSync(join(process.cwd(), 'public', asset)));
    const expected = await theirs(bytes);
    // Guards against a comparison that passes because both readers returned little or nothing.
    expect(expected.length).toBeGreaterThan(100);
    for (const inflate of [zlibInflate, streamInflate, fflateInflate]) expect(await decodeFirstSheet(bytes, inflate)).toEqual(expected);
  });

  // Each case is checked against the expected rows and against read-excel-file on the same workbook.
  it.each<[string, Book, SheetRows]>([
    [
      'numbers, booleans, formula strings and error cells',
      {
        sheet:
          '<row r="1"><c r="A1"><v>1100000000</v></c><c r="B1"><v>-126.980008333333</v></c><c r="C1" t="n"><v>1e-7</v></c><c r="D1"><v>12345678901234567890</v></c></row>' +
          '<row r="2"><c r="A2" t="b"><v>1</v></c><c r="B2" t="b"><v>0</v></c><c r="C2" t="str"><f>A1</f><v>x_x000D_y</v></c><c r="D2" t="e"><f>1/0</f><v>#DIV/0!</v></c></row>' +
          '<row r="3"><c r="A3"><v> 7 </v></c><c r="B3"><v>0.1</v></c><c r="C3" t="str"><f>B1</f></c><c r="D3"><v>-0</v></c></row>',
      },
      [
        [1100000000, -126.980008333333, 1e-7, 12345678901234567000],
        [true, false, 'x\ry', null],
        [7, 0.1, null, -0],
      ],
    ],
    [
      'shared strings: plain, rich runs, phonetic runs skipped, entities, escapes, empty and spaces kept',
      {
        sharedXml:
          '<si><t>서울특별시</t></si><si><r><rPr><b/></rPr><t>종로</t></r><r><t xml:space="preserve">구 </t></r></si>' +
          '<si><t>東京</t><rPh sb="0" eb="2"><t>トウキョウ</t></rPh></si><si><t>a &amp; b &lt;c&gt; &quot;d&quot; &#44032;&#xAC01;</t></si>' +
          '<si><t>_x0041__x005F_x0042_</t></si><si><t></t></si><si><t xml:space="preserve">  </t></si>',
        sheet:
          '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>2</v></c><c r="D1" t="s"><v>3</v></c></row>' +
          '<row r="2"><c r="A2" t="s"><v>4</v></c><c r="B2" t="s"><v>5</v></c><c r="C2" t="s"><v>6</v></c><c r="D2" t="s" s="3"><v>0</v></c></row>',
        styles: DATE_STYLES,
      },
      [
        ['서울특별시', '종로구 ', '東京', 'a & b <c> "d" 가각'],
        ['A_x0042_', null, '  ', '서울특별시'],
      ],
    ],
    [
      'inline strings: plain, rich runs, entities, empty',
      {
        sheet:
          '<row r="1"><c r="A1" t="inlineStr"><is><t>인라인 &amp; 문자열</t></is></c><c r="B1" t="inlineStr"><is><r><t>a</t></r><r><rPr><i/></rPr><t>b</t></r></is></c>' +
          '<c r="C1" t="inlineStr"><is><t/></is></c><c r="D1" t="inlineStr"><is><t>x</t><rPh><t>y</t></rPh></is></c></row>',
      },
      [['인라인 & 문자열', 'ab', null, 'x']],
    ],
    [
      'skipped columns and rows, dropped empty trailing cells and rows',
      {
        sheet:
          '<row r="2"><c r="B2"><v>1</v></c><c r="D2"><v>2</v></c><c r="F2" t="s"/></row>' +
          '<row r="5"><c r="A5" t="inlineStr"><is><t>e</t></is></c></row><row r="6"><c r="A6"/><c r="G6" t="str"><f>x</f><v></v></c></row><row r="9"/>',
      },
      [
        [null, null, null, null],
        [null, 1, null, 2],
        [null, null, null, null],
        [null, null, null, null],
        ['e', null, null, null],
      ],
    ],
    [
      'rows without numbers and self-closing cells',
      { sheet: '<row><c r="A1"><v>1</v></c></row><row><c r="B2"><v>2</v></c><c r="C2"/></row><row><c r="A3"><v>3</v></c></row>' },
      [
        [1, null],
        [null, 2],
        [3, null],
      ],
    ],
    [
      'prefixed element names, comments, processing instructions and line breaks between tags',
      {
        sheet: `${XML_HEAD}<x:worksheet xmlns:x="http://schemas.openxmlformats.org/spreadsheetml/2006/main">\n  <x:sheetData>\n    <!-- a comment with <c> inside -->\n    <x:row r="1">\n      <x:c r="A1" t="inlineStr"><x:is><x:t>p</x:t></x:is></x:c>\n      <?pi data?>\n      <x:c r='B1'><x:v>4</x:v></x:c>\n    </x:row>\n  </x:sheetData>\n</x:worksheet>`,
      },
      [['p', 4]],
    ],
    [
      // Serials before March 1900 count the day Excel adds for 29 February 1900, as read-excel-file does.
      'dates from built-in and custom date formats and from a base style; other formats stay numbers',
      {
        sheet:
          '<row r="1"><c r="A1" s="1"><v>44743</v></c><c r="B1" s="2"><v>44743.5</v></c><c r="C1" s="3"><v>44743</v></c><c r="D1" s="0"><v>44743</v></c><c r="E1" s="4"><v>1</v></c></row>' +
          '<row r="2"><c r="A2" t="d"><v>2022-07-01T00:00:00.000Z</v></c><c r="B2" s="1"><v>60</v></c></row>',
        styles: DATE_STYLES,
      },
      [
        [new Date('2022-07-01T00:00:00Z'), new Date('2022-07-01T12:00:00Z'), 44743, 44743, new Date('1899-12-31T00:00:00Z')],
        [new Date('2022-07-01T00:00:00Z'), new Date('1900-02-28T00:00:00Z'), null, null, null],
      ],
    ],
    [
      'dates in a workbook counted from 1904',
      { sheet: '<row r="1"><c r="A1" s="1"><v>43281</v></c></row>', styles: DATE_STYLES, workbookPr: '<workbookPr date1904="1"/>' },
      [[new Date('2022-07-01T00:00:00Z')]],
    ],
    [
      'a sheet part found through an absolute relationship target, entries stored uncompressed',
      { sheet: '<row r="1"><c r="A1"><v>5</v></c></row>', sheetTarget: '/xl/data/main.xml', stored: true },
      [[5]],
    ],
    ['an empty sheet', { sheet: '' }, []],
  ])('%s', async (_name, book, expected) => {
    const bytes = workbook(book);
    const got = await ours(bytes);
    expect(got).toEqual(expected);
    // The second comparison ties the hand-written rows to the library: if the expectation itself
    // were mistaken, this line would fail even though the first one passed.
    expect(got).toEqual(await theirs(bytes));
  });

  // Where read-excel-file loses or garbles data, the decoder keeps what the file says.
  it.each<[string, Book, SheetRows]>([
    [
      'CDATA text',
      { sheet: '<row r="1"><c r="A1" t="inlineStr"><is><t><![CDATA[a<b>]]></t></is></c><c r="B1"><v><![CDATA[3]]></v></c></row>' },
      [['a<b>', 3]],
    ],
    ['text split by a comment', { sheet: '<row r="1"><c r="A1" t="inlineStr"><is><t>ab<!-- -->cd</t></is></c></row>' }, [['abcd']]],
    [
      'characters beyond the basic plane',
      { shared: ['&#128512;&#x1F600;'], sheet: '<row r="1"><c r="A1" t="s"><v>0</v></c></row>' },
      [['😀😀']],
    ],
    [
      'a 1904 workbook flagged "true"',
      { sheet: '<row r="1"><c r="A1" s="1"><v>0</v></c></row>', styles: DATE_STYLES, workbookPr: '<workbookPr date1904="true"/>' },
      [[new Date('1904-01-01T00:00:00Z')]],
    ],
    [
      'cells without references',
      { sheet: '<row r="1"><c><v>1</v></c><c><v>2</v></c></row><row><c r="B2"><v>3</v></c><c><v>4</v></c></row>' },
      [
        [1, 2, null],
        [null, 3, 4],
      ],
    ],
  ])('reads %s', async (_name, book, expected) => {
    expect(await ours(workbook(book))).toEqual(expected);
  });

  // An input is either finished bytes or a function, and a function is called only when its test
  // runs. The patterns anchored with ^ also pin the start of the message, so the common "not an
  // xlsx file" prefix is part of what is checked.
  it.each<[string, Uint8Array | (() => Uint8Array), RegExp]>([
    ['no bytes', new Uint8Array(0), /^not an xlsx file: no data$/],
    ['a text file', strToU8('구분,행정구역코드\nkor,1100000000\n'), /^not an xlsx file: no zip signature$/],
    ['a legacy .xls file', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]), /legacy \.xls/],
    ['a truncated zip', () => workbook({ sheet: '' }).slice(0, 200), /^not an xlsx file: damaged zip/],
    ['a zip without a workbook', zipSync({ 'a.txt': strToU8('hello') }), /^not an xlsx file: no workbook part \(xl\/workbook\.xml\)$/],
    [
      'a damaged deflate stream',
      () => {
        const bytes = workbook({ sheet: '<row r="1"><c r="A1"><v>1</v></c></row>'.repeat(1) });
        const at = findEntryData(bytes, 'xl/worksheets/first.xml');
        // Setting the first compressed byte to 0xff makes the lowest three bits 111, which in
        // deflate means a final block of the reserved type 3. An inflater has to reject that at
        // once, while the zip headers around the data stay intact.
        bytes.fill(0xff, at, at + 8);
        return bytes;
      },
      /^not an xlsx file: damaged zip \(xl\/worksheets\/first\.xml/,
    ],
  ])('refuses %s with a clear error', async (_name, input, message) => {
    // The damaged archives are built here, inside the test, so an error while building one is
    // reported against its own case.
    const bytes = typeof input === 'function' ? input() : input;
    await expect(ours(bytes)).rejects.toThrow(message);
  });

  // Used twice: without a closing quote, where the reader must stop with an error, and with one,
  // where it must get past five million characters and still read the cell that follows.
  const hugeValue = 'x'.repeat(5_000_000);
  // A sheet part cut off after `body`.
  const cut = (body: string) => `${XML_HEAD}<worksheet ${NS}><sheetData>${body}`;
  // The limits sit one step past the edge: XFD is column 16384, so XFE is 16385, and row 1048577
  // follows the last allowed row. The "too many cells" sheet has only two cells, but padding it to
  // a rectangle would take 1048576 × 16384 cells.
  it.each<[string, string, RegExp]>([
    ['an unclosed tag', cut('<row r="1"><c r="A1"'), /unclosed tag/],
    ['an attribute quote that never ends', cut(`<row r="1"><c r="A1" t="${hugeValue}`), /unterminated attribute value/],
    ['an element left open', cut('<row r="1"><c r="A1"><v>1</v>'), /unexpected end inside <c>/],
    ['a mismatched end tag', '<row r="1"><c r="A1"><v>1</c></row>', /<\/c> does not close <v>/],
    ['deep nesting', `<row r="1"><c r="A1">${'<x>'.repeat(300)}${'</x>'.repeat(300)}</c></row>`, /nested deeper than 256/],
    ['a document type declaration', '<!DOCTYPE x [<!ENTITY a "aaaa">]><worksheet/>', /document type declarations are not accepted/],
    ['an unclosed comment', cut('<row r="1"><!-- '), /unclosed comment/],
    ['a cell beyond the last column', '<row r="1"><c r="XFE1"><v>1</v></c></row>', /bad cell reference "XFE1"/],
    ['a row beyond the last row', '<row r="1048577"><c r="A1048577"><v>1</v></c></row>', /bad row number "1048577"/],
    ['a malformed cell reference', '<row r="1"><c r="1A"><v>1</v></c></row>', /bad cell reference "1A"/],
    [
      'too many cells',
      '<row r="1"><c r="XFD1"><v>1</v></c></row><row r="1048576"><c r="A1048576"><v>1</v></c></row>',
      /more than 4194304 cells/,
    ],
    [
      'cells out of order',
      '<row r="1"><c r="B1"><v>1</v></c><c r="A1"><v>2</v></c></row>',
      /Out-of-place <c\/> at row 1 col 1 follows <c\/> at row 1 col 2/,
    ],
    ['rows out of order', '<row r="2"><c r="A2"><v>1</v></c></row><row r="1"/>', /Out-of-place <row\/> number 1 follows <row\/> number 2/],
    ['a shared string that does not exist', '<row r="1"><c r="A1" t="s"><v>3</v></c></row>', /<c\/> at row 1, col 1: VALUE_INVALID/],
    ['a number that is not one', '<row r="1"><c r="A1"><v>abc</v></c></row>', /<c\/> at row 1, col 1: VALUE_INVALID/],
    ['a style that does not exist', '<row r="1"><c r="C1" s="9"><v>1</v></c></row>', /<c\/> at row 1, col 3: FORMAT_INVALID/],
    ['an unknown cell type', '<row r="1"><c r="A1" t="zz"><v>1</v></c></row>', /<c\/> at row 1, col 1: TYPE_INVALID/],
  ])('stops on %s with an error', async (_name, sheet, message) => {
    // These books have neither shared strings nor styles, which is why index 3 and style 9 have
    // nothing to refer to.
    await expect(ours(workbook({ sheet }))).rejects.toThrow(message);
  });

  it('reads a long attribute value and a > inside quotes', async () => {
    // The > inside note='a>b' must not end the tag early, and the attribute stands after t, so the
    // cell type has to survive the attributes that follow it.
    const sheet = `<row r="1" note="${hugeValue}"><c r="A1" t="inlineStr" note='a>b'><is><t>ok</t></is></c></row>`;
    expect(await ours(workbook({ sheet }))).toEqual([['ok']]);
  });

  it('refuses an entry whose stated size is beyond the limit', async () => {
    const bytes = workbook({ sheet: '<row r="1"><c r="A1"><v>1</v></c></row>' });
    // Patch the central directory's uncompressed size of the sheet part.
    const at = centralEntry(bytes, 'xl/worksheets/first.xml');
    // Offset 24 of a central directory record holds the uncompressed size, little-endian.
    // 0x7fffffff is far above the 64 MiB part limit, and the decoder must refuse it from the
    // stated number alone, before inflating. The view starts at the beginning of the buffer, so
    // this needs bytes to start there too.
    new DataView(bytes.buffer).setUint32(at + 24, 0x7fffffff, true);
    await expect(ours(bytes)).rejects.toThrow(/is too large/);
  });
});

describe('isDateFormatCode', () => {
  // The false cases cover letters that must not count: a quoted unit, a colour name in brackets,
  // and "@", which leaves no tokens at all. The true cases include elapsed hours in brackets and
  // fractional seconds.
  it.each([
    ['yyyy-mm-dd', true],
    ['yyyy\\-mm\\-dd;@', true],
    ['[$-409]mmmm d, yyyy;@', true],
    ['h:mm:ss AM/PM', true],
    ['[h]:mm:ss', true],
    ['mm:ss.0', true],
    ['yyyy"년" m"월" d"일"', true],
    ['0.00', false],
    ['#,##0', false],
    ['0.00"㎜"', false],
    ['@', false],
    ['[Red]0.00', false],
  ])('%s → %s', (code, expected) => {
    expect(isDateFormatCode(code)).toBe(expected);
  });
});

/**
 * Returns the offset of the central directory record for `name`. The name must exist in the
 * archive: the loop returns only on a match, and otherwise runs on past the last record.
 */
function centralEntry(bytes: Uint8Array, name: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes long when the archive has no comment, so the search starts there
  // and steps backwards until the signature matches.
  let eocd = bytes.length - 22;
  while (view.getUint32(eocd, true) !== 0x06054b50) eocd--;
  let at = view.getUint32(eocd + 16, true);
  for (;;) {
    const n = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + n)) === name) return at;
    // A record is 46 fixed bytes followed by the name, the extra field and the comment, whose
    // lengths stand at offsets 28, 30 and 32.
    at += 46 + n + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
}

/**
 * Returns where the compressed bytes of an entry begin. Offset 42 of the central record points to
 * the local header, and the data follows its 30 fixed bytes, name and extra field. Those lengths
 * are read from the local header because its extra field may differ from the central one.
 */
function findEntryData(bytes: Uint8Array, name: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const h = view.getUint32(centralEntry(bytes, name) + 42, true);
  return h + 30 + view.getUint16(h + 26, true) + view.getUint16(h + 28, true);
}
