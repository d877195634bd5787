/**
 * The two text shapes every card uses: a one-line text that shrinks to fit, and a label/value row.
 * Cards import them from here so the frame decides how fitting is done.
 */
import type { ReactNode } from 'react';
import { ShrinkText } from '../../ui/ShrinkText';
import { cardTextStyle } from './cardStyle';

export interface CardTextProps {
  text: string;
  size: number;
  minSize: number;
  weight?: number;
  maxLines?: number;
  align?: 'start' | 'center' | 'end';
  className?: string;
}

export function CardText({ text, size, minSize, weight = 400, maxLines = 1, align = 'center', className }: CardTextProps) {
  const { fontSize: _designed, ...look } = cardTextStyle(size, weight);
  return (
    <ShrinkText className={className} maxFontSize={size} minFontSize={minSize} maxLines={maxLines} align={align} style={look}>
      {text}
    </ShrinkText>
  );
}

export interface CardRowProps {
  left: string;
  right: string;
  rich?: ReactNode;
}

/** A label at the start and its value at the end of one line; both sides shrink down to 6. */
export function CardRow({ left, right, rich }: CardRowProps) {
  const { fontSize: _designed, ...look } = cardTextStyle(13, 600);
  return (
    <div className="card-row" style={{ display: 'flex', alignItems: 'baseline', padding: '3px 0', gap: 0 }}>
      <ShrinkText maxFontSize={13} minFontSize={6} style={{ ...look, flex: '0 1 auto' }}>{`${left} `}</ShrinkText>
      <ShrinkText maxFontSize={13} minFontSize={6} align="end" style={{ ...look, flex: '1 1 0' }} contentKey={rich ? right : undefined}>
        {rich ?? right}
      </ShrinkText>
    </div>
  );
}
