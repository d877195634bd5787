/**
 * The saved areas as the area pages change them. Each write tells the stored-list listeners
 * (the home page's state and the widget reload their lists), so no page reaches another's
 * controller.
 */
import type { SelectedAreaData } from '../vocabulary/records';
import { LatestAreaPreferences } from './preferences/LatestAreaPreferences';
import { Repository } from './Repository';

const db = () => Repository.instance.selectedAreaDatabase;

export const SavedAreas = {
  all(): Promise<SelectedAreaData[]> {
    return db().getAllSelectedAreaData();
  },

  /** False when the area is saved already or the write failed. */
  add(data: SelectedAreaData): Promise<boolean> {
    return db().insertSelectedAreaData(data);
  },

  /** Stores the whole sequence; each area's order becomes its position. */
  async reorder(list: readonly SelectedAreaData[]): Promise<void> {
    await db().upsertItems(list);
  },

  /** Deletes the area; when the home page showed it last, the current position takes its place. */
  async remove(area: SelectedAreaData): Promise<void> {
    await db().deleteData(area);
    const latest = new LatestAreaPreferences();
    if ((await latest.getAreaNo()) === area.areaCode) await latest.setAreaNo(-1);
  },
};
