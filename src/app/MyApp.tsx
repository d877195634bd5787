/**
 * The shell's first page: asks whether onboarding is done, then shows the home page after
 * registering the screen controllers and the life-cycle observer and starting a widget
 * refresh. While the answer is pending the page is empty. A device that has not finished onboarding gets the walkthrough
 * first (at most once per run); once it closes, the home page follows.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Log } from '../logging/Log';
import { OnboardingState } from '../storage/OnboardingState';
import { OnboardingPage } from '../onboarding/OnboardingPage';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { AppLifecycleReactor } from './AppLifecycleReactor';
import { HomeEntry } from './homeEntry';
import { registerScreenControllers } from './homeStart';
import { updateHomeWidget } from './startupSteps';

type Phase = 'pending' | 'onboarding' | 'home';

export function MyApp() {
  const [phase, setPhase] = useState<Phase>('pending');
  // Onboarding is started at most once per run.
  const onboardingStarted = useRef(false);

  useEffect(() => {
    let live = true;
    void OnboardingState.isDone()
      .catch(() => false)
      .then((done) => {
        if (!live) return;
        if (!done && !onboardingStarted.current) {
          onboardingStarted.current = true;
          setPhase('onboarding');
        } else {
          setPhase('home');
        }
      });
    return () => {
      live = false;
    };
  }, []);

  if (phase === 'onboarding') return <OnboardingPage onClose={() => setPhase('home')} />;
  if (phase !== 'home') return <IonPage data-testid="empty-page" />;
  return <HomeShown />;
}

function HomeShown() {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    registerScreenControllers();
    // Lives as long as the process, like the shell.
    new AppLifecycleReactor(ZonedDateTime.now()).observe();
    updateHomeWidget(false).catch((e: unknown) => Log.e('MyApp', `updateHomeWidget: ${String(e)}`));
  }
  return <HomeEntry />;
}
