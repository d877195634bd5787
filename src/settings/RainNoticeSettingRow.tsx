/** The settings menu's "비 소식 알림" row: a switch, off by default; nothing is drawn until the stored value is read. */
import { IonItem } from '@ionic/react';
import { useEffect, useState } from 'react';
import { errorMessage, Log } from '../logging/Log';
import { changeRainNotice, isRainNoticeEnabled, RAIN_NOTICE_LABEL } from '../rainNotice/rainNoticeSwitch';
import { showToast } from '../ui/toast';
import './rainNoticeSwitch.css';

const TAG = 'RainNoticeSettingRow';

export function RainNoticeSettingRow() {
  const [enabled, setEnabled] = useState<boolean | undefined>();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    isRainNoticeEnabled().then(
      (on) => live && setEnabled(on),
      (e: unknown) => Log.e(TAG, `isEnabled: ${errorMessage(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  if (enabled === undefined) return null;
  const onChange = (on: boolean) => {
    setEnabled(on);
    setBusy(true);
    changeRainNotice(on)
      .then((outcome) => {
        setEnabled(outcome.enabled);
        if (outcome.toast) void showToast(outcome.toast, { duration: 3500 });
      })
      .catch((e: unknown) => {
        Log.e(TAG, `change: ${errorMessage(e)}`);
        setEnabled(!on);
      })
      .finally(() => setBusy(false));
  };
  return (
    <IonItem lines="none" className="settings-rain-notice-row" data-menu="rainNotice">
      {/* A native switch: Ionic's toggle would add its component to the first chunk for this one row. */}
      <label className="rain-notice-switch">
        <span>{RAIN_NOTICE_LABEL}</span>
        <input type="checkbox" role="switch" checked={enabled} disabled={busy} onChange={(e) => onChange(e.target.checked)} />
      </label>
    </IonItem>
  );
}
