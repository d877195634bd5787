// @vitest-environment node
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNodeStorage, makeTempDir, type NodeStorage } from '../../test/helpers/nodeStorage';
import { areaRow, xlsxBytes } from '../../test/helpers/xlsxFixture';
import { bytesAssets, createNodeAssets } from '../platform/assets/node';
import type { AssetBundle } from '../platform/assets/types';
import { AREA_ASSET, parseMiddleForecastRows } from '../storage/areaSheets';
import { Repository } from '../storage/Repository';
import { AreaCodeGetter } from './AreaCodeGetter';

/**
 * Stays undefined in a test that installs no storage, which is why the clean-up uses optional
 * chaining.
 */
let s: NodeStorage | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await s?.dispose();
  s = undefined;
});

const HEADER = ['구분', '행정구역코드', '1단계', '2단계', '3단계', '격자 X', '격자 Y'];
/** Header row, the data rows, then the two trailer rows the import drops. */
const sheet = (...rows: (string | number | null)[][]) => xlsxBytes([HEADER, ...rows, ['출처'], ['합계']]);

/** The area asset from the given bytes; any other asset is the packaged one. */
function withAreaSheet(bytes: Uint8Array): AssetBundle {
  const packaged = createNodeAssets();
  const fixture = bytesAssets({ [AREA_ASSET]: bytes });
  return {
    readBytes: (p) => (p === AREA_ASSET ? fixture.readBytes(p) : packaged.readBytes(p)),
    readFirstSheet: (p) => (p === AREA_ASSET ? fixture.readFirstSheet(p) : packaged.readFirstSheet(p)),
  };
}

/**
 * loadAreaCodeDataList returns while its rows are still being written. The version is recorded
 * only after the rows are in, so a current version means that the whole import has reached the
 * table.
 */
const settled = () => vi.waitFor(async () => expect(await Repository.instance.areaCodeDatabase.isLatestDataVersion()).toBe(true));

describe('area sheet import', () => {
  it('applies the empty-cell and skipped-row rules, one error line per bad row', async () => {
    // Nine rows go in and six come out. The three rejected ones have a non-numeric text as grid X,
    // a number as the second-level name, and no first-level name. Empty or unreadable values
    // elsewhere do not reject a row: a missing area number, grid Y or point becomes 0, and so does
    // the point text 'x', while numeric texts such as '55' are converted.
    const bytes = await sheet(
      areaRow(1100000000, '서울특별시', null, null, 60, 127, 126.98, 37.56),
      areaRow(1111051500, '서울특별시', '종로구', '청운효자동', 60, 127, 126.9706519, 37.5841367),
      areaRow(5100000000, '강원특별자치도', null, null, 73, 134, null, null),
      areaRow(1111053000, '서울특별시', '종로구', '사직동', '육십', 127, 126.97, 37.57),
      areaRow(1111054000, '서울특별시', 3, '삼청동', 60, 127, 126.98, 37.58),
      areaRow(1111055000, null, '종로구', '부암동', 60, 127, 126.96, 37.59),
      areaRow(null, '전북특별자치도', '부안군', '하서면', 55, 86, 'x', '35.7'),
      areaRow(null, '전북특별자치도', '부안군', '줄포면', '55', null, 126.67, 35.58),
      areaRow('5280042000', '전북특별자치도', '부안군', '위도면', 48, 84, '126.29', 35.59),
    );
    s = await installNodeStorage(makeTempDir(), withAreaSheet(bytes));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const parsed = await AreaCodeGetter.parseAreaCodeData();
    // toEqual ignores keys that are undefined, so the province rows match whether area2 and area3
    // are absent or undefined. Empty texts there would fail.
    expect(parsed).toEqual([
      { areaNo: 1100000000, area1: '서울특별시', x: 60, y: 127, pointX: 126.98, pointY: 37.56 },
      {
        areaNo: 1111051500,
        area1: '서울특별시',
        area2: '종로구',
        area3: '청운효자동',
        x: 60,
        y: 127,
        pointX: 126.9706519,
        pointY: 37.5841367,
      },
      { areaNo: 5100000000, area1: '강원특별자치도', x: 73, y: 134, pointX: 0, pointY: 0 },
      { areaNo: 0, area1: '전북특별자치도', area2: '부안군', area3: '하서면', x: 55, y: 86, pointX: 0, pointY: 35.7 },
      { areaNo: 0, area1: '전북특별자치도', area2: '부안군', area3: '줄포면', x: 55, y: 0, pointX: 126.67, pointY: 35.58 },
      { areaNo: 5280042000, area1: '전북특별자치도', area2: '부안군', area3: '위도면', x: 48, y: 84, pointX: 126.29, pointY: 35.59 },
    ]);
    // The tag filter keeps other console errors out of the count.
    const lines = errors.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('[AreaCodeGetter]'));
    expect(lines).toHaveLength(3);
    // Errors come in sheet order, so the first belongs to the row with '육십' as grid X. That is
    // column 5 when HEADER is counted from 0.
    expect(lines[0]).toMatch(/column 5/);

    // Two rows numbered 0: the later one stays.
    await AreaCodeGetter.loadAreaCodeDataList();
    await settled();
    const zero = (await Repository.instance.areaCodeDatabase.allItems()).filter((a) => a.areaNo === 0);
    // parsed[3] and parsed[4] both have area number 0. The table keeps one row per number, so 줄포면
    // replaces 하서면, although the parsed list holds both.
    expect(zero).toEqual([parsed[4]]);
  });

  it('the mid-term sheet drops four rows and keeps empty cells as empty texts', () => {
    const rows = [
      ['제목'],
      ['출처'],
      ['설명'],
      ['지역', '도시', '코드'],
      ['서울·인천·경기도', '서울', '11B10101'],
      [null, null, null],
      ['강원도', 105, 11020304],
    ];
    // The three leading rows and the heading row are the four dropped. The all-null row after them
    // is kept as empty texts, and the numbers 105 and 11020304 become texts.
    expect(parseMiddleForecastRows(rows)).toEqual([
      { areaNo: '11B10101', city: '서울' },
      { areaNo: '', city: '' },
      { areaNo: '11020304', city: '105' },
    ]);
  });
});

describe('AreaCodeGetter.loadAreaCodeDataList on the packaged sheet', () => {
  it('imports once, answers town-level rows by default and every row on request, names as in the 2024 table', async () => {
    s = await installNodeStorage();
    const towns = await AreaCodeGetter.loadAreaCodeDataList();
    expect(towns).toHaveLength(3560);
    expect(towns.every((a) => a.area3 !== undefined && a.area3 !== '')).toBe(true);
    // The first call left the imported list in memory, so this one need not wait for the database
    // write. The 271 rows beyond the 3560 towns have no third-level name.
    const all = await AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true });
    expect(all).toHaveLength(3831);
    expect(all.some((a) => a.area1 === '강원특별자치도')).toBe(true);
    expect(all.some((a) => a.area1 === '전북특별자치도')).toBe(true);
    expect(all.some((a) => a.area1 === '강원도' || a.area1 === '전라북도')).toBe(false);
    // Without this wait the restart could come before the version entry is written, and the next
    // run would import again instead of reading the table.
    await settled();

    // A later run reads the table and never touches the asset.
    await s.restart();
    const read = vi.spyOn(s.platform.assets, 'readFirstSheet');
    // The rows read back must equal the imported ones in order as well as in content.
    expect(await AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true })).toEqual(all);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty table with a current version entry', 'DELETE FROM "area_code_data"'],
    ['a version entry naming another file', 'UPDATE "area_code_data_version" SET "file_name" = \'location_data_20200101.xlsx\''],
  ])('%s imports again', async (_name, sql) => {
    s = await installNodeStorage();
    await AreaCodeGetter.loadAreaCodeDataList();
    await settled();
    await s.restart();
    const raw = new Database(join(s.dir, 'area_code_data.db'));
    // Each statement breaks one half of the check. After the DELETE the version is current but the
    // count is 0; after the UPDATE the 3831 rows are there but the version is not current. Either
    // is enough to cause an import.
    raw.exec(sql);
    raw.close();
    const read = vi.spyOn(s.platform.assets, 'readFirstSheet');
    expect(await AreaCodeGetter.loadAreaCodeDataList()).toHaveLength(3560);
    expect(read).toHaveBeenCalledTimes(1);
    // In the same run the imported list is served from memory.
    await AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true });
    expect(read).toHaveBeenCalledTimes(1);
    await settled();
    // In the version case the table already held these rows, so the same count shows that a second
    // import leaves no duplicates.
    expect(await Repository.instance.areaCodeDatabase.allItems()).toHaveLength(3831);
  });

  it('reads a current table once per run, however many ask, and again after a failed read', async () => {
    s = await installNodeStorage();
    await AreaCodeGetter.loadAreaCodeDataList();
    await settled();
    await s.restart();
    const db = Repository.instance.areaCodeDatabase;
    // Only the first read fails; later calls go through to the real table.
    const all = vi.spyOn(db, 'allItems').mockRejectedValueOnce(new Error('disk'));
    await expect(AreaCodeGetter.loadAreaCodeDataList()).rejects.toThrow('disk');
    // Both callers share one read of the table. The town filter runs per caller on the shared
    // rows, so each still gets its own length.
    const [town, full] = await Promise.all([
      AreaCodeGetter.loadAreaCodeDataList(),
      AreaCodeGetter.loadAreaCodeDataList({ isFullSet: true }),
    ]);
    expect([town.length, full.length]).toEqual([3560, 3831]);
    expect(await AreaCodeGetter.loadAreaCodeDataList()).toHaveLength(3560);
    // One call is the failed read and the other the shared one. The failure was not kept as the
    // run's result, and the last load added no read.
    expect(all).toHaveBeenCalledTimes(2);
  });
});
