import { settings } from '../../config/settings';
import { Log } from '../../logging/Log';
import { platform } from '../../platform';

/** Opens the app's store listing; a failure shows nothing. */
export const ReviewManager = {
  async requestReview(): Promise<void> {
    Log.i('ReviewManager', 'requestReview');
    await platform()
      .urlOpener.openStoreListing(settings().storeListingUrl)
      .catch(() => {});
  },
};
