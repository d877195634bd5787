import type { ReactElement } from 'react';
import { ResponseError } from '../../gateway/ResponseError';
import { LOADING_CODE } from '../../gateway/Result';
import { cardTextStyle } from './cardStyle';
import { ContentAreaLoadingIndicator } from './ContentAreaLoadingIndicator';
import './frame.css';

/** Loading ring for -1, "Unknown Error" without a code, else "오류" over the code's description. */
export function getErrorWidget(code?: number | null): ReactElement {
  if (code === LOADING_CODE) return <ContentAreaLoadingIndicator />;
  if (code == null) {
    return (
      <div className="card-content-column">
        <div className="card-flex" />
        <div style={{ ...cardTextStyle(14), textAlign: 'center' }}>Unknown Error</div>
        <div className="card-flex" />
      </div>
    );
  }
  return failureWidget(ResponseError.getResponseError(code).description, { 'data-error-code': code });
}

/** A chart whose code could not be fetched: the app's own files, not the weather service, are out of reach. */
export const CHART_NOT_LOADED_TEXT = '차트를 불러오지 못함\n새로고침 후 다시 시도해보세요.';

/** "오류" over a card's failure text; for a failure that is not a service's answer, such as a chart's missing code. */
export function failureWidget(description: string, attributes: { 'data-error-code'?: number; 'data-failure'?: string } = {}): ReactElement {
  return (
    <div className="card-content-column" {...attributes}>
      <div className="card-flex" />
      <div style={{ ...cardTextStyle(15, 700), textAlign: 'center' }}>오류</div>
      <div style={{ height: 5 }} />
      <div className="card-error-description" style={{ ...cardTextStyle(12, 500), textAlign: 'center' }}>
        {description}
      </div>
      <div className="card-flex" />
    </div>
  );
}
