import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorMessage, Log } from '../../logging/Log';
import { getErrorWidget } from './getErrorWidget';

interface Props {
  /** Names the card in the log line. */
  name: string;
  children: ReactNode;
}

/**
 * Keeps a content that throws while drawing (a kind shown outside its months, a record the
 * content cannot read) inside its own card: the frame stays, the rest of the grid keeps working.
 */
export class CardErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    Log.e('WeatherCard', `${this.props.name}: ${errorMessage(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? getErrorWidget() : this.props.children;
  }
}
