/**
 * The shell's first page: asks whether onboarding is done, then shows the home page after
 * registering the screen controllers and the life-cycle observer and starting a widget
 * refresh. While the answer is pending the page is empty. The onboarding page comes later; until it exists a device that
 * has not finished onboarding goes on to the home page, as after a closed onboarding.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Log } from '../logging/Log';
import { OOBEPreferences } from '../storage/preferences/OOBEPreferences';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { AppLifecycleReactor } from './AppLifecycleReactor';
import { HomeEntry, registerScreenControllers } from './homeEntry';
import { updateHomeWidget } from './startupSteps';

type Phase = 'pending' | 'onboarding' | 'home';

export function MyApp() {
  const [phase, setPhase] = useState<Phase>('pending');
  // Onboarding is started at most once per run.
  const onboardingStarted = useRef(false);

  useEffect(() => {
    let live = true;
    void new OOBEPreferences()
      .isOOBEDone()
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

  useEffect(() => {
    // Stand-in for the onboarding page: continue as if it had been closed.
    if (phase === 'onboarding') setPhase('home');
  }, [phase]);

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
