/**
 * Refreshes the home page and the widget when the app comes back after a long absence (30
 * minutes or more). After a short one only a home page without a usable area is retried.
 */
import { HomePageController, POSITION_UNAVAILABLE, UNRESOLVED_AREA } from '../homeState/HomePageController';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import type { AppLifecycleState } from '../platform/appLifecycle/types';
import { find } from '../state/registry';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { updateHomeWidget } from './startupSteps';

const TAG = 'AppLifecycleReactor';

export const LONG_ABSENCE_MINUTES = 30;

export interface AppLifecycleReactorDeps {
  home(): HomePageController;
  updateHomeWidget(): Promise<void>;
  afterNextFrame(work: () => void): void;
}

const defaultDeps: AppLifecycleReactorDeps = {
  home: () => find(HomePageController),
  updateHomeWidget: () => updateHomeWidget(false),
  afterNextFrame: (work) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
    else setTimeout(work, 0);
  },
};

/** Life-cycle states as the shell sees them; only pause and resume matter here. */
export type LifecycleChange = AppLifecycleState | 'inactive' | 'detached' | 'hidden';

export class AppLifecycleReactor {
  private lastPaused: ZonedDateTime;

  constructor(
    createdAt: ZonedDateTime = ZonedDateTime.now(),
    private readonly deps: AppLifecycleReactorDeps = defaultDeps,
  ) {
    this.lastPaused = createdAt;
  }

  /** Starts listening to the platform's pause and resume; answers the function that stops it. */
  observe(): () => void {
    return platform().appLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: LifecycleChange): void {
    if (state === 'paused') {
      this.lastPaused = ZonedDateTime.now();
      return;
    }
    if (state !== 'resumed') return;
    Log.i(TAG, 'didChangeAppLifecycleState: resumed');
    const now = ZonedDateTime.now();
    const minutes = Math.floor(now.diffMs(this.lastPaused) / 60_000);
    if (minutes < LONG_ABSENCE_MINUTES) {
      const areaNo = this.deps.home().currentAreaNo;
      if (areaNo === UNRESOLVED_AREA || areaNo === POSITION_UNAVAILABLE) this.startAreaUpdate();
      return;
    }
    this.lastPaused = now;
    this.deps.afterNextFrame(() => this._update());
  }

  _update(): void {
    Log.i(TAG, '_update');
    this.startAreaUpdate();
    this.deps.updateHomeWidget().catch((e: unknown) => Log.e(TAG, `updateHomeWidget: ${errorMessage(e)}`));
  }

  private startAreaUpdate(): void {
    try {
      this.deps
        .home()
        .updateCurrentArea(false)
        .catch((e: unknown) => Log.e(TAG, `updateCurrentArea: ${errorMessage(e)}`));
    } catch (e) {
      Log.e(TAG, `updateCurrentArea: ${errorMessage(e)}`);
    }
  }
}
