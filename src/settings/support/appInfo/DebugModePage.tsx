/** "Debug Mode": the push token, the widget's stored list, and the diagnosis switches and actions. */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { PageFrame } from '../../PageFrame';
import { debugActions, readWidgetList } from './debugActions';
import './appInfo.css';

/**
 * Gives an empty string while the read runs, then its text. A missing value and a failed read both
 * show the word 'null', so neither looks like a read still in progress.
 */
function useText(read: () => Promise<string | null>): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // Keeps a read that ends after unmount, or after `read` has changed, from setting the text.
    let live = true;
    void read()
      .catch(() => null)
      .then((v) => live && setText(v ?? 'null'));
    return () => {
      live = false;
    };
  }, [read]);
  return text;
}

/**
 * Defined outside the component so its identity is stable: the effect in `useText` depends on it,
 * and an inline arrow would start a new read after every render.
 */
const readToken = () => platform().pushToken.token();

export function DebugModePage() {
  const token = useText(readToken);
  const widgetList = useText(readWidgetList);
  // The labels double as React keys, so each must stay unique.
  const rows: [string, () => unknown][] = [
    ['OOBE 기록 삭제', debugActions.clearOnboarding],
    ['광고 노출 변경', debugActions.toggleAds],
    ['보상형 광고 리셋', debugActions.resetReward],
    ['Forced Update Remote Config', debugActions.fetchRemoteConfig],
    ['백그라운드 업데이트 알림', debugActions.toggleBackgroundNotice],
    ['FCM Request', debugActions.requestFcm],
  ];
  return (
    <PageFrame title="Debug Mode" className="debug-mode-page">
      <IonList className="debug-list">
        <IonItem lines="full">
          <IonLabel className="debug-value" data-testid="debug-push-token">
            {token}
          </IonLabel>
        </IonItem>
        <IonItem lines="full">
          <IonLabel className="debug-value" data-testid="debug-widget-list">
            {widgetList}
          </IonLabel>
        </IonItem>
        {rows.map(([label, action]) => (
          <IonItem key={label} button detail={false} lines="full" onClick={() => void action()}>
            <IonLabel>{label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </PageFrame>
  );
}
