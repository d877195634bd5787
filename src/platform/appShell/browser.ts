/**
 * The shell's service worker through workbox-window. The worker is generated at build time
 * (vite-plugin-pwa, registerType "prompt"): a newer one waits until the app asks it to take
 * over, so a page never runs half old and half new files.
 */
import { Capacitor } from '@capacitor/core';
import type { Workbox } from 'workbox-window';
import type { AppShell } from './types';

/** How long an update asked for before one was found waits for the browser's download. */
const UPDATE_WAIT_MS = 10_000;

/**
 * The page names its manifest only now: a browser that sees it at once fetches it and its
 * install icon before the first request; nothing before the install offer needs it.
 */
function linkManifest(href: string): void {
  if (typeof document === 'undefined' || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  document.head.append(link);
}

export function createBrowserAppShell(scriptUrl = '/sw.js', manifestUrl = '/manifest.webmanifest') {
  let workbox: Promise<Workbox | undefined> | undefined;
  let waiting = false;
  const listeners = new Set<() => void>();

  const start = async (): Promise<Workbox | undefined> => {
    // A device serves the files from the app package and installs nothing; the dev server has no worker.
    if (Capacitor.isNativePlatform()) return undefined;
    linkManifest(manifestUrl);
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return undefined;
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(scriptUrl);
    // Also fires for a worker that was already waiting from an earlier visit.
    wb.addEventListener('waiting', () => {
      waiting = true;
      for (const listener of [...listeners]) listener();
    });
    await wb.register();
    return wb;
  };

  return {
    register: async () => {
      workbox ??= start();
      await workbox;
    },
    hasUpdate: () => waiting,
    onUpdate: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyUpdate: async () => {
      const wb = await workbox?.catch(() => undefined);
      if (!wb) return false;
      // Asked before the browser looked again: look now and give the download a moment.
      if (!waiting) {
        const found = new Promise<void>((resolve) => {
          const done = () => {
            listeners.delete(done);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(done, UPDATE_WAIT_MS);
          listeners.add(done);
        });
        await wb.update().catch(() => undefined);
        if (!waiting) await found;
      }
      if (!waiting) return false;
      // Reload once the new worker controls the page, so every file comes from one version.
      wb.addEventListener('controlling', () => window.location.reload());
      wb.messageSkipWaiting();
      return true;
    },
  } satisfies AppShell;
}
