/** A notice's switch row of the settings menu: off by default; nothing is drawn until the stored value is read. */
import { IonItem } from '@ionic/react';
import { useEffect, useState } from 'react';
import { errorMessage, Log } from '../logging/Log';
import type { NoticeSwitchOutcome } from '../rainNotice/noticeSwitch';
import { showToast } from '../ui/toast';
import './rainNoticeSwitch.css';

export interface NoticeSwitchRowProps {
  /** Log tag of the row. */
  tag: string;
  /** The menu entry's name (`data-menu`). */
  menuName: string;
  label: string;
  isEnabled(): Promise<boolean>;
  change(on: boolean): Promise<NoticeSwitchOutcome>;
}

export function NoticeSwitchRow({ tag, menuName, label, isEnabled, change }: NoticeSwitchRowProps) {
  const [enabled, setEnabled] = useState<boolean | undefined>();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    isEnabled().then(
      (on) => live && setEnabled(on),
      (e: unknown) => Log.e(tag, `isEnabled: ${errorMessage(e)}`),
    );
    return () => {
      live = false;
    };
  }, [isEnabled, tag]);

  if (enabled === undefined) return null;
  const onChange = (on: boolean) => {
    setEnabled(on);
    setBusy(true);
    change(on)
      .then((outcome) => {
        setEnabled(outcome.enabled);
        if (outcome.toast) void showToast(outcome.toast, { duration: 3500 });
      })
      .catch((e: unknown) => {
        Log.e(tag, `change: ${errorMessage(e)}`);
        setEnabled(!on);
      })
      .finally(() => setBusy(false));
  };
  return (
    <IonItem lines="none" className="settings-rain-notice-row" data-menu={menuName}>
      {/* A native switch: Ionic's toggle would add its component to the first chunk for this one row. */}
      <label className="rain-notice-switch">
        <span>{label}</span>
        <input type="checkbox" role="switch" checked={enabled} disabled={busy} onChange={(e) => onChange(e.target.checked)} />
      </label>
    </IonItem>
  );
}
