/*
 * Turns a result code into the body a card shows in place of its content. `resultView` passes the
 * code of a failed result, and loading arrives the same way, as a reserved code; CardErrorBoundary
 * passes none, having caught an exception rather than a result.
 */
import type { ReactElement } from 'react';
import { ResponseError } from '../../gateway/ResponseError';
import { LOADING_CODE } from '../../gateway/Result';
import { cardTextStyle } from './cardStyle';
import { ContentAreaLoadingIndicator } from './ContentAreaLoadingIndicator';
import './frame.css';

/** Loading ring for -1, "Unknown Error" without a code, else "오류" over the code's description. */
export function getErrorWidget(code?: number | null): ReactElement {
  if (code === LOADING_CODE) return <ContentAreaLoadingIndicator />;
  // Loose equality matches null and undefined but lets 0 through to the described error below.
  if (code == null) {
    return (
      <div className="card-content-column">
        <div className="card-flex" />
        <div style={{ ...cardTextStyle(14), textAlign: 'center' }}>Unknown Error</div>
        <div className="card-flex" />
      </div>
    );
  }
  // The number itself is not shown as text, only exposed in `data-error-code`.
  return (
    <div className="card-content-column" data-error-code={code}>
      <div className="card-flex" />
      <div style={{ ...cardTextStyle(15, 700), textAlign: 'center' }}>오류</div>
      <div style={{ height: 5 }} />
      <div className="card-error-description" style={{ ...cardTextStyle(12, 500), textAlign: 'center' }}>
        {ResponseError.getResponseError(code).description}
      </div>
      <div className="card-flex" />
    </div>
  );
}
