/** Short bottom toasts (ion-toast, in the settings pages' overlay-message look), the same on a device and on the web. */
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export const TOAST_MS = 2000;

export async function showToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'overlay-message' });
  await toast.present();
}
