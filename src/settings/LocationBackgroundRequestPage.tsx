/** "백그라운드 위치 권한 허용": why a current-position widget needs location at all times, and the request. */
import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { popPage } from '../ui/navigation';
import { errorMessage, Log } from '../logging/Log';
import { CustomTextButton } from '../ui/CustomTextButton';
import { requestBackgroundLocationPermission } from './backgroundLocationRequest';
import { PageFrame } from './PageFrame';

/**
 * Exported so that the page's test can look for the exact wording on screen.
 */
export const BACKGROUND_LOCATION_TEXT =
  '"하늘노트" 앱의 홈 위젯 지역이 현 위치로 설정되어 있는 경우, 앱이 사용 중이지 않을 때도 현재 위치의 날씨 정보를 업데이트하기 위해 위치 정보에 접근합니다. 허용하지 않을 경우 현위치로 설정된 날씨 위젯이 정상적으로 업데이트되지 않을 수 있습니다.';

/**
 * Both buttons close the page; only the allow button starts the permission request first.
 */
export function LocationBackgroundRequestPage() {
  // The request is started before the page is popped and goes on after it has gone. With nobody
  // awaiting it, the catch is what keeps a failure from becoming an unhandled rejection.
  const allow = () => {
    // The page closes at once; the answer is not awaited.
    requestBackgroundLocationPermission().catch((e: unknown) => Log.e('LocationBackgroundRequestPage', `request: ${errorMessage(e)}`));
    // The closing is not awaited either; void marks the dropped promise as intended.
    void popPage();
  };
  return (
    <PageFrame title="백그라운드 위치 권한 허용">
      <div className="background-location">
        <div className="background-location-icon">
          <IonIcon icon={locationSharp} aria-hidden="true" />
        </div>
        <h2>위치 접근 항상 허용</h2>
        <p>{BACKGROUND_LOCATION_TEXT}</p>
        <div className="background-location-buttons">
          <CustomTextButton text="취소" primary={false} onPress={() => void popPage()} />
          <CustomTextButton text="허용하기" primary onPress={allow} />
        </div>
      </div>
    </PageFrame>
  );
}
