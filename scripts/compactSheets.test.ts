// @vitest-environment node
import { resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { rowsOfCompact, type CompactSheet } from '../src/platform/assets/compactRows';
import { createNodeAssets } from '../src/platform/assets/node';
import type { SheetRows } from '../src/platform/assets/types';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET } from '../src/storage/areaSheets';
import { compactJson, compactName, scaledInt } from './compactSheets';

/**
 * Goes through JSON text, as the page does. compactJson already decodes its own output and
 * compares cells with Object.is, so a faulty code usually throws here before toEqual runs.
 */
const roundTrip = (rows: SheetRows) => rowsOfCompact(JSON.parse(compactJson('assets/x.xlsx', rows)));

describe('compact sheets', () => {
  it.each([AREA_ASSET, MIDDLE_FORECAST_ASSET])(
    '%s: the compact form gives back exactly the rows the sheet reader gives',
    async (assetPath) => {
      // The path resolves against the working directory, so the tests must run from the project
      // root.
      const rows = await createNodeAssets(resolve('public')).readFirstSheet(assetPath);
      const json = compactJson(assetPath, rows);
      expect(rowsOfCompact(JSON.parse(json))).toEqual(rows);
      expect(compactName(assetPath, json)).toMatch(/^assets\/[a-z_0-9]+\.rows-[A-Za-z0-9_-]{8}\.json$/);
    },
  );

  it('codes the area sheet by column, its positions from the degree columns, at under 60 % of the plain rows after Brotli', async () => {
    const rows = await createNodeAssets(resolve('public')).readFirstSheet(AREA_ASSET);
    // compactJson returns plain rows when those compress smaller, so this cast holds only once the
    // format check below has passed.
    const sheet = JSON.parse(compactJson(AREA_ASSET, rows)) as CompactSheet;
    expect(sheet.format).toBe('sheet-columns');
    // The one heading row and two closing rows are kept as they are, which leaves three rows fewer
    // for the column codes.
    expect([sheet.head.length, sheet.rows, sheet.tail.length]).toEqual([1, rows.length - 3, 2]);
    // Column indexes count from 0. A column gets this code only if it compresses smaller than its
    // best plain code, and the three columns it reads must stay plain.
    expect(sheet.columns[13]).toMatchObject({ degrees: [7, 8, 9] });
    expect(sheet.columns[14]).toMatchObject({ degrees: [10, 11, 12] });
    const br = (s: string) => brotliCompressSync(s).length;
    expect(br(JSON.stringify(sheet))).toBeLessThan(0.6 * br(JSON.stringify(rows)));
  });

  // Size decides between plain rows and columns, so these cases assert only the decoded rows. The
  // cases of 30 or 40 rows give the column codes enough repetition to pay off.
  it.each<[string, SheetRows]>([
    ['a heading over numbers', [['이름', '값'], ...Array.from({ length: 40 }, (_, i) => [`행${i}`, i * 3 - 50])]],
    [
      'decimals of several lengths, negatives, big integers',
      [[0.1], [-2.5], [1e-7], [2 ** 53 - 1], [-(2 ** 53) + 1], [123.456789012345], [5e21], [0.30000000000000004]],
    ],
    [
      'seconds of two decimals, a few of more and an empty one',
      Array.from({ length: 40 }, (_, i) => [i === 7 ? 12.353001249528 : i === 20 ? null : ((i * 1371) % 6000) / 100]),
    ],
    [
      'texts, booleans, empty cells, numbers mixed in one column',
      [
        ['a', true],
        [null, 1.5],
        [2, false],
        ['', null],
        ['a', true],
      ],
    ],
    ['rows of different lengths', [['a'], ['b', 1], [null, 2, 3]]],
    ['no rows', []],
    ['a row of no cells', [[], []]],
    [
      'degrees that fit and degrees that do not',
      Array.from({ length: 30 }, (_, i) => {
        // Row 1 gives 127, 7 and 13.71, so its decimal degrees are 127 + 433.71 / 3600 =
        // 127.120475.
        const [d, m, s] = [126 + (i % 3), (i * 7) % 60, ((i * 1371) % 6000) / 100];
        // Fifteen significant digits keep the value, scaled to an integer, below 2^53; a longer
        // decimal text could make scaledInt give undefined. The texts in every fifth row must
        // travel as exceptions.
        const v = i % 5 === 0 ? 'moved' : i % 4 === 0 ? 126.9706519 + i : Number((d + m / 60 + s / 3600).toPrecision(15));
        return [d, m, s, v];
      }),
    ],
  ])('%s: decoded as given', (_name, rows) => {
    expect(roundTrip(rows)).toEqual(rows);
  });

  // JSON would turn these into a string, null and 0, so no decoder could give them back.
  it.each([
    ['a date', new Date(0)],
    ['an infinite number', Infinity],
    ['minus zero', -0],
  ])('refuses a sheet holding %s', (_name, cell) => {
    expect(() => compactJson('assets/x.xlsx', [['a', cell]])).toThrow(/cannot carry/);
  });

  // Columns are value, decimal places, expected integer. scaledInt shifts the digits of the
  // shortest decimal text: 0.1 at 3 places is "0" + "1" padded to "100". It gives undefined for
  // exponent texts such as 1e-7, for more decimals than places, and from 2^53 on.
  it.each([
    [0.1, 1, 1],
    [0.1, 3, 100],
    [-2.5, 1, -25],
    [0.000001, 6, 1],
    [1e-7, 7, undefined],
    [123.456, 2, undefined],
    [2 ** 53, 0, undefined],
    [1e21, 0, undefined],
  ])('scaledInt(%s, %s) = %s', (v, k, n) => {
    expect(scaledInt(v, k)).toBe(n);
  });

  // Only the JSON text differs here, so the hash alone must change the file name.
  it('names by content: other rows, another name', () => {
    expect(compactName('assets/mapping_data/a.xlsx', '[[1]]')).not.toBe(compactName('assets/mapping_data/a.xlsx', '[[2]]'));
  });
});

describe('reading compact rows', () => {
  // Head and tail are empty, so a refusal can come only from the columns, each of which must yield
  // two cells.
  const frame = (columns: unknown[], rows = 2) => ({ format: 'sheet-columns', head: [], tail: [], rows, columns });
  // In a degrees column, -1 in digits takes the row's cell from exceptions, so the number of -1
  // entries must equal the length of that list.
  it.each<[string, unknown]>([
    ['not rows', [[1], 'x']],
    ['a cell that is an object', [[{ a: 1 }]]],
    ['another format', { format: 'other', columns: [] }],
    ['a column of the wrong length', frame([{ cells: [1] }])],
    ['an index past the dictionary', frame([{ values: ['a'], index: [0, 1] }])],
    ['a scale past 10^22', frame([{ scale: 23, numbers: [1, 2] }])],
    ['steps that leave the safe integers', frame([{ scale: 0, steps: [2 ** 53 - 1, 1] }])],
    ['an unknown code', frame([{ other: [1, 2] }])],
    ['digits of the wrong length', frame([{ scale: 0, width: 2, digits: '123' }])],
    [
      'exceptions out of order',
      frame([
        {
          scale: 0,
          numbers: [],
          exceptions: [
            [1, 'a'],
            [0, 'b'],
          ],
        },
      ]),
    ],
    ['an exception past the rows', frame([{ scale: 0, numbers: [1, 2], exceptions: [[2, 'a']] }])],
    ['numbers and steps at once', frame([{ scale: 0, numbers: [1, 2], steps: [1, 1] }])],
    ['degrees from a degrees column', frame([{ degrees: [0, 0, 0], digits: [0, 0], residual: [0, 0], exceptions: [] }])],
    [
      'exceptions left over',
      frame([
        { cells: [1, 2] },
        { cells: [0, 0] },
        { cells: [0, 0] },
        { degrees: [0, 1, 2], digits: [0, 0], residual: [0, 0], exceptions: [5] },
      ]),
    ],
    [
      'too few exceptions',
      frame([
        { cells: [1, 2] },
        { cells: [0, 0] },
        { cells: [0, 0] },
        { degrees: [0, 1, 2], digits: [-1, 0], residual: [0, 0], exceptions: [] },
      ]),
    ],
    [
      'degrees of a text',
      frame([
        { cells: ['a', 2] },
        { cells: [0, 0] },
        { cells: [0, 0] },
        { degrees: [0, 1, 2], digits: [0, 0], residual: [0, 0], exceptions: [] },
      ]),
    ],
  ])('refuses %s', (_name, data) => {
    // The anchored prefix proves the decoder's own check refused the data; a stray TypeError would
    // fail the test.
    expect(() => rowsOfCompact(data)).toThrow(/^compact rows: /);
  });
});
