/*
 * Exercises shrinking text in jsdom, where box and content widths come from fake getters that
 * compute them from the font size just written. The expected sizes are checked right after
 * `render`, which works because fitting runs in the layout effect when there is no ResizeObserver
 * to wait for. The prototype spies are shared by all elements, so a test restores them before it
 * ends or installs another fake. A second counter built on the same reads shows how many layouts a
 * batch of texts costs.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeftRightTextRow } from './LeftRightTextRow';
import { ShrinkText } from './ShrinkText';

// jsdom has no layout: give every element a box width and a content width that grows with
// the element's font size and its text length.
function fakeLayout(boxWidth: () => number, onRead: () => void = () => undefined) {
  const proto = HTMLElement.prototype;
  const client = vi.spyOn(proto, 'clientWidth', 'get').mockImplementation(() => {
    onRead();
    return boxWidth();
  });
  const scroll = vi.spyOn(proto, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    onRead();
    const size = Number.parseFloat(this.style.fontSize) || 16;
    // Like a real scrollWidth, this is never below the box width, so text that fits does not show
    // how much room is left. Twelve characters at 16 give 115.2 against a box of 100, which is an
    // overflow.
    return Math.max(boxWidth(), (this.textContent ?? '').length * size * 0.6);
  });
  return () => {
    client.mockRestore();
    scroll.mockRestore();
  };
}

/** Counts the layouts a browser would run: every read that follows a written font size. */
function countLayouts() {
  // Starts dirty so that the very first read counts as a layout too.
  let dirty = true;
  let layouts = 0;
  let proto: object | null = Object.getPrototypeOf(document.body.style) as object;
  // The accessor may sit on any level of the style object's prototype chain, and the spy has to
  // wrap the level that owns it.
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'fontSize')) proto = Object.getPrototypeOf(proto) as object | null;
  if (!proto) throw new Error('no fontSize property to watch');
  const original = Object.getOwnPropertyDescriptor(proto, 'fontSize')?.set;
  const write = vi.spyOn(proto as CSSStyleDeclaration, 'fontSize', 'set').mockImplementation(function (
    this: CSSStyleDeclaration,
    value: string,
  ) {
    dirty = true;
    // The value must still reach the style, because the fake scrollWidth reads the font size back
    // from it.
    original?.call(this, value);
  });
  return {
    onRead: () => {
      // Reads in a row cost one layout together; only a write in between makes the next read count
      // again.
      if (dirty) layouts++;
      dirty = false;
    },
    layouts: () => layouts,
    restore: () => write.mockRestore(),
  };
}

afterEach(cleanup);

describe('ShrinkText', () => {
  it('shrinks long text to the largest size that fits and keeps short text at its size', () => {
    const restore = fakeLayout(() => 100);
    render(
      <>
        <ShrinkText maxFontSize={16} minFontSize={12}>
          short
        </ShrinkText>
        <ShrinkText maxFontSize={16} minFontSize={6}>
          twelve chars
        </ShrinkText>
        <ShrinkText maxFontSize={16} minFontSize={12}>
          a very long text that cannot fit
        </ShrinkText>
      </>,
    );
    expect(screen.getByText('short').style.fontSize).toBe('16px');
    expect(screen.getByText('twelve chars').style.fontSize).toBe('13px'); // 12 × 13 × 0.6 = 93.6 ≤ 100
    // 32 × 12 × 0.6 = 230.4 still overflows, so the lower bound stands.
    expect(screen.getByText('a very long text that cannot fit').style.fontSize).toBe('12px');
    restore();
  });

  it('refits when the text changes and when there is no layout keeps the designed size', () => {
    const restore = fakeLayout(() => 100);
    const { rerender } = render(
      <ShrinkText maxFontSize={16} minFontSize={6}>
        twelve chars
      </ShrinkText>,
    );
    rerender(
      <ShrinkText maxFontSize={16} minFontSize={6}>
        ok
      </ShrinkText>,
    );
    // The refit starts from the 13 already shown. That fits, so the designed size is tried next,
    // and 2 × 16 × 0.6 = 19.2 fits as well.
    expect(screen.getByText('ok').style.fontSize).toBe('16px');
    restore();
    // A box width of 0 means there is no layout to measure, so the fitting writes the maximum
    // without searching.
    const noLayout = fakeLayout(() => 0);
    render(
      <ShrinkText maxFontSize={14} minFontSize={6}>
        anything at all, however long
      </ShrinkText>,
    );
    expect(screen.getByText('anything at all, however long').style.fontSize).toBe('14px');
    noLayout();
  });

  it('fits the texts of one commit together: a few layouts for all of them, not a few for each', () => {
    const watch = countLayouts();
    const restore = fakeLayout(() => 100, watch.onRead);
    const texts = [
      'ok',
      'twelve chars',
      'fourteen chars',
      'a somewhat longer line',
      'a very long text that cannot fit',
      'seventeen letters',
    ];
    render(
      <>
        {texts.map((t) => (
          <ShrinkText key={t} maxFontSize={16} minFontSize={6}>
            {t}
          </ShrinkText>
        ))}
      </>,
    );
    // The same sizes as stepping down one at a time: 0.6 × size per character in a box of 100.
    const stepped = (t: string) => {
      let size = 16;
      // The half pixel is the tolerance `measure` allows; without it the two could disagree on a
      // text that overflows by less than that.
      while (size > 6 && t.length * size * 0.6 > 100.5) size--;
      return `${size}px`;
    };
    expect(texts.map((t) => screen.getByText(t).style.fontSize)).toEqual(texts.map(stepped));
    // One layout reads the sizes shown and two serve the probe rounds. The fourth comes from the
    // 32-character text: its probe at 7 fails, which leaves 6 as the answer without a probe, so 6
    // is written and the width read again.
    expect(watch.layouts()).toBeLessThanOrEqual(4);
    restore();
    watch.restore();
  });
});

describe('LeftRightTextRow', () => {
  it('shows the label with a trailing space and the value, or the rich text instead of it', () => {
    render(<LeftRightTextRow leftText="습도" rightText="55%" verticalSpacing={3} />);
    // A plain string match trims whitespace, so the label's trailing space is compared through
    // textContent.
    expect(screen.getByText((_, el) => el?.textContent === '습도 ' && el.tagName === 'SPAN')).toBeTruthy();
    expect(screen.getByText('55%')).toBeTruthy();
    cleanup();
    render(
      <LeftRightTextRow
        leftText="미세먼지"
        rightText="unused"
        richText={[{ text: '좋음', color: '#00f' }, { text: ' 12' }]}
        verticalSpacing={3}
      />,
    );
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.getByText('좋음').style.color).toBe('rgb(0, 0, 255)');
  });

  it('does not repaint when the parent passes equal texts again', () => {
    // Counts reads of the box width, which happen when a text is fitted, not calls of the
    // component.
    let renders = 0;
    const restore = fakeLayout(() => {
      renders++;
      return 100;
    });
    const { rerender } = render(<LeftRightTextRow leftText="a" rightText="b" richText={[{ text: 'x' }]} verticalSpacing={3} />);
    const before = renders;
    // The array is a new object with equal runs; the row compares their contents, not the
    // reference.
    act(() => rerender(<LeftRightTextRow leftText="a" rightText="b" richText={[{ text: 'x' }]} verticalSpacing={3} />));
    expect(renders).toBe(before);
    act(() => rerender(<LeftRightTextRow leftText="a" rightText="c" richText={[{ text: 'y' }]} verticalSpacing={3} />));
    expect(renders).toBeGreaterThan(before);
    restore();
  });
});
