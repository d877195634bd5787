/** What the settings menu's support and information rows call. */
import { showKindDialog } from '../../ui/kindDialog';
import { pushLazyPage } from '../../ui/lazyPage';
import { MailManager, type NoMailDialog } from './MailManager';
import { ReviewManager } from './ReviewManager';

// Each page is its own chunk, loaded on the first tap.
export const openAppInfoPage = (): Promise<void> =>
  pushLazyPage('AppInfoPage', () => import('./appInfo/AppInfoPage').then((m) => m.AppInfoPage));
export const openHelpPage = (): Promise<void> =>
  pushLazyPage('SettingsHelpPage', () => import('./help/SettingsHelpPage').then((m) => m.SettingsHelpPage));
export const openDonationPage = (): Promise<void> =>
  pushLazyPage('DonationPage', () => import('./DonationPage').then((m) => m.DonationPage));
export const openOpenSourceLicensePage = (): Promise<void> =>
  pushLazyPage('OpenSourceLicensePage', () => import('./licenses/OpenSourceLicensePage').then((m) => m.OpenSourceLicensePage));
export const openReviewPage = (): Promise<void> => ReviewManager.requestReview();

/** The warning-kind dialog: true on "확인". */
const confirmNoMailApp = (dialog: NoMailDialog): Promise<boolean> =>
  showKindDialog({ kind: 'warning', title: dialog.title, message: dialog.message, confirmText: '확인', cancelText: '취소' });

export const sendFeedbackMail = (): Promise<void> => MailManager.sendEmail({ confirmNoMailApp });
