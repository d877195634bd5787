// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeAssets } from '../src/platform/assets/node';
import { AREA_ASSET, MIDDLE_FORECAST_ASSET } from '../src/storage/areaSheets';
import { compactName, rowsJson } from './compactSheets';

describe('compact sheets', () => {
  it.each([AREA_ASSET, MIDDLE_FORECAST_ASSET])('%s: the JSON gives back exactly the rows the sheet reader gives', async (assetPath) => {
    const rows = await createNodeAssets(resolve('public')).readFirstSheet(assetPath);
    const json = rowsJson(assetPath, rows);
    expect(JSON.parse(json)).toEqual(rows);
    expect(compactName(assetPath, json)).toMatch(/^assets\/[a-z_0-9]+\.rows-[A-Za-z0-9_-]{8}\.json$/);
  });

  it.each([
    ['a date', new Date(0)],
    ['an infinite number', Infinity],
  ])('refuses a sheet holding %s', (_name, cell) => {
    expect(() => rowsJson('assets/x.xlsx', [['a', cell]])).toThrow(/cannot carry/);
  });

  it('names by content: other rows, another name', () => {
    expect(compactName('assets/mapping_data/a.xlsx', '[[1]]')).not.toBe(compactName('assets/mapping_data/a.xlsx', '[[2]]'));
  });
});
