/** The three cascading area choices of the add page, over the full reference list. */
import type { AreaCodeData } from '../vocabulary/records';

export const NO_CHOICE = '-----';

export interface AreaSelection {
  area1: string;
  area2: string;
  area3: string;
}

export const EMPTY_SELECTION: AreaSelection = { area1: NO_CHOICE, area2: NO_CHOICE, area3: NO_CHOICE };

function distinct(values: Iterable<string>): string[] {
  return [NO_CHOICE, ...new Set(values)];
}

const present = (s: string | undefined): s is string => s !== undefined && s !== '';

export function level1Choices(rows: readonly AreaCodeData[]): string[] {
  return distinct(rows.map((r) => r.area1));
}

export function level2Choices(rows: readonly AreaCodeData[], sel: AreaSelection): string[] {
  if (sel.area1 === NO_CHOICE) return [NO_CHOICE];
  return distinct(rows.filter((r) => r.area1 === sel.area1 && present(r.area2)).map((r) => r.area2 as string));
}

export function level3Choices(rows: readonly AreaCodeData[], sel: AreaSelection): string[] {
  return distinct(rows.filter((r) => r.area1 === sel.area1 && r.area2 === sel.area2 && present(r.area3)).map((r) => r.area3 as string));
}

/** A choice at one level resets the levels below it. */
export function choose(sel: AreaSelection, level: 1 | 2 | 3, name: string): AreaSelection {
  if (level === 1) return { area1: name, area2: NO_CHOICE, area3: NO_CHOICE };
  if (level === 2) return { ...sel, area2: name, area3: NO_CHOICE };
  return { ...sel, area3: name };
}

/** "추가" needs a province at least. */
export function canAdd(sel: AreaSelection): boolean {
  return sel.area1 !== NO_CHOICE;
}

const asName = (choice: string) => (choice === NO_CHOICE ? '' : choice);

/** The reference row of the selection; "-----" stands for an empty (or absent) name. */
export function findSelectedRow(rows: readonly AreaCodeData[], sel: AreaSelection): AreaCodeData | undefined {
  return rows.find((r) => r.area1 === asName(sel.area1) && (r.area2 ?? '') === asName(sel.area2) && (r.area3 ?? '') === asName(sel.area3));
}

/** The three choices that name a reference row: a level the row leaves empty reads "-----". */
export function selectionOfRow(row: AreaCodeData): AreaSelection {
  const choice = (name: string | undefined) => (name === undefined || name === '' ? NO_CHOICE : name);
  return { area1: row.area1, area2: choice(row.area2), area3: choice(row.area3) };
}
