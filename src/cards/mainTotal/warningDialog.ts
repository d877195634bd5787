/** The warning line's dialog: an Ionic alert with the service's texts as written (plain text, line breaks kept). */
import { alertController } from '@ionic/core/components';
import { defineAlertElement } from '../../ui/overlayElements';

export async function showWarningDialog(details: { title: string; message: string }): Promise<void> {
  await defineAlertElement();
  const alert = await alertController.create({
    header: details.title,
    message: details.message,
    cssClass: 'warning-dialog',
    backdropDismiss: true,
    buttons: [{ text: '확인', role: 'confirm' }],
  });
  await alert.present();
}
