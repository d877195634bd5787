/** The pages of the first-start walkthrough, in order; the icons are Material Symbols drawn as masks. */
import locationOn from '@material-symbols/svg-400/outlined/location_on.svg';
import privacyTip from '@material-symbols/svg-400/outlined/privacy_tip.svg';
import dashboardCustomize from '@material-symbols/svg-400/outlined/dashboard_customize-fill.svg';
import widgets from '@material-symbols/svg-400/outlined/widgets-fill.svg';
import locationSearching from '@material-symbols/svg-400/rounded/location_searching.svg';
import mood from '@material-symbols/svg-400/outlined/mood.svg';
import { platform } from '../platform';
import { AppTrackingTransparencyUtil } from '../remoteConfig/AppTrackingTransparencyUtil';

export interface OnboardingPageContent {
  title: string;
  description: string;
  /** URL of the icon's SVG. */
  icon: string;
  /** Run on "다음" before moving on. */
  action?: () => Promise<void>;
}

export const ONBOARDING_PAGES: readonly OnboardingPageContent[] = [
  {
    title: '위치 접근 권한',
    description: '현재 위치를 기반으로 날씨 정보를 확인하시려면\n위치 사용 권한을 허용해주세요.',
    icon: locationOn,
    action: async () => {
      await platform().location.requestWhenInUsePermission();
    },
  },
  {
    title: '광고 추적 권한',
    description: '개인 맞춤 광고를 허용하려면\n광고 추적 권한을 허용해주세요.',
    icon: privacyTip,
    action: () => AppTrackingTransparencyUtil.initPlugin(),
  },
  {
    title: '날씨 정보 설정',
    description: '보고 싶은 날씨 정보를 직접 선택하고,\n정보의 형태와 카드 순서를 마음대로 변경할 수 있습니다.',
    icon: dashboardCustomize,
  },
  { title: '위젯 설정', description: '홈 화면에 위젯을 추가하고\n지역과 항목을 선택할 수 있습니다.', icon: widgets },
  {
    title: '현위치 위젯 설정',
    description: '위젯의 지역을 현위치로 지정하여 사용하려는 경우 위치 접근 권한을 항상 허용해주세요.',
    icon: locationSearching,
  },
  {
    title: '환영합니다!',
    description:
      '앱을 사용하다가 불편한 점이나 제안하고 싶은 사항이 있다면\n지원 메뉴의 이메일을 통해 언제든 알려주세요.\n앱 사용을 환영합니다!',
    icon: mood,
  },
];

/** The ad-tracking page exists for platforms that ask for tracking; Android (and the web) skip it. */
export const TRACKING_PAGE = 1;

export function nextPosition(position: number): number {
  return position === TRACKING_PAGE - 1 ? TRACKING_PAGE + 1 : position + 1;
}
