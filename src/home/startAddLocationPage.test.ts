/*
 * Checks the limit of five saved areas through the two injected actions. Each case passes a count
 * and looks at which action was called and that the other was not.
 */
import { describe, expect, it, vi } from 'vitest';
import { _startAddLocationPage, AREA_LIMIT_DIALOG } from './startAddLocationPage';

describe('_startAddLocationPage', () => {
  // The boundary lies between 4 and 5: with 4 saved a fifth may still be added, with 5 the limit
  // is reached. 6 shows that a count already past the limit is refused too.
  it.each([
    [0, 'opens the add page'],
    [4, 'opens the add page'],
    [5, 'shows the limit dialog'],
    [6, 'shows the limit dialog'],
  ])('with %i saved areas %s', async (count, outcome) => {
    const showLimitDialog = vi.fn(async () => {});
    const openAddLocationPage = vi.fn();
    await _startAddLocationPage(count, { showLimitDialog, openAddLocationPage });
    if (outcome === 'opens the add page') {
      expect(openAddLocationPage).toHaveBeenCalledOnce();
      expect(showLimitDialog).not.toHaveBeenCalled();
    } else {
      expect(showLimitDialog).toHaveBeenCalledWith(AREA_LIMIT_DIALOG);
      expect(openAddLocationPage).not.toHaveBeenCalled();
    }
  });

  // showLimitDialog is optional; leaving it out must skip only the dialog, not the early return
  // that keeps the add page closed.
  it('without a screen a sixth area is still refused', async () => {
    const openAddLocationPage = vi.fn();
    await _startAddLocationPage(5, { openAddLocationPage });
    expect(openAddLocationPage).not.toHaveBeenCalled();
  });
});
