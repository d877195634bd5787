/*
 * Checks that registering, not creating, a browser shell adds the manifest link to the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserAppShell } from './browser';

describe('browser app shell', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((l) => l.remove()));

  it('names the manifest when it registers, not before, and only once', async () => {
    const shell = createBrowserAppShell('/sw.js', '/manifest.webmanifest');
    expect(document.querySelector('link[rel="manifest"]')).toBeNull();
    await shell.register();
    // A second shell has its own start promise, so only the link already present prevents a
    // duplicate.
    await createBrowserAppShell().register();
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')];
    // getAttribute keeps the path as written; the href property would give an absolute URL.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['/manifest.webmanifest']);
  });
});
