/**
 * The help entries, in order. A body is described as data (images, paragraphs, rows, the
 * settings button), so the list can be built and checked without a screen. Entries are built
 * anew on every build of the page: entry 9's button follows the background-location permission.
 */
export type HelpBody =
  | { kind: 'imageText'; image: string; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'rows'; rows: readonly (readonly [string, string])[] }
  | { kind: 'textWithSettings'; text: string; showSettingsButton: boolean };

export interface HelpItem {
  title: string;
  /** No body: a group header. */
  body?: HelpBody;
}

export const HELP_IMAGES = {
  reorder: 'assets/image/help/reorder.png',
  weatherInfoSetting: 'assets/image/help/weather_info_setting.png',
  airPollution: 'assets/image/help/air_pollution.png',
  availablePeriod: 'assets/image/help/available_period.png',
} as const;

const MENU = '"날씨 정보 및 순서 설정"';

export const ULTRAVIOLET_ROWS = [
  ['0~2', '낮음 😆'],
  ['3~5', '보통 🙂'],
  ['6~7', '높음 😢'],
  ['8~10', '매우높음 😡'],
  ['11 이상', '위험 👿'],
] as const;

export function helpItems(backgroundLocationGranted: boolean): HelpItem[] {
  return [
    { title: '정보 설정' },
    {
      title: '지역/날씨 카드 순서 설정',
      body: {
        kind: 'imageText',
        image: HELP_IMAGES.reorder,
        text: `${MENU} 메뉴에서 각 아이템 우측에 있는 버튼을 꾹 눌러서 원하는 곳으로 이동해주세요.`,
      },
    },
    {
      title: '날씨 정보 설정',
      body: {
        kind: 'imageText',
        image: HELP_IMAGES.weatherInfoSetting,
        text: `${MENU} 메뉴에 설정 버튼이 있는 경우 해당 날씨 정보를 수정할 수 있습니다.`,
      },
    },
    { title: '수치 기준' },
    {
      title: '미세먼지 등급 기준',
      body: {
        kind: 'imageText',
        image: HELP_IMAGES.airPollution,
        text: `${MENU} 메뉴의 미세먼지 설정 화면에서 두 가지 미세먼지 등급 기준 기준 중 하나를 선택할 수 있습니다. 이 설정은 앱 내 모든 미세먼지 표기 기준에 적용됩니다.`,
      },
    },
    { title: '자외선 등급 기준', body: { kind: 'rows', rows: ULTRAVIOLET_ROWS } },
    { title: '위젯' },
    { title: '위젯 설정', body: { kind: 'text', text: '위젯에서 지역과 정보를 설정할 수 있습니다.' } },
    {
      title: '위젯 현위치 설정',
      body: {
        kind: 'textWithSettings',
        text: '위젯의 지역 설정이 현위치로 되어있다면, 앱의 위치 접근 허용을 "항상"으로 설정해주세요.',
        showSettingsButton: !backgroundLocationGranted,
      },
    },
    { title: '기타' },
    {
      title: '홈 화면 새로 고침',
      body: { kind: 'text', text: '홈 화면을 수동으로 갱신하고 싶은 경우 아래로 당기면 업데이트 할 수 있습니다.' },
    },
    {
      title: '제공 기간이 있는 날씨 정보',
      body: {
        kind: 'imageText',
        image: HELP_IMAGES.availablePeriod,
        text: '꽃가루 지수는 한국환경공단(에어코리아)에서 제공받고 있습니다. 한국환경공단 측에서 참나무, 소나무 꽃가루 지수는 4~6월, 잡초 꽃가루 지수는 8~10월 동안만 제공하고 있어, 해당 기간 외에는 정보를 설정해두었더라도 확인이 불가능합니다. 이러한 경우 "날씨 정보 및 순서 설정" 메뉴에서 미제공 기간임을 확인할 수 있으며, 메인 화면에서는 카드가 자동으로 숨겨집니다. 다시 제공 가능 기간이 되면 메인화면에서 자동으로 다시 날씨 정보 카드를 확인할 수 있습니다.\n\n이외 다른 정보들은 별도의 기간 제한 없이 1년 내내 확인할 수 있습니다.',
      },
    },
  ];
}

/** A divider goes between two neighbours only when both have a body (never next to a header). */
export function dividerAfter(items: readonly HelpItem[], index: number): boolean {
  const next = items[index + 1];
  return next !== undefined && items[index].body !== undefined && next.body !== undefined;
}
