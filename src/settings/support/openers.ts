/** What the settings menu's support and information rows call. */
import { pushPage } from '../../ui/navigation';
import { showKindDialog } from '../../ui/kindDialog';
import { AppInfoPage } from './appInfo/AppInfoPage';
import { DonationPage } from './DonationPage';
import { SettingsHelpPage } from './help/SettingsHelpPage';
import { OpenSourceLicensePage } from './licenses/OpenSourceLicensePage';
import { MailManager, type NoMailDialog } from './MailManager';
import { ReviewManager } from './ReviewManager';

export const openAppInfoPage = (): Promise<void> => pushPage(AppInfoPage);
export const openHelpPage = (): Promise<void> => pushPage(SettingsHelpPage);
export const openDonationPage = (): Promise<void> => pushPage(DonationPage);
export const openOpenSourceLicensePage = (): Promise<void> => pushPage(OpenSourceLicensePage);
export const openReviewPage = (): Promise<void> => ReviewManager.requestReview();

/** The warning-kind dialog: true on "확인". */
const confirmNoMailApp = (dialog: NoMailDialog): Promise<boolean> =>
  showKindDialog({ kind: 'warning', title: dialog.title, message: dialog.message, confirmText: '확인', cancelText: '취소' });

export const sendFeedbackMail = (): Promise<void> => MailManager.sendEmail({ confirmNoMailApp });
