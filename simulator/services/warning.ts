/**
 * KMA weather warnings (WthrWrnInfoService/getPwnStatus): the nationwide status of the newest
 * announcement. The simulated season decides what is in force: heat in summer, cold and snow
 * in winter, wind and dry air between, and on many days nothing ("o 없음"). Announcements
 * change at irregular hours of the day. A pinned status (tests, `SIM_WARNINGS`) replaces it.
 */
import { unit } from '../model/random';
import { HOUR_MS, seoul } from '../model/time';
import type { Service } from './service';

/** What a test pins: the texts of t6 and t7 (and other), announced at the simulator's now. */
export interface PinnedWarnings {
  t6: string;
  t7?: string;
  other?: string;
}

export const NO_WARNING = 'o 없음';

type Seasonal = ReadonlyArray<readonly [name: string, places: readonly string[]]>;

// Where each season's warnings are typically in force.
const SUMMER: Seasonal = [
  ['폭염경보', ['서울특별시', '대구광역시', '경상북도(경산, 영천, 청도)', '전라남도(광양, 순천)']],
  ['폭염주의보', ['충청남도(공주, 아산, 천안)', '경기도(수원, 성남, 용인)', '전북특별자치도', '광주광역시']],
  ['호우주의보', ['제주특별자치도(제주도산지)', '전라남도(여수, 고흥)']],
];
const WINTER: Seasonal = [
  ['한파경보', ['강원특별자치도(철원, 화천, 양구)', '경기도(연천, 포천, 가평)']],
  ['한파주의보', ['서울특별시', '충청북도(제천, 단양)', '경상북도(봉화, 영주)']],
  ['대설주의보', ['전북특별자치도(고창, 부안, 정읍)', '전라남도(영광, 함평)', '울릉도.독도']],
];
const BETWEEN: Seasonal = [
  ['건조주의보', ['강원특별자치도(강릉, 동해, 삼척)', '경상북도(포항, 경주)', '부산광역시']],
  ['강풍주의보', ['제주특별자치도', '전라남도(신안, 진도)']],
];

function seasonOf(month: number): Seasonal {
  if (month >= 6 && month <= 9) return SUMMER;
  if (month === 12 || month <= 2) return WINTER;
  return BETWEEN;
}

/** The announcement in force at the moment: one every few hours, at odd minutes. */
function announcement(nowMs: number): { at: number; seq: number } {
  const day = seoul(nowMs).startOf('day');
  // Up to four announcements a day, at hours and minutes fixed by the day.
  const times = [0, 1, 2, 3]
    .map((i) => day.toMillis() + Math.floor(((i * 6 + unit('wrn', day.toISODate() ?? '', i) * 6) * HOUR_MS) / 60_000) * 60_000)
    .filter((t) => t <= nowMs);
  const at = times.length > 0 ? times[times.length - 1] : day.toMillis() - HOUR_MS * 2;
  return { at, seq: Math.floor(at / HOUR_MS) % 97 };
}

/** t6 and t7 of the season at this announcement; often nothing at all. */
function seasonalTexts(at: number): { t6: string; t7: string } {
  const month = seoul(at).month;
  const roll = unit('wrn-state', at);
  if (roll < 0.35) return { t6: NO_WARNING, t7: NO_WARNING };
  const lines = seasonOf(month)
    .filter((_, i) => unit('wrn-line', at, i) < 0.75)
    .map(([name, places]) => `o ${name} : ${places.filter((_, j) => unit('wrn-place', at, name, j) < 0.7 || j === 0).join(', ')}`);
  const t6 = lines.length > 0 ? lines.join('\r\n\r\n') : NO_WARNING;
  const next = seasonOf(month)[0];
  const t7 =
    unit('wrn-pre', at) < 0.5
      ? `(1) ${next[0].replace(/경보|주의보/, '주의보')} 예비특보\r\no ${seoul(at + 6 * HOUR_MS).toFormat('dd일 HH시')} : ${next[1][0]}`
      : NO_WARNING;
  return { t6, t7 };
}

const compact = (ms: number) => seoul(ms).toFormat('yyyyMMddHHmm');

export function createWarningService(pinned: () => PinnedWarnings | undefined): Service {
  return {
    family: 'kma',
    handle(r) {
      const pin = pinned();
      const { at, seq } = announcement(r.nowMs);
      const texts = pin ? { t6: pin.t6, t7: pin.t7 ?? NO_WARNING } : seasonalTexts(at);
      return {
        items: [
          {
            tmFc: Number(compact(at)),
            tmEf: Number(compact(at)),
            tmSeq: seq,
            t6: texts.t6,
            t7: texts.t7,
            other: pin?.other ?? NO_WARNING,
          },
        ],
      };
    },
  };
}
