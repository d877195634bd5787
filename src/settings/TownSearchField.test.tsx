/*
 * Drives TownSearchField through the DOM with typed text, key presses and taps, and checks the
 * options shown and the rows handed to onPick. The last, table-driven test leaves the component
 * aside and checks that selectionOfRow and findSelectedRow undo each other. The tests share ROWS,
 * and the expected texts and indexes depend on its contents and order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AreaCodeData } from '../vocabulary/records';
import { findSelectedRow, selectionOfRow } from './areaChoices';
import { TOWN_SEARCH_LABEL, TOWN_SEARCH_NONE, TownSearchField } from './TownSearchField';

/**
 * A name left out stays undefined, which is what makes a row a province or a city. The coordinates
 * are the same throughout because no assertion reads them.
 */
const area = (areaNo: number, area1: string, area2?: string, area3?: string): AreaCodeData => ({
  areaNo,
  area1,
  area2,
  area3,
  x: 1,
  y: 1,
  pointX: 128,
  pointY: 36,
});

/**
 * Two towns in different provinces start with 풍산, so that query gives two options; 안동 also gives
 * two, the city and the town under it.
 */
const ROWS = [
  area(4700000000, '경상북도'),
  area(4717000000, '경상북도', '안동시'),
  area(4717025000, '경상북도', '안동시', '풍산읍'),
  area(4128761000, '경기도', '고양시일산동구', '풍산동'),
];

// Unmounts the rendered field, so the next test's getByRole finds a single combobox.
afterEach(cleanup);

function renderField() {
  // Collects the picks in order, so comparing the whole array also shows that no extra pick was
  // made.
  const picked: AreaCodeData[] = [];
  render(<TownSearchField rows={ROWS} onPick={(row) => picked.push(row)} />);
  const input = screen.getByRole('combobox', { name: TOWN_SEARCH_LABEL });
  return { picked, input };
}

/**
 * The queryAll form returns an empty list when no option is shown, where getAllByRole would throw.
 */
const optionTexts = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('TownSearchField', () => {
  it('offers the matches as options while typing, and a tap picks one and closes the list', () => {
    const { picked, input } = renderField();
    expect(input.getAttribute('aria-expanded')).toBe('false');
    fireEvent.change(input, { target: { value: '풍산' } });
    expect(optionTexts()).toEqual(['경상북도 안동시 풍산읍', '경기도 고양시일산동구 풍산동']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('listbox').id).toBe(input.getAttribute('aria-controls'));
    fireEvent.click(screen.getByRole('option', { name: '경상북도 안동시 풍산읍' }));
    expect(picked).toEqual([ROWS[2]]);
    expect((input as HTMLInputElement).value).toBe('경상북도 안동시 풍산읍');
    expect(optionTexts()).toEqual([]);
  });

  it('moves through the options with the arrow keys and picks with Enter; Escape closes', () => {
    const { picked, input } = renderField();
    // Initial consonants match both towns. The first ArrowDown takes the active index from -1 to
    // 0, the second to 1, the 고양시 row.
    fireEvent.change(input, { target: { value: 'ㅍㅅ' } });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    const active = screen.getByRole('option', { selected: true });
    expect(active.textContent).toBe('경기도 고양시일산동구 풍산동');
    expect(input.getAttribute('aria-activedescendant')).toBe(active.id);
    // A key that ends a composing syllable is the input method's, not a pick.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(picked).toEqual([]);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(picked).toEqual([ROWS[3]]);

    // Typing after a pick opens the list again.
    fireEvent.change(input, { target: { value: '안동' } });
    expect(optionTexts()).toHaveLength(2);
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(optionTexts()).toEqual([]);
  });

  it('says so when nothing matches', () => {
    const { input } = renderField();
    fireEvent.change(input, { target: { value: '부산' } });
    expect(screen.getByRole('status').textContent).toBe(TOWN_SEARCH_NONE);
    // The combobox counts as expanded only while there are matches, so the message alone leaves it
    // collapsed.
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['a province', ROWS[0], { area1: '경상북도', area2: '-----', area3: '-----' }],
    ['a city', ROWS[1], { area1: '경상북도', area2: '안동시', area3: '-----' }],
    ['a town', ROWS[2], { area1: '경상북도', area2: '안동시', area3: '풍산읍' }],
  ])('%s picked fills the three choices so that they name it again', (_name, row, selection) => {
    expect(selectionOfRow(row)).toEqual(selection);
    expect(findSelectedRow(ROWS, selectionOfRow(row))).toBe(row);
  });
});
