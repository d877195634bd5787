import type { CSSProperties, ReactNode } from 'react';
import './frame.css';

export interface CardViewProps {
  /** Accessible name of the card region. */
  label: string;
  /** The title row; absent only when the card draws its own. */
  title: ReactNode;
  children: ReactNode;
  /** Height limit of the content, a CSS length. */
  contentMaxHeight?: string;
}

/** The translucent rounded frame: title row on top, content centred in the height left. */
export function CardView({ label, title, children, contentMaxHeight }: CardViewProps) {
  const style = contentMaxHeight ? ({ '--card-content-max-height': contentMaxHeight } as CSSProperties) : undefined;
  return (
    <section className="card-view" role="region" aria-label={label} style={style}>
      {title}
      <div className="card-view-body">
        <div className="card-view-content">{children}</div>
      </div>
    </section>
  );
}
