/** The Ionic side of the area-limit dialog: an error dialog with one "확인" that only closes it. */
import { showKindDialog } from '../ui/kindDialog';
import type { AREA_LIMIT_DIALOG } from './startAddLocationPage';

export async function showAreaLimitDialog(dialog: typeof AREA_LIMIT_DIALOG): Promise<void> {
  await showKindDialog({ kind: 'error', title: dialog.title, message: dialog.message, confirmText: dialog.confirmText });
}
