/**
 * Menu and drawer rows whose pages live with other features. Each is a placeholder until its
 * owner replaces it: it only leaves a warning, so a tap never throws.
 */
import { Log } from '../logging/Log';

const TAG = 'menuActions';

export {
  openAppInfoPage, openDonationPage, openHelpPage, openOpenSourceLicensePage, openReviewPage, sendFeedbackMail,
} from './support/openers';

const notYet = (name: string) => (): void => {
  Log.w(TAG, `${name}: not available yet`);
};

export const openDisableAdsPage: () => void | Promise<void> = notYet('openDisableAdsPage');
