/** Short toasts (ion-toast, in the settings pages' overlay-message look), the same on a device and on the web. */
import { toastController } from '@ionic/core/components';
import { defineToastElement } from './overlayElements';

export const TOAST_MS = 2000;

export interface ToastPlacement {
  duration?: number;
  position?: 'top' | 'bottom';
  /** The element the toast sits against (an id), for a top toast below a page's own bar. */
  positionAnchor?: string;
}

export async function showToast(
  message: string,
  { duration = TOAST_MS, position = 'bottom', positionAnchor }: ToastPlacement = {},
): Promise<void> {
  await defineToastElement();
  const toast = await toastController.create({ message, duration, position, positionAnchor, cssClass: 'overlay-message' });
  await toast.present();
}
