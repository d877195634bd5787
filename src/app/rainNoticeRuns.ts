/** The home page's rain-soon check: after each completed card update of the current position. */
import { CURRENT_POSITION, type HomePageController } from '../homeState/HomePageController';
import { errorMessage, Log } from '../logging/Log';
import { RainNoticePreferences } from '../storage/preferences/RainNoticePreferences';
import { LatestAreaPreferences } from '../storage/preferences/LatestAreaPreferences';
import type { AreaCodeData } from '../vocabulary/records';
import { UpdateManager } from '../update/UpdateManager';

const TAG = 'RainNotice';

export interface RainRunDeps {
  check(area: AreaCodeData): Promise<unknown>;
  latestAreaNo(): Promise<number>;
}

const defaultDeps: RainRunDeps = {
  // The check's modules load only once the switch is on (it is off by default).
  check: async (area) => {
    if (!(await new RainNoticePreferences().isEnabled())) return;
    const { checkRainSoon } = await import('../rainNotice/RainNoticeChecker');
    await checkRainSoon(area);
  },
  latestAreaNo: () => new LatestAreaPreferences().getAreaNo(),
};

/** Checks after every completed update of the shown area while that is the current position. Answers the stop. */
export function checkRainAfterCardUpdates(home: Pick<HomePageController, 'currentAreaNo'>, deps: RainRunDeps = defaultDeps): () => void {
  return UpdateManager.onUpdateCompleted((area) => {
    void (async () => {
      if ((await deps.latestAreaNo()) !== CURRENT_POSITION || home.currentAreaNo !== area.areaNo) return;
      await deps.check(area);
    })().catch((e: unknown) => Log.e(TAG, `after card update: ${errorMessage(e)}`));
  });
}
