/** The Ionic side of the area-limit dialog: an error alert with one "확인" that only closes it. */
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { SizeUtil } from '../ui/SizeUtil';
import type { AREA_LIMIT_DIALOG } from './startAddLocationPage';

export async function showAreaLimitDialog(dialog: typeof AREA_LIMIT_DIALOG): Promise<void> {
  defineCustomElement();
  const width = SizeUtil.dialogWidth();
  const alert = await alertController.create({
    header: `⚠️ ${dialog.title}`,
    message: dialog.message,
    cssClass: 'area-limit-dialog',
    htmlAttributes: width ? { style: `--width: ${width}px; --max-width: ${width}px` } : undefined,
    buttons: [{ text: dialog.confirmText, role: 'cancel' }],
  });
  await alert.present();
  await alert.onDidDismiss();
}
