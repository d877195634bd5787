/**
 * The summary's weather-warning line and the texts of its dialog, as plain texts: the
 * warnings that apply to the shown area (`warningsFor`), 경보 before 주의보. No warning, no line.
 */
import type {
  ResponseDataWeatherWarning,
  WarningEntry,
  WarningLevel,
} from '../../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { warningsFor } from '../../gateway/operations/weatherWarning/warningMatch';
import type { AreaCodeData } from '../../vocabulary/records';

export interface WarningLine {
  text: string;
  /** The highest level in force: what the line's colour says. */
  level: WarningLevel;
  names: readonly string[];
}

type Area = Pick<AreaCodeData, 'area1' | 'area2'>;

export function warningLine(record: ResponseDataWeatherWarning, area: Area): WarningLine | null {
  const entries = warningsFor(record, area);
  if (entries.length === 0) return null;
  const names = entries.map((e) => e.name);
  return { text: `⚠️ 기상특보 : ${names.join(', ')}`, level: levelOf(entries), names };
}

function levelOf(entries: readonly WarningEntry[]): WarningLevel {
  return entries.some((e) => e.level === '경보') ? '경보' : '주의보';
}

const NONE = /^o?\s*없\s*음\s*$/;
/** The service's text with its line breaks, or null when it says there is none. */
function written(text: string): string | null {
  const lines = text
    .split(/\r?\n/)
    .map((l) => l.trimEnd())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return lines === '' || NONE.test(lines) ? null : lines;
}

const stamp = (r: ResponseDataWeatherWarning) => `${r.tmFc.month}월 ${r.tmFc.day}일 ${r.tmFc.format('HH:mm')} 발표`;

/** The dialog: the warnings here, the nationwide text in force, then the preliminary warnings. */
export function warningDetails(record: ResponseDataWeatherWarning, line: WarningLine): { title: string; message: string } {
  const parts = [`이 지역 : ${line.names.join(', ')}`, `[발효 중인 특보] (${stamp(record)})\n${written(record.inForceText) ?? '없음'}`];
  parts.push(`[예비특보]\n${written(record.preliminaryText) ?? '없음'}`);
  const other = written(record.otherText);
  if (other !== null) parts.push(`[참고사항]\n${other}`);
  return { title: '기상특보 발효 중', message: parts.join('\n\n') };
}

/** The widget's first line: the names alone, as the widget shows no icons. */
export function warningWidgetLine(record: ResponseDataWeatherWarning, area: Area): string | null {
  const line = warningLine(record, area);
  return line === null ? null : `기상특보: ${line.names.join(', ')}`;
}
