/**
 * Card text that shrinks to fit, in the card look. Label/value rows are the shared
 * LeftRightTextRow of src/ui.
 */
import { memo } from 'react';
import { ShrinkText } from '../../ui/ShrinkText';
import { cardTextClass } from './cardStyle';

export interface CardTextProps {
  text: string;
  size: number;
  minSize: number;
  weight?: number;
  maxLines?: number;
  align?: 'start' | 'center' | 'end';
  className?: string;
}

// Plain props: a card drawn again with the same words leaves its texts alone.
export const CardText = memo(function CardText({
  text,
  size,
  minSize,
  weight = 400,
  maxLines = 1,
  align = 'center',
  className,
}: CardTextProps) {
  const look = cardTextClass(weight);
  return (
    <ShrinkText
      className={className ? `${look.className} ${className}` : look.className}
      maxFontSize={size}
      minFontSize={minSize}
      maxLines={maxLines}
      align={align}
      style={look.style}
    >
      {text}
    </ShrinkText>
  );
});
