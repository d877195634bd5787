/** Text layout checks shared by the browser tests. */
import type { Locator } from 'playwright-core';

/** The words of the located elements' text whose letters land on more than one line. */
export function wordsSplitAcrossLines(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) => {
    const split: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const range = document.createRange();
        for (const m of text.matchAll(/\S+/g)) {
          const tops = new Set<number>();
          for (let i = m.index; i < m.index + m[0].length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            if (rect) tops.add(Math.round(rect.top / 4));
          }
          if (tops.size > 1) split.push(m[0]);
        }
      }
    }
    return split;
  });
}
