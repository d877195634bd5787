// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lowerStartScriptPriority } from './firstFramePriority';

describe('lowerStartScriptPriority', () => {
  it('lowers the entry script and the module preloads, once, and leaves the other tags alone', () => {
    // The first two tags should change. The third already states a priority, and the last two are
    // neither module scripts nor module preloads.
    const html = [
      '<script type="module" crossorigin src="/assets/main.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/core.js">',
      '<link rel="modulepreload" fetchpriority="high" href="/assets/own.js">',
      '<link rel="stylesheet" href="/assets/page.css">',
      '<link rel="manifest" href="/manifest.webmanifest" />',
    ].join('\n');
    const once = lowerStartScriptPriority(html);
    // The attribute lands right after the matched type or rel attribute, before crossorigin, and
    // the high priority set by hand survives.
    expect(once.split('\n')).toEqual([
      '<script type="module" fetchpriority="low" crossorigin src="/assets/main.js"></script>',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/core.js">',
      '<link rel="modulepreload" fetchpriority="high" href="/assets/own.js">',
      '<link rel="stylesheet" href="/assets/page.css">',
      '<link rel="manifest" href="/manifest.webmanifest" />',
    ]);
    // A second pass changes nothing, because the lookahead finds fetchpriority before the tag's
    // closing bracket and a duplicate attribute is never added.
    expect(lowerStartScriptPriority(once)).toBe(once);
  });
});
