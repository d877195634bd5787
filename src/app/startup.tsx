/**
 * The program's front door: the foreground start-up (`main` → `initialize` → the shell). The
 * service start-up and the background entry points are in startupCore.ts, which holds no
 * screen, so the Node host can run them; they are re-exported here for the shell's callers.
 */
import type { ReactElement } from 'react';
import { Log } from '../logging/Log';
import { AppTrackingTransparencyUtil } from '../remoteConfig/AppTrackingTransparencyUtil';
import { OnboardingState } from '../storage/OnboardingState';
import { initialize, step } from './startupCore';
import { homeRequestsAway, startHomeState } from './homeStart';
import { initializeAds, showOpenAppAd } from './startupSteps';
import { buildDarkTheme, buildLightTheme } from './themes';

export {
  androidCallbackDispatcher,
  backgroundInteractiveCallback,
  backgroundTask,
  clearStartupTrace,
  initialize,
  recordedStartupSteps,
  type PushMessage,
} from './startupCore';

const TAG = 'MainApp';

export interface HostHooks {
  /** Renders the root element (the browser host mounts it into the page). */
  mount(element: ReactElement): void;
  /** Runs work after the next rendered frame. */
  afterNextFrame?(work: () => void): void;
}

export async function main(hooks: HostHooks): Promise<void> {
  await step('initialize', initialize);
  const oobeDone = await step('OOBEPreferences.isOOBEDone', () => OnboardingState.isDone());
  if (oobeDone) await step('initializeForOOBEDoneDevice', () => initializeForOOBEDoneDevice(hooks.afterNextFrame));
  await step('runAppToEntryPoint', () => runAppToEntryPoint(hooks.mount, { homeNext: oobeDone }));
}

const nextTick = (work: () => void) => void setTimeout(work, 0);

export async function initializeForOOBEDoneDevice(afterNextFrame: (work: () => void) => void = nextTick): Promise<void> {
  await initializeAds();
  showOpenAppAd().catch((e: unknown) => Log.e(TAG, `showOpenAppAd: ${String(e)}`));
  afterNextFrame(() => {
    AppTrackingTransparencyUtil.initPlugin().catch((e: unknown) => Log.e(TAG, `initPlugin: ${String(e)}`));
  });
}

export async function runAppToEntryPoint(mount: (element: ReactElement) => void, { homeNext = false } = {}): Promise<void> {
  const lightTheme = buildLightTheme();
  const darkTheme = buildDarkTheme();
  Log.i(TAG, 'main: initialized');
  // The home page comes next: its area lookup and first requests need no screen, so they
  // start now and run while the screens are evaluated and rendered.
  if (homeNext) {
    startHomeState();
    // Rendering the screens takes long tasks: the first requests leave before them.
    await homeRequestsAway();
  }
  // The screens are a chunk of their own, asked for through the shell module that mounts them,
  // so its code and React's renderer are fetched in the same round trip as the screens.
  const { EntryPoint } = await import('./shell');
  mount(<EntryPoint lightTheme={lightTheme} darkTheme={darkTheme} />);
}
