/**
 * The screen side of InfoDialogPresenter: an Ionic alert of the information kind that slides
 * in from the bottom and closes on a tap outside it. Kept apart so LocationGetter stays UI-free.
 */
import { alertController, createAnimation, type Animation } from '@ionic/core/components';
import type { InfoDialog, InfoDialogPresenter } from '../location/LocationGetter';
import { dialogAttributes } from './kindDialog';
import { defineAlertElement } from './overlayElements';

function slideUp(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? base)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.alert-wrapper') ?? base)
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  return createAnimation().addElement(base).easing('ease-out').duration(250).addAnimation([backdrop, wrapper]);
}

// The information-kind mark above the title; ion-alert is scoped, so page CSS reaches it.
const INFO_STYLE = `
.info-dialog .alert-head { text-align: center; }
.info-dialog .alert-head::before {
  content: 'i'; display: block; margin: 0 auto 10px; width: 44px; height: 44px; border-radius: 50%;
  background: #2f80ed; color: #fff; font: 700 26px/44px serif; text-align: center;
}
.info-dialog .alert-message { text-align: center; }`;

function ensureStyle(): void {
  if (document.getElementById('info-dialog-style')) return;
  const style = document.createElement('style');
  style.id = 'info-dialog-style';
  style.textContent = INFO_STYLE;
  document.head.appendChild(style);
}

export const ionicInfoDialog: InfoDialogPresenter = {
  async showInfoDialog(dialog: InfoDialog) {
    await defineAlertElement();
    ensureStyle();
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.message,
      cssClass: 'info-dialog',
      htmlAttributes: dialogAttributes(),
      backdropDismiss: true,
      enterAnimation: slideUp,
      buttons: [
        { text: dialog.cancelText, role: 'cancel' },
        { text: dialog.confirmText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') return 'confirm';
    if (role === 'cancel') return 'cancel';
    return 'dismiss';
  },
};
