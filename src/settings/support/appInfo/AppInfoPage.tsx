/**
 * "앱 정보": icon, name, installed version and the store line. Ten taps on the icon lead to the
 * debug page (at once when the device holds the configured hash, else through the password dialog).
 */
import { alertController } from '@ionic/core/components';
import { IonInput, IonModal } from '@ionic/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { APP_ICON } from '../../../ui/appIcon';
import { pushLazyPage } from '../../../ui/lazyPage';
import { Log } from '../../../logging/Log';
import { platform } from '../../../platform';
import { AnalyticsEvents } from '../../../remoteConfig/AnalyticsEvents';
import { PointColor } from '../../../ui/PointColor';
import { applyShellUpdate, isShellUpdateWaiting, onShellUpdateWaiting } from '../../../ui/shellUpdate';
import { PageFrame } from '../../PageFrame';
import { acceptPassword, debugEntry } from './debugEntry';
import { TapCounter } from './TapCounter';
import { isUpdateAvailable } from './versionCompare';
import './appInfo.css';
import { useEventOnCreate } from '../../pageHooks';
import { defineAlertElement } from '../../../ui/overlayElements';
import { dialogAttributes } from '../../../ui/kindDialog';
import { SizeUtil } from '../../../ui/SizeUtil';

const TAG = 'AppInfoPage';

/**
 * 'none' leaves the line blank: it holds until the store has answered, and stays when the store
 * has no status to give.
 */
type StoreLine = 'none' | 'latest' | 'update';

// The dark page draws the update line in the point blue (appInfo.css).
const POINT_BLUE = { '--sky-point-blue': PointColor.blue } as CSSProperties;

/**
 * Resolves once the alert is on screen, not when the user answers; the answer is handled by the
 * button below.
 */
async function showUpdateDialog(): Promise<void> {
  // Comes before create, which needs the alert element to be registered.
  await defineAlertElement();
  const alert = await alertController.create({
    header: '앱 업데이트',
    message: '앱의 새 버전이 있습니다. 스토어에서 앱을 업데이트하시겠습니까?',
    htmlAttributes: dialogAttributes(),
    buttons: [
      { text: '취소', role: 'cancel' },
      {
        text: '업데이트',
        role: 'confirm',
        // Returns nothing, so the alert closes at once while the update goes on behind it. A
        // failure of either route stays silent.
        handler: () => {
          // In the browser a waiting new deployment takes over (and reloads); otherwise the store.
          applyShellUpdate()
            .then((applied) => (applied ? undefined : platform().storeVersion.openStore()))
            .catch(() => {});
        },
      },
    ],
  });
  await alert.present();
}

/** A newer store version, or (in the browser) a newer deployment already waiting, offers the update. */
function useStoreLine(): StoreLine {
  // Read in the initialiser, so a deployment that is already waiting shows the button on the first
  // render, before the store answers.
  const [line, setLine] = useState<StoreLine>(() => (isShellUpdateWaiting() ? 'update' : 'none'));
  useEffect(() => {
    // Cleared on unmount, so a late store answer or deployment notice no longer sets state.
    let live = true;
    const stop = onShellUpdateWaiting(() => live && setLine('update'));
    void platform()
      .storeVersion.status()
      .then((status) => {
        // Without a status the line keeps its value, which may already be 'update' because of a
        // waiting deployment.
        if (!live || !status) return;
        Log.d(TAG, `localVersion: ${status.installedVersion}, storeVersion: ${status.storeVersion}`);
        // The waiting deployment is asked about again, since one may have been announced while the
        // store request ran; otherwise 'latest' would overwrite 'update'. Parts compare as
        // numbers: installed 1.9.0 against store 1.10.0 gives 'update', because 10 is greater than
        // 9.
        setLine(isUpdateAvailable(status.installedVersion, status.storeVersion) || isShellUpdateWaiting() ? 'update' : 'latest');
      });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return line;
}

// The debug page is its own chunk: hardly anyone opens it.
const openDebugModePage = () => pushLazyPage('DebugModePage', () => import('./DebugModePage').then((m) => m.DebugModePage));

/**
 * Asks for the password and opens the debug page when it is accepted. `onClose` runs on success
 * and again on dismissal, so it must bear being called twice; the second call also keeps the
 * parent's flag in step when the modal goes away by other means.
 */
function PasswordDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const input = useRef<HTMLIonInputElement>(null);
  const submit = async () => {
    // The element may be absent or its value null, and both become an empty string.
    const text = String(input.current?.value ?? '');
    // A wrong password changes nothing: the dialog stays open for another try, without a message.
    if (!(await acceptPassword(text))) return;
    // Closed before the push, so the dialog is not still held open over the new page.
    onClose();
    await openDebugModePage();
  };
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      onDidDismiss={onClose}
      className="debug-password-dialog"
      style={SizeUtil.dialogStyle()}
      onDidPresent={() => void input.current?.setFocus()}
    >
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          void submit();
        }}
      >
        <h2>Debug Mode 진입 비밀번호</h2>
        <IonInput ref={input} type="password" label="비밀번호" labelPlacement="floating" enterkeyhint="done" autocomplete="off" />
        {/* Enter (the keyboard's done key) submits the form. */}
        <button type="submit" hidden />
      </form>
    </IonModal>
  );
}

export function AppInfoPage() {
  const [version, setVersion] = useState<string | undefined>();
  const [asking, setAsking] = useState(false);
  // Kept in a ref so the count survives renders, and a tap causes none. It starts from zero when
  // the page is opened again.
  const counter = useRef(new TapCounter());
  useEventOnCreate(AnalyticsEvents.appInfoPage);
  const storeLine = useStoreLine();

  useEffect(() => {
    let live = true;
    void platform()
      .packageInfo.get()
      .then((info) => live && setVersion(info.version));
    return () => {
      live = false;
    };
  }, []);

  const onIconTap = async () => {
    // The first nine taps end here; the tenth goes on and the counter starts over.
    if (!counter.current.tap()) return;
    if ((await debugEntry()) === 'open') await openDebugModePage();
    else setAsking(true);
  };

  return (
    <PageFrame title="앱 정보" className="app-info-page">
      <div className="app-info-body">
        <img src={APP_ICON} alt="하늘노트 아이콘" width={240} height={240} className="app-info-icon" onClick={() => void onIconTap()} />
        <div className="app-info-line large">하늘노트</div>
        <div className="app-info-line large">{version === undefined ? '' : `앱 버전 : ${version}`}</div>
        <div className="app-info-line">
          {storeLine === 'latest' && '최신 버전 사용중'}
          {storeLine === 'update' && (
            <button type="button" className="app-info-update" style={POINT_BLUE} onClick={() => void showUpdateDialog()}>
              업데이트하기
            </button>
          )}
        </div>
      </div>
      <PasswordDialog open={asking} onClose={() => setAsking(false)} />
    </PageFrame>
  );
}
