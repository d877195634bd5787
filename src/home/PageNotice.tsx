/**
 * The slim notice above the cards: offline (with the time of the stored answers shown), cards
 * that got no answer, or cards shown from stored answers because the server did not answer in
 * time (with their time). One place says what is wrong with the whole page, so the cards
 * keep their own short error texts; "다시 시도" runs the card update again.
 */
import { observer } from 'mobx-react-lite';
import { Log } from '../logging/Log';
import { find } from '../state/registry';
import { HomePageController } from '../homeState/HomePageController';
import { PageNoticeController, type PageTrouble } from '../homeState/PageNoticeController';
import { koreanClockText } from '../time/koreanClockText';
import { ZonedDateTime } from '../time/ZonedDateTime';
import './home.css';

export const OFFLINE_TEXT = '오프라인 상태입니다';
export const NO_ANSWER_TEXT = '서버로부터 응답이 없어 날씨 정보를 불러오지 못했습니다.';
export const SOME_NO_ANSWER_TEXT = '서버로부터 응답이 없어 일부 날씨 정보를 불러오지 못했습니다.';
export const STORED_ANSWERS_TEXT = '서버로부터 응답이 없어 저장된 날씨 정보를 표시합니다.';
export const RETRY_TEXT = '다시 시도';

/** "오후 3시 05분" for an answer given at `epochMs` (with its date when that is not today). */
export function answerTimeText(epochMs: number): string {
  return koreanClockText(ZonedDateTime.fromEpochMs(epochMs), ZonedDateTime.now());
}

/** "마지막 업데이트 오후 3시 05분" for answers stored at `epochMs`. */
export function lastUpdatedText(epochMs: number): string {
  return `마지막 업데이트 ${answerTimeText(epochMs)}`;
}

/** Under the cards: when the oldest answer they show was given ("오후 3시 05분 업데이트"). */
export const LastUpdatedLine = observer(function LastUpdatedLine() {
  const at = find(PageNoticeController).lastUpdatedAt;
  if (at === undefined) return null;
  return (
    <div className="home-last-updated">
      <span>{`${answerTimeText(at)} 업데이트`}</span>
    </div>
  );
});

function lines(trouble: PageTrouble): [string, string | undefined] {
  if (trouble.kind === 'noAnswer') return [trouble.all ? NO_ANSWER_TEXT : SOME_NO_ANSWER_TEXT, undefined];
  if (trouble.kind === 'stored') return [trouble.someFailed ? SOME_NO_ANSWER_TEXT : STORED_ANSWERS_TEXT, lastUpdatedText(trouble.storedAt)];
  return [OFFLINE_TEXT, trouble.storedAt === undefined ? undefined : lastUpdatedText(trouble.storedAt)];
}

export const PageNotice = observer(function PageNotice() {
  const trouble = find(PageNoticeController).trouble;
  if (!trouble) return null;
  const [title, detail] = lines(trouble);
  const retry = () => {
    void find(HomePageController)
      .updateCurrentArea(true)
      .catch((e: unknown) => Log.e('PageNotice', `retry: ${String(e)}`));
  };
  return (
    <div className="page-notice" role="status" data-kind={trouble.kind}>
      <div className="page-notice-text">
        <span className="page-notice-title">{title}</span>
        {detail && <span className="page-notice-detail">{detail}</span>}
      </div>
      <button type="button" className="page-notice-retry" onClick={retry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
});
