/**
 * The first-start walkthrough: one page at a time, "다음" runs the page's action and moves on,
 * "시작하기" on the last page stores the onboarding-done flag and closes. The back key is held
 * while it is shown.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Log } from '../logging/Log';
import { platform } from '../platform';
import { AnalyticsEvents } from '../remoteConfig/AnalyticsEvents';
import { OnboardingState } from '../storage/OnboardingState';
import { CustomTextButton } from '../ui/CustomTextButton';
import { nextPosition, ONBOARDING_PAGES } from './OnboardingPageContent';
import './onboarding.css';
import { useEventOnCreate } from '../settings/pageHooks';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;
/** Above every Ionic handler (overlays use 100): nothing else takes the key while the walkthrough shows. */
const HOLD_PRIORITY = 1000;

export interface OnboardingPageProps {
  /** Called once the flag is stored. */
  onClose: () => void;
}

export function OnboardingPage({ onClose }: OnboardingPageProps) {
  const [position, setPosition] = useState(0);
  const busy = useRef(false);
  useEventOnCreate(AnalyticsEvents.tutorialBegin);

  useEffect(() => platform().backKey.block(), []);
  useEffect(() => {
    // Ionic's own back-key handlers (page pop, menus) must not act behind the walkthrough either.
    const hold = (e: Event) => (e as BackButtonEvent).detail.register(HOLD_PRIORITY, () => {});
    document.addEventListener('ionBackButton', hold);
    return () => document.removeEventListener('ionBackButton', hold);
  }, []);

  const page = ONBOARDING_PAGES[position];
  const last = position === ONBOARDING_PAGES.length - 1;

  const onNextPressed = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await page.action?.();
    } catch (e) {
      Log.w('OnboardingPage', `onNextPressed: ${String(e)}`);
    } finally {
      busy.current = false;
    }
    setPosition((p) => nextPosition(p));
  };

  const onDonePressed = async () => {
    if (busy.current) return;
    busy.current = true;
    await OnboardingState.setDone(true);
    Log.firebase(AnalyticsEvents.tutorialComplete);
    onClose();
  };

  return (
    <IonPage className="onboarding-page" data-position={position}>
      <IonContent>
        <div className="onboarding-body">
          <div className="onboarding-icon" aria-hidden="true">
            <span style={{ maskImage: `url("${page.icon}")`, WebkitMaskImage: `url("${page.icon}")` }} />
          </div>
          <h1 className="onboarding-title">{page.title}</h1>
          <p className="onboarding-description">{page.description}</p>
        </div>
      </IonContent>
      <IonFooter className="onboarding-footer ion-no-border">
        {last ? (
          <CustomTextButton text="시작하기" primary onPress={() => void onDonePressed()} />
        ) : (
          <CustomTextButton text="다음" primary onPress={() => void onNextPressed()} />
        )}
      </IonFooter>
    </IonPage>
  );
}
