/** The home page's warning-notice check: after each completed card update of the current position. */
import { CURRENT_POSITION, type HomePageController } from '../homeState/HomePageController';
import { errorMessage, Log } from '../logging/Log';
import { LatestAreaPreferences } from '../storage/preferences/LatestAreaPreferences';
import { WarningNoticePreferences } from '../storage/preferences/WarningNoticePreferences';
import { UpdateManager } from '../update/UpdateManager';
import type { AreaCodeData } from '../vocabulary/records';
import type { RainRunDeps } from './rainNoticeRuns';

const TAG = 'WarningNotice';

const defaultDeps: RainRunDeps = {
  // The check's modules load only once the switch is on (it is off by default).
  check: async (area: AreaCodeData) => {
    if (!(await new WarningNoticePreferences().isEnabled())) return;
    const { checkWeatherWarning } = await import('../warningNotice/WarningNoticeChecker');
    await checkWeatherWarning(area);
  },
  latestAreaNo: () => new LatestAreaPreferences().getAreaNo(),
};

/** Checks after every completed update of the shown area while that is the current position. Answers the stop. */
export function checkWarningAfterCardUpdates(home: Pick<HomePageController, 'currentAreaNo'>, deps: RainRunDeps = defaultDeps): () => void {
  return UpdateManager.onUpdateCompleted((area) => {
    void (async () => {
      if ((await deps.latestAreaNo()) !== CURRENT_POSITION || home.currentAreaNo !== area.areaNo) return;
      await deps.check(area);
    })().catch((e: unknown) => Log.e(TAG, `after card update: ${errorMessage(e)}`));
  });
}
