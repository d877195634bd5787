/** Menu and drawer rows whose pages live with other features. */
export {
  openAppInfoPage,
  openDonationPage,
  openHelpPage,
  openOpenSourceLicensePage,
  openReviewPage,
  sendFeedbackMail,
} from './support/openers';
export { openDisableAdsPage } from '../ads/openDisableAdsPage';
