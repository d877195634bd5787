/**
 * The contract every card content follows: an `observer` component given the card's instance
 * and the controller holding one result per endpoint. `resultView` is the shared reading rule
 * (loading ring, "오류" + description, code 13 for a success without a record).
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { ResponseError } from '../../gateway/ResponseError';
import type { Result } from '../../gateway/Result';
import type { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { getErrorWidget } from './getErrorWidget';
import './frame.css';

export interface WeatherInfoContentProps {
  readonly instance: WeatherInfoInstance;
  readonly controller: WeatherInfoContentController;
}

export type WeatherInfoContent = ComponentType<WeatherInfoContentProps>;

export const RESPONSE_DATA_IS_NULL = ResponseError.responseDataIsNull.code;

/** What a single-endpoint content shows for its result; `draw` runs only for a present record. */
export function resultView<T>(result: Result<T | null | undefined>, draw: (record: T) => ReactNode): ReactNode {
  if (!result.ok) return getErrorWidget(result.code);
  if (result.value == null) return getErrorWidget(RESPONSE_DATA_IS_NULL);
  return draw(result.value);
}

/** Rows between two flexible spaces, the usual body of a small card. */
export function FlexColumn({ children, gap }: { children: ReactNode; gap?: number }): ReactElement {
  return (
    <div className="card-content-column">
      <div className="card-flex" />
      <div className="card-rows" style={gap ? { gap } : undefined}>
        {children}
      </div>
      <div className="card-flex" />
    </div>
  );
}
