/**
 * Text that shrinks its font in steps of 1 until it fits its box (on one line by default),
 * never below a lower bound. Fitting runs before paint, only when the content, the bounds or the
 * box's width change (one shared ResizeObserver); the text is in the DOM once.
 *
 * A text just mounted waits for the ResizeObserver's first report of its box (after the frame's
 * layout, before its paint), so mounting many texts forces no layout of its own.
 *
 * Every probe of a size needs a layout, so the texts of one commit are fitted together
 * (`fitTogether`): all write their next size, then all are read, one layout per round. The first
 * round reads the size shown; the overflow there points at the answer (width grows with the
 * size), which one or two more rounds confirm.
 */
import { type CSSProperties, type ReactNode, useInsertionEffect, useLayoutEffect, useRef } from 'react';
import { FontSizeSearch, type Probe } from './fitFontSize';
import './shrinkText.css';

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

/** One shown text and what its last fitting was made for. */
interface Fitter {
  el: HTMLElement | null;
  max: number;
  min: number;
  maxLines: number;
  /** The size written to the element. */
  size: number;
  /** Content and bounds of the last fitting; undefined: refit on every render. */
  fittedKey: string | undefined;
  fittedWidth: number;
}

// Texts of the commit under way whose layout effect has not run yet, and those that will be fitted
// once it has. Insertion effects all run before the commit's first layout effect.
const entered = new Set<Fitter>();
let queued: Fitter[] = [];
let sweepPlanned = false;

function enter(f: Fitter): void {
  entered.add(f);
  if (sweepPlanned) return;
  sweepPlanned = true;
  // A commit that ends before every layout effect ran (an error) must not keep its texts waiting.
  queueMicrotask(() => {
    sweepPlanned = false;
    if (entered.size === 0) return;
    entered.clear();
    flushQueued();
  });
}

function leave(f: Fitter, refit: boolean): void {
  entered.delete(f);
  if (refit) queued.push(f);
  if (entered.size === 0) flushQueued();
}

function flushQueued(): void {
  const batch = queued;
  queued = [];
  if (batch.length > 0) fitTogether(batch);
}

function measure(el: HTMLElement, maxLines: number): Probe & { width: number } {
  const single = maxLines === 1;
  const width = el.clientWidth;
  const box = single ? width : el.clientHeight;
  const content = single ? el.scrollWidth : el.scrollHeight;
  return { fits: content <= box + 0.5, room: box / content, wrapped: !single, width };
}

interface Fitting {
  f: Fitter;
  el: HTMLElement;
  search: FontSizeSearch;
  /** The size last written and read, and the box width it had. */
  probed: number;
  width: number;
}

/** Fits several texts at once: each round writes every text's next size, then reads them all. */
export function fitTogether(fitters: readonly Fitter[]): void {
  const work: Fitting[] = [];
  // Round 0 reads the sizes already shown.
  for (const f of fitters) {
    const el = f.el;
    if (!el?.isConnected) continue;
    const shown = measure(el, f.maxLines);
    // No layout (hidden, or a test DOM): keep the designed size.
    if (shown.width <= 0) {
      f.size = f.max;
      f.fittedWidth = 0;
      el.style.fontSize = `${f.max}px`;
      continue;
    }
    const search = new FontSizeSearch(f.max, f.min);
    search.report(f.size, shown);
    work.push({ f, el, search, probed: f.size, width: shown.width });
  }
  let open = work.filter((w) => !w.search.done);
  while (open.length > 0) {
    for (const w of open) {
      w.probed = w.search.next() ?? w.search.result;
      w.el.style.fontSize = `${w.probed}px`;
    }
    for (const w of open) {
      const probe = measure(w.el, w.f.maxLines);
      w.width = probe.width;
      w.search.report(w.probed, probe);
    }
    open = open.filter((w) => !w.search.done);
  }
  // Most searches end on their answer; the others are written back and their width read once more.
  const moved = work.filter((w) => w.search.result !== w.probed);
  for (const w of moved) w.el.style.fontSize = `${w.search.result}px`;
  for (const w of moved) w.width = w.el.clientWidth;
  for (const w of work) {
    w.f.size = w.search.result;
    w.f.fittedWidth = w.width;
  }
}

// One observer for every text: width changes of several boxes (a rotation, a new grid) arrive together.
let resizes: ResizeObserver | undefined;
const observed = new WeakMap<Element, Fitter>();

function observe(f: Fitter, el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  resizes ??= new ResizeObserver((entries) => {
    const changed: Fitter[] = [];
    for (const entry of entries) {
      const target = observed.get(entry.target);
      if (target && target.el === entry.target && (entry.target as HTMLElement).clientWidth !== target.fittedWidth) changed.push(target);
    }
    if (changed.length > 0) fitTogether(changed);
  });
  observed.set(el, f);
  resizes.observe(el);
  return () => {
    observed.delete(el);
    resizes?.unobserve(el);
  };
}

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
  const fitter = useRef<Fitter>(undefined);
  fitter.current ??= { el: null, max: maxFontSize, min: minFontSize, maxLines, size: maxFontSize, fittedKey: undefined, fittedWidth: 0 };
  const f = fitter.current;
  const text = contentKey ?? (typeof children === 'string' || typeof children === 'number' ? String(children) : undefined);
  // Children that are not plain text (and carry no contentKey) refit on every render.
  const key = text === undefined ? undefined : `${maxFontSize}\u0000${minFontSize}\u0000${maxLines}\u0000${text}`;

  useInsertionEffect(() => enter(f));
  useLayoutEffect(() => {
    // A text just mounted is fitted by the observer's first report, after the frame's own layout
    // and before its paint: fitting here would force a layout of a page still being built.
    const mounting = f.el === null && typeof ResizeObserver !== 'undefined';
    f.el = textRef.current;
    f.max = maxFontSize;
    f.min = minFontSize;
    f.maxLines = maxLines;
    const refit = !mounting && (key === undefined || key !== f.fittedKey);
    f.fittedKey = key;
    leave(f, refit);
  });
  useLayoutEffect(() => {
    const el = textRef.current;
    return el ? observe(f, el) : undefined;
  }, [f]);

  const singleLine = maxLines === 1;
  // The fixed look is in shrinkText.css: an element's inline style is only what varies.
  const classes = `shrink-text ${singleLine ? 'is-single' : 'is-multi'} is-${align}${className ? ` ${className}` : ''}`;
  const textStyle: CSSProperties = {
    ...(singleLine ? {} : { WebkitLineClamp: maxLines }),
    ...style,
    // The fitted size, written by the fitting itself; a render repeats it.
    fontSize: f.size,
  };
  return (
    <span ref={textRef} className={classes} style={textStyle}>
      {children}
    </span>
  );
}
