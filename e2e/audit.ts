/**
 * What the browser tests check on every screen they reach: axe-core (WCAG 2.1 A/AA, serious and
 * critical findings) and the size of every tappable control, at least 48×48 CSS px of target.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(join(process.cwd(), 'node_modules/axe-core/axe.min.js'), 'utf8');

/** Contrast ratio of two opaque CSS colours as computed ("rgb(…)"). */
export function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const MIN_TARGET = 48;

/** Per screen, its findings as readable lines (an empty list when all is well). */
export type ScreenFindings = Record<string, string[]>;

export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

export interface TargetSize {
  name: string;
  width: number;
  height: number;
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'ion-button',
  'ion-toggle',
  'ion-select',
  'ion-reorder',
  'ion-menu-button',
  'ion-item[button]',
  'ion-radio',
  '[role=button]',
  '[role=switch]',
].join(',');

/**
 * Every control a finger can reach now (inside `scope` when given): shown, on top at its centre,
 * with the box that takes its taps. Controls inside a control that takes the tap count as one.
 */
export function tapTargets(page: Page, scope?: string): Promise<TargetSize[]> {
  return page.evaluate(
    ([selector, scopeSelector]) => {
      const root: ParentNode = (scopeSelector && document.querySelector(scopeSelector)) || document;
      const all = [...root.querySelectorAll<HTMLElement>(selector)];
      const found: { name: string; width: number; height: number }[] = [];
      for (const el of all) {
        if (el.closest('[aria-hidden="true"], [inert], .ion-page-hidden, .overlay-hidden')) continue;
        if (el.parentElement?.closest(selector) && all.includes(el.parentElement.closest(selector) as HTMLElement)) continue;
        if ((el as HTMLButtonElement).type === 'submit' && el.hidden) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        // A switch or field takes the taps of the label around it.
        const r = (el.tagName === 'INPUT' ? (el.closest('label') ?? el) : el).getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        const hit = document.elementFromPoint(cx, cy);
        if (!hit || !(el.contains(hit) || hit.contains(el) || (hit.getRootNode() as ShadowRoot).host === el)) continue;
        const inner = el.shadowRoot?.querySelector('[aria-label]');
        const name =
          (el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? el.textContent ?? '')
            .trim()
            .replace(/\s+/g, ' ')
            .slice(0, 40) || el.tagName.toLowerCase();
        found.push({ name, width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 });
      }
      return found;
    },
    [TAPPABLE, scope ?? ''] as const,
  );
}

/** The axe findings and the controls below 48×48 of what is shown now. */
export async function auditScreen(page: Page, scope?: string): Promise<string[]> {
  const small = (await tapTargets(page, scope))
    .filter((t) => t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5)
    .map((t) => `target ${t.name}: ${t.width}×${t.height}`);
  return [...(await axeViolations(page)), ...small];
}
