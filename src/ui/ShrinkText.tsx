/**
 * Text that shrinks its font in steps of 1 until it fits its box (on one line by default),
 * never below a lower bound. Fitting runs before paint (layout effect) with a binary search
 * over the whole sizes, so it costs a few reads of this one element, only when the content,
 * the bounds or the box's width change (ResizeObserver); the text is in the DOM once.
 */
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { fitFontSize } from './fitFontSize';

export interface ShrinkTextProps {
  children: ReactNode;
  /** The designed size; the text never grows beyond it. */
  maxFontSize: number;
  /** The lower bound; text that still does not fit is clipped. */
  minFontSize: number;
  maxLines?: number;
  align?: 'start' | 'center' | 'end';
  style?: CSSProperties;
  className?: string;
  /** What the content says when children are not plain text: refits when it changes. */
  contentKey?: string;
}

const LINE_HEIGHT = 1.2;

export function ShrinkText({
  children,
  maxFontSize,
  minFontSize,
  maxLines = 1,
  align = 'start',
  style,
  className,
  contentKey,
}: ShrinkTextProps) {
  const textRef = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const key = contentKey ?? (typeof children === 'string' || typeof children === 'number' ? String(children) : undefined);

  const refit = useCallback(() => {
    const el = textRef.current;
    if (!el) return;
    // No layout (hidden, or a test DOM): keep the designed size.
    if (el.clientWidth <= 0) {
      setFontSize(maxFontSize);
      return;
    }
    const fits = (size: number) => {
      el.style.fontSize = `${size}px`;
      return maxLines === 1 ? el.scrollWidth <= el.clientWidth + 0.5 : el.scrollHeight <= el.clientHeight + 0.5;
    };
    const best = fitFontSize(fits, maxFontSize, minFontSize);
    el.style.fontSize = `${best}px`;
    setFontSize(best);
  }, [maxFontSize, minFontSize, maxLines]);

  // Children that are not plain text (and carry no contentKey) refit on every render.
  const fitted = useRef<{ key: string | undefined; refit: () => void } | undefined>(undefined);
  useLayoutEffect(() => {
    const last = fitted.current;
    if (last && key !== undefined && last.key === key && last.refit === refit) return;
    fitted.current = { key, refit };
    refit();
  });

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let lastWidth = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== lastWidth) {
        lastWidth = el.clientWidth;
        refit();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [refit]);

  const singleLine = maxLines === 1;
  const textStyle: CSSProperties = {
    display: singleLine ? 'block' : '-webkit-box',
    whiteSpace: singleLine ? 'nowrap' : 'normal',
    overflow: 'hidden',
    minWidth: 0,
    textAlign: align,
    lineHeight: LINE_HEIGHT,
    ...(singleLine ? {} : { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const }),
    ...style,
    fontSize,
  };
  return (
    <span ref={textRef} className={className} style={textStyle}>
      {children}
    </span>
  );
}
