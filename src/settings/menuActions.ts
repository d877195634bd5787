/**
 * Menu and drawer rows whose pages live with other features. Each is a placeholder until its
 * owner replaces it: it only leaves a warning, so a tap never throws.
 */
import { openDisableAdsPage as openAdsPage } from '../ads/DisableAdsPage';
import { Log } from '../logging/Log';

const TAG = 'menuActions';

const notYet = (name: string) => (): void => {
  Log.w(TAG, `${name}: not available yet`);
};

export const openAppInfoPage: () => void | Promise<void> = notYet('openAppInfoPage');
export const openHelpPage: () => void | Promise<void> = notYet('openHelpPage');
export const sendFeedbackMail: () => void | Promise<void> = notYet('sendFeedbackMail');
export const openReviewPage: () => void | Promise<void> = notYet('openReviewPage');
export const openDonationPage: () => void | Promise<void> = notYet('openDonationPage');
export const openOpenSourceLicensePage: () => void | Promise<void> = notYet('openOpenSourceLicensePage');
export const openDisableAdsPage: () => void | Promise<void> = openAdsPage;
