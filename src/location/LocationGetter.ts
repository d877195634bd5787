/**
 * The device position for "현위치" and the location permission around it. Position requests
 * are serialised by one process-wide lock so the home page and the widget refresh never ask
 * the location service at the same time; transient service errors get two more attempts.
 */
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import { FifoLock } from '../platform/lock/FifoLock';
import type { LocationService, Position } from '../platform/location/types';

export type { Position } from '../platform/location/types';

export const LOCATION_FAILURE_MESSAGE = 'failed to get current location';

const MAX_ATTEMPTS = 3;
const BASE_DELAY_MS = 400;
const MAX_DELAY_MS = 30_000;

/** What the settings-page dialog needs from the screen: show it and tell which way it closed. */
export interface InfoDialogPresenter {
  showInfoDialog(dialog: InfoDialog): Promise<'confirm' | 'cancel' | 'dismiss'>;
}

export interface InfoDialog {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export const PERMISSION_DIALOG: InfoDialog = {
  title: '위치 권한 필요',
  message: '현위치의 날씨를 파악하기 위해 위치 접근 권한이 필요합니다. 앱 설정에서 권한을 허용해주세요.',
  confirmText: '확인',
  cancelText: '취소',
};

export interface LocationGetterDeps {
  service?: LocationService;
  sleep?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1). */
  random?: () => number;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Wait before attempt n + 1 (n = attempts made so far): 400 ms × 2^n, jittered by ±25 %, at most 30 s. */
export function retryDelayMs(attemptsMade: number, r: number): number {
  return Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** attemptsMade * (1 + 0.25 * (2 * r - 1)));
}

export class LocationGetter {
  private static readonly lock = new FifoLock();

  constructor(private readonly deps: LocationGetterDeps = {}) {}

  private get service(): LocationService {
    return this.deps.service ?? platform().location;
  }

  getCurrentLocation(): Promise<Position> {
    return LocationGetter.lock.synchronized(() => this._getCurrentLocation());
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    return this.service.requestWhenInUsePermission();
  }

  /** Explains the missing permission; "확인" opens the app's system settings page. */
  async requestPermissionInSettingsPage(presenter: InfoDialogPresenter): Promise<void> {
    const closedBy = await presenter.showInfoDialog(PERMISSION_DIALOG);
    if (closedBy === 'confirm') await this.service.openAppSettings();
  }

  private async _getCurrentLocation(): Promise<Position> {
    const service = this.service;
    if (!(await service.checkPermission())) throw new Error(LOCATION_FAILURE_MESSAGE);
    const sleep = this.deps.sleep ?? realSleep;
    const random = this.deps.random ?? Math.random;
    let lastError: unknown;
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      if (attempt > 1) await sleep(retryDelayMs(attempt - 1, random()));
      try {
        return await service.getCurrentPosition();
      } catch (e) {
        lastError = e;
      }
    }
    Log.e('LocationGetter', `getCurrentLocation: ${errorMessage(lastError)}`);
    throw new Error(LOCATION_FAILURE_MESSAGE);
  }
}
