/** What the settings menu's support and information rows call. */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { pushPage } from '../app/navigation';
import { AppInfoPage } from './appInfo/AppInfoPage';
import { DonationPage } from './DonationPage';
import { SettingsHelpPage } from './help/SettingsHelpPage';
import { OpenSourceLicensePage } from './licenses/OpenSourceLicensePage';
import { MailManager, type NoMailDialog } from './MailManager';
import { ReviewManager } from './ReviewManager';
import './support.css';

/**
 * Like the three page openers below, it passes the page class to pushPage and hands back its
 * promise, so the caller can wait or catch a failure.
 */
export const openAppInfoPage = (): Promise<void> => pushPage(AppInfoPage);
export const openHelpPage = (): Promise<void> => pushPage(SettingsHelpPage);
export const openDonationPage = (): Promise<void> => pushPage(DonationPage);
export const openOpenSourceLicensePage = (): Promise<void> => pushPage(OpenSourceLicensePage);
export const openReviewPage = (): Promise<void> => ReviewManager.requestReview();

/** The warning-kind dialog: true on "확인". */
async function confirmNoMailApp(dialog: NoMailDialog): Promise<boolean> {
  // Registers the ion-alert element before the controller creates one; an unregistered tag would
  // stay an inert element without the alert's methods.
  defineAlert();
  const alert = await alertController.create({
    header: dialog.title,
    message: dialog.message,
    cssClass: 'warning-dialog',
    buttons: [
      { text: '취소', role: 'cancel' },
      { text: '확인', role: 'confirm' },
    ],
  });
  await alert.present();
  // present() settles once the dialog is shown, so the answer comes from the dismissal. Any role
  // other than confirm, such as cancel or a tap on the backdrop, counts as no.
  return (await alert.onDidDismiss()).role === 'confirm';
}

/**
 * The dialog goes in as a callback, which keeps Ionic's alert code here and leaves MailManager to
 * ask for it.
 */
export const sendFeedbackMail = (): Promise<void> => MailManager.sendEmail({ confirmNoMailApp });
