/** The settings menu's "기상특보 알림" row: a switch, off by default; nothing is drawn until the stored value is read. */
import { IonItem } from '@ionic/react';
import { useEffect, useState } from 'react';
import { errorMessage, Log } from '../logging/Log';
import { changeWarningNotice, isWarningNoticeEnabled, WARNING_NOTICE_LABEL } from '../warningNotice/warningNoticeSwitch';
import { showToast } from '../ui/toast';
import './rainNoticeSwitch.css';

const TAG = 'WarningNoticeSettingRow';

export function WarningNoticeSettingRow() {
  const [enabled, setEnabled] = useState<boolean | undefined>();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    isWarningNoticeEnabled().then(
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
    changeWarningNotice(on)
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
    <IonItem lines="none" className="settings-rain-notice-row" data-menu="warningNotice">
      {/* A native switch: Ionic's toggle would add its component to the first chunk for this one row. */}
      <label className="rain-notice-switch">
        <span>{WARNING_NOTICE_LABEL}</span>
        <input type="checkbox" role="switch" checked={enabled} disabled={busy} onChange={(e) => onChange(e.target.checked)} />
      </label>
    </IonItem>
  );
}
