/** The in-card progress: a white ring centred between two flexible spaces. */
import './frame.css';

export function ContentAreaLoadingIndicator() {
  return (
    <div className="card-content-column">
      <div className="card-flex" />
      <div className="card-spinner" role="progressbar" aria-label="불러오는 중" />
      <div className="card-flex" />
    </div>
  );
}
