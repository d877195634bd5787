/**
 * "광고 제거": a rewarded video buys 72 ad-free hours (while fewer than 144 remain). The button
 * is disabled from the press until the attempt ends, and every attempt ends in resetButton or
 * onFailToLoad. The remaining-time line is read again on every redraw and at least each minute.
 */
import { alertController } from '@ionic/core/components';
import { IonIcon, IonSpinner } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { errorMessage, Log } from '../logging/Log';
import { AnalyticsEvents } from '../remoteConfig/AnalyticsEvents';
import { defineAlertElement } from '../ui/overlayElements';
import { AdFreePeriod, type RemainingAdFree } from '../storage/AdFreePeriod';
import { dialogAttributes } from '../ui/kindDialog';
import { PageFrame } from '../ui/PageFrame';
import { CustomTextButton } from '../ui/CustomTextButton';
import { AdManager } from './AdManager';
import { remainingTimeText } from './remainingTime';
import './ads.css';

const TAG = 'DisableAdsPage';

export const DISABLE_ADS_TITLE = '광고 제거';
export const DISABLE_ADS_TEXT =
  ' 동영상을 보고 3일(72시간)동안 앱 내의 광고를 제거할 수 있습니다. 한번에 최대 9일(216시간)까지 광고 제거 기간을 유지할 수 있습니다.';
export const PLAY_AD_TEXT = '동영상 재생하기';
export const NO_VIDEO_TITLE = '동영상 없음';
export const NO_VIDEO_TEXT = '현재 재생할 수 있는 동영상이 없습니다.';

/** Often enough that the minute shown never lags by more than half a minute. */
const REFRESH_MS = 30_000;

/**
 * Resolves once the alert is on screen, not when it is closed. The alert element is defined first,
 * because the controller then creates an element of that kind.
 */
async function showNoVideoDialog(): Promise<void> {
  await defineAlertElement();
  const alert = await alertController.create({
    header: NO_VIDEO_TITLE,
    message: NO_VIDEO_TEXT,
    buttons: ['확인'],
    backdropDismiss: true,
    htmlAttributes: dialogAttributes(),
  });
  await alert.present();
}

export function DisableAdsPage() {
  const [buttonEnabled, setButtonEnabled] = useState(true);
  const [loading, setLoading] = useState(false);
  // The count itself is not displayed; changing it makes the effect below read the remaining time
  // again.
  const [redraws, setRedraws] = useState(0);
  // Stays undefined until the first read succeeds; a later read that fails leaves the last value
  // in place.
  const [remaining, setRemaining] = useState<RemainingAdFree | undefined>();
  const redraw = useCallback(() => setRedraws((n) => n + 1), []);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup runs on the next redraw and on unmount, so a
    // slow earlier read cannot overwrite a newer one.
    let live = true;
    AdFreePeriod.remaining()
      .then((left) => {
        if (live) setRemaining(left);
      })
      .catch((e: unknown) => Log.e(TAG, `remaining time: ${errorMessage(e)}`));
    return () => {
      live = false;
    };
  }, [redraws]);

  useEffect(() => {
    // redraw keeps its identity between renders, so one timer lasts from mount to unmount instead
    // of restarting with each render.
    const timer = setInterval(redraw, REFRESH_MS);
    return () => clearInterval(timer);
  }, [redraw]);

  const resetButton = useCallback(() => {
    setButtonEnabled(true);
    setLoading(false);
    // The two setters alone would render the old time: a reward changes the stored end, and only a
    // new count reads it again.
    redraw();
  }, [redraw]);

  const onFailToLoad = useCallback(() => {
    // Not awaited, so the button comes back while the dialog is still opening, and also when it
    // fails to open.
    showNoVideoDialog().catch((e: unknown) => Log.e(TAG, `dialog: ${errorMessage(e)}`));
    setButtonEnabled(true);
    setLoading(false);
    redraw();
  }, [redraw]);

  const playAd = () => {
    // Both flags are set before the launch. Set afterwards, they would overwrite the reset of a
    // callback that came at once and leave the spinner turning.
    setButtonEnabled(false);
    setLoading(true);
    Log.firebase(AnalyticsEvents.rewardAdToDisableAdClick);
    AdManager.instance.launchRewardAd(resetButton, onFailToLoad);
  };

  // Only an explicit false blocks the button, so a first read that is pending or has failed leaves
  // it usable. With 143 hours left, 72 more make 215, within the 216 the text names.
  const enabled = remaining?.canAddMore !== false && buttonEnabled;
  return (
    <PageFrame title={DISABLE_ADS_TITLE} className="disable-ads-page">
      <div className="disable-ads-column">
        <IonIcon icon={videocamOutline} className="disable-ads-icon" aria-hidden="true" />
        <p className="disable-ads-text">{DISABLE_ADS_TEXT}</p>
        <div className="disable-ads-button">
          {loading ? (
            <IonSpinner name="circular" aria-label="불러오는 중" />
          ) : (
            <CustomTextButton text={PLAY_AD_TEXT} primary onPress={enabled ? playAd : undefined} />
          )}
        </div>
        <p className="disable-ads-remaining" aria-live="polite">
          {remainingTimeText(remaining?.ms)}
        </p>
      </div>
    </PageFrame>
  );
}
