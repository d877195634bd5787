/**
 * The remote flags with their built-in defaults. The defaults are registered before the first
 * fetch, so a device that never reached the service reads them; a failed fetch falls back to
 * the values of the last successful one.
 */
import { settings } from '../config/settings';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import type { RemoteConfigService, RemoteValue } from '../platform/analytics/types';

export const RemoteConfigKeys = {
  iosDonationEnabled: 'ios_donation_enabled',
  androidDonationEnabled: 'android_donation_enabled',
  passwordHash: 'password_hash',
  openAppAdMinimumIntervalHour: 'open_app_ad_minimum_interval_hour',
  iosRewardAdToDisableAdsTurnedOn: 'ios_reward_ad_to_disable_ads_turned_on',
  androidRewardAdToDisableAdsTurnedOn: 'android_reward_ad_to_disable_ads_turned_on',
  periodicTaskIntervalHour: 'periodic_task_interval_hour',
  periodicTaskIntervalMinutes: 'periodic_task_interval_minutes',
  iosWidgetUpdateIntervalMinutes: 'ios_widget_update_interval_minutes',
} as const;

/**
 * A function rather than a constant, so settings() is read when initialize() runs and not when the
 * module loads. Each default should have the type its getter reads: booleans for the switches,
 * numbers for the intervals.
 */
export function remoteConfigDefaults(): Record<string, RemoteValue> {
  return {
    [RemoteConfigKeys.iosDonationEnabled]: false,
    [RemoteConfigKeys.androidDonationEnabled]: false,
    [RemoteConfigKeys.passwordHash]: settings().debugPasswordHash,
    [RemoteConfigKeys.openAppAdMinimumIntervalHour]: 24,
    [RemoteConfigKeys.iosRewardAdToDisableAdsTurnedOn]: true,
    [RemoteConfigKeys.androidRewardAdToDisableAdsTurnedOn]: true,
    [RemoteConfigKeys.periodicTaskIntervalHour]: 2,
    [RemoteConfigKeys.periodicTaskIntervalMinutes]: 30,
    [RemoteConfigKeys.iosWidgetUpdateIntervalMinutes]: 30,
  };
}

const TAG = 'RemoteConfigManager';

/**
 * One shared instance per process, created on first access. It holds no flag values itself; the
 * getters ask the service each time.
 */
export class RemoteConfigManager {
  private static single: RemoteConfigManager | undefined;
  private service: RemoteConfigService | undefined;

  static get instance(): RemoteConfigManager {
    return (RemoteConfigManager.single ??= new RemoteConfigManager());
  }

  /**
   * The next access to `instance` builds a manager without a service, so initialize() must run
   * again before any read.
   */
  static resetForTests(): void {
    RemoteConfigManager.single = undefined;
  }

  private constructor() {}

  async initialize(): Promise<void> {
    const service = platform().remoteConfig;
    await service.setDefaults(remoteConfigDefaults());
    try {
      await service.fetchAndActivate();
    } catch (e) {
      Log.e(TAG, errorMessage(e));
      // Only the fetch failure is absorbed. If this fallback rejects too, initialize() rejects and
      // `service` is not set.
      await service.activateLastFetched();
    }
    await service.ensureInitialized();
    // Set last, so a first initialize() that fails part way leaves the getters throwing.
    this.service = service;
  }

  /**
   * The getters below go through here, so a read that comes too early fails loudly instead of
   * passing off a default as the configured value.
   */
  private get config(): RemoteConfigService {
    if (!this.service) throw new Error('RemoteConfigManager: read before initialize');
    return this.service;
  }

  isRewardAdToDisableAdTurnedOn(): boolean {
    // Reads the Android key; the iOS key has its own default but does not affect this answer.
    return this.config.getBoolean(RemoteConfigKeys.androidRewardAdToDisableAdsTurnedOn);
  }

  isDonationEnabled(): boolean {
    return this.config.getBoolean(RemoteConfigKeys.androidDonationEnabled);
  }

  getPeriodTaskIntervalMinutes(): number {
    // Drops any fraction, so a remote 30.9 gives 30 minutes.
    return Math.trunc(this.config.getNumber(RemoteConfigKeys.periodicTaskIntervalMinutes));
  }

  getDebugModeHash(): number {
    return Math.trunc(this.config.getNumber(RemoteConfigKeys.passwordHash));
  }
}
