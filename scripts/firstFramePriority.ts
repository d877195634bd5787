/**
 * Build step: the app page's entry script and its module preloads are fetched at low priority.
 * The page's first frame is its own HTML and inline style (index.html), so none of them holds
 * the first paint; without the hint the browser treats every module script as paint-blocking
 * work (and so does Lighthouse's simulation, which then waits for all of them before the first
 * paint). They are still requested at once, in the same order, and nothing else competes with
 * them before the first request.
 */
import type { Plugin } from 'vite';

/** Adds fetchpriority="low" to the module script and module preload tags of `html` that have none. */
export function lowerStartScriptPriority(html: string): string {
  return html.replace(/<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g, '<$1 fetchpriority="low"');
}

export function firstFramePriority(): Plugin {
  return {
    name: 'first-frame-priority',
    apply: 'build',
    transformIndexHtml: {
      // After Vite and the preload list have written their tags.
      order: 'post',
      handler: (html, ctx) => (ctx.path === '/index.html' ? lowerStartScriptPriority(html) : html),
    },
  };
}
