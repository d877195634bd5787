/** What the debug page's rows do: diagnosis switches and actions over the stores and the platform. */
import { platform } from '../../../platform';
import { AdFreePeriod } from '../../../storage/AdFreePeriod';
import { OnboardingState } from '../../../storage/OnboardingState';
import { BackgroundTaskPreferences } from '../../../storage/preferences/BackgroundTaskPreferences';
import { showToast } from '../../../ui/toast';
import { WIDGET_LIST_KEY } from '../../../widget/widgetKeys';
import { consoleOutput, RequestFCM } from './RequestFCM';

/** The widget's stored request list, as the widget store holds it. */
export async function readWidgetList(): Promise<string | null> {
  // An absent entry becomes null, which the page shows as the word 'null'.
  return (await platform().homeWidget.getWidgetData(WIDGET_LIST_KEY)) ?? null;
}

/**
 * Not awaited, so an action does not wait for its toast.
 */
const toast = (message: string) => void showToast(message);

export const debugActions = {
  clearOnboarding: () => OnboardingState.setDone(false),
  async toggleAds(): Promise<void> {
    // Shows the value the toggle returns, so the toast reports the new state.
    toast(`노출 변경 - ${await AdFreePeriod.toggleAdFeature()}`);
  },
  resetReward: () => AdFreePeriod.reset(),
  fetchRemoteConfig(): void {
    // Started without waiting and silent on failure; the row gives no feedback either way.
    platform()
      .remoteConfig.fetchAndActivate()
      .catch(() => {});
  },
  async toggleBackgroundNotice(): Promise<void> {
    const prefs = new BackgroundTaskPreferences();
    const next = !(await prefs.isNotificationEnabled());
    await prefs.setNotificationEnabled(next);
    // Shown only after the new value is stored, so a failed write produces no toast.
    toast(`변경 - ${next}`);
    // Asked whichever way the switch went, and not awaited; a refusal or an error leaves the
    // stored switch as it is.
    void platform()
      .notifications.requestPermission()
      .catch(() => 'denied');
  },
  requestFcm: () => RequestFCM.request(consoleOutput(toast)),
};
