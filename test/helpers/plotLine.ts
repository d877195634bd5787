/**
 * Reads a drawn PlotLine back (jsdom has no layout, the SVG's numbers are all there): per series
 * its point count and values (null for a gap) in series order, the line colours, the y range and
 * the animation a change would run.
 */
const exact = (v: number) => Math.round(v * 1e6) / 1e6;

export function lineProps(svg: Element = document.querySelector('[data-testid="plot-line"]')!) {
  const [x0, negMax, width, height] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
  const count = Math.round(width);
  const series = [...svg.querySelectorAll('g[data-series]')].sort(
    (a, b) => Number(a.getAttribute('data-series')) - Number(b.getAttribute('data-series')),
  );
  const values = series.map((g) => {
    const out: (number | null)[] = Array.from({ length: count }, () => null);
    const d = g.querySelector('.temp-chart-dots')?.getAttribute('d') ?? '';
    for (const m of d.matchAll(/M(-?[\d.e]+) (-?[\d.e]+)/g)) out[Math.round(Number(m[1]) - (x0 + 0.5))] = exact(-Number(m[2]));
    return out;
  });
  const transition = (series[0]?.querySelector('path') as SVGElement | null)?.style.transition ?? '';
  const moving = /^d (\d+)ms (\w+)$/.exec(transition);
  return {
    points: values.map((v) => v.length),
    values,
    colours: series.map((g) => g.querySelector('.temp-chart-line')?.getAttribute('stroke')),
    range: [exact(-(negMax + height)), exact(-negMax)],
    animation: moving ? { duration: Number(moving[1]), easing: moving[2] } : false,
  };
}
