/**
 * One line of a card: a label at the start and a value at the end, both shrinking to fit
 * (13 down to 6) in white with the card shadow. Repaints only when a text changes.
 */
import { memo } from 'react';
import { ShrinkText } from './ShrinkText';
import './leftRightTextRow.css';

/** A run of the rich right-hand text; unset fields take the row's style. */
export interface TextSpan {
  text: string;
  color?: string;
  fontWeight?: number;
  fontSize?: number;
  textShadow?: string;
}

export interface LeftRightTextRowProps {
  leftText: string;
  rightText: string;
  /** Replaces rightText when given. */
  richText?: readonly TextSpan[];
  /** Space above and below, in logical pixels (callers use 3). */
  verticalSpacing: number;
}

function richKey(spans: readonly TextSpan[] | undefined): string | undefined {
  return spans
    ?.map((s) => `${s.text}\u0000${s.color ?? ''}\u0000${s.fontWeight ?? ''}\u0000${s.fontSize ?? ''}\u0000${s.textShadow ?? ''}`)
    .join('\u0001');
}

function LeftRightTextRowView({ leftText, rightText, richText, verticalSpacing }: LeftRightTextRowProps) {
  const key = richKey(richText);
  return (
    <div className="left-right-text-row" style={{ paddingTop: verticalSpacing, paddingBottom: verticalSpacing }}>
      {/* pre: the space after the label is its gap to the value; a nowrap line would drop it at its end. */}
      <ShrinkText className="lr-text lr-left" maxFontSize={13} minFontSize={6}>
        {`${leftText} `}
      </ShrinkText>
      <ShrinkText className="lr-text lr-right" maxFontSize={13} minFontSize={6} align="end" contentKey={key ?? rightText}>
        {richText
          ? richText.map((s, i) => (
              <span
                key={i}
                style={{
                  color: s.color,
                  fontWeight: s.fontWeight,
                  textShadow: s.textShadow,
                  fontSize: s.fontSize === undefined ? undefined : `${s.fontSize / 13}em`,
                }}
              >
                {s.text}
              </span>
            ))
          : rightText}
      </ShrinkText>
    </div>
  );
}

function sameTexts(a: LeftRightTextRowProps, b: LeftRightTextRowProps): boolean {
  return (
    a.leftText === b.leftText &&
    a.rightText === b.rightText &&
    richKey(a.richText) === richKey(b.richText) &&
    a.verticalSpacing === b.verticalSpacing
  );
}

export const LeftRightTextRow = memo(LeftRightTextRowView, sameTexts);
