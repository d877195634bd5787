/*
 * Checks the order of work in pushLazyPage and its handling of a failed load, with pushPage
 * replaced by a recorder so no shell or ion-nav is needed. Tests share the pushed array, which is
 * emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock call below is moved to the top of the file, so the array it closes over is created
 * with vi.hoisted.
 */
const pushed = vi.hoisted(() => [] as unknown[]);
vi.mock('./navigation', () => ({ pushPage: async (page: unknown) => void pushed.push(page) }));

const { pushLazyPage } = await import('./lazyPage');

afterEach(() => {
  pushed.length = 0;
  vi.restoreAllMocks();
});

describe('pushLazyPage', () => {
  it('runs the step before the push while the chunk loads, then pushes the loaded page', async () => {
    const order: string[] = [];
    const Page = () => null;
    let loaded!: (page: typeof Page) => void;
    const opening = pushLazyPage(
      'Page',
      () => new Promise((r) => (loaded = r)),
      async () => void order.push('before'),
    );
    // One timer turn lets the step finish while the loader is still pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['before']);
    expect(pushed).toEqual([]);
    loaded(Page);
    await opening;
    expect(pushed).toEqual([Page]);
  });

  it('logs a chunk that cannot load and pushes nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      pushLazyPage('SettingsPage', () => Promise.reject(new Error('Failed to fetch dynamically imported module'))),
    ).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
    expect(error.mock.calls.flat().join(' ')).toMatch(/SettingsPage: .*Failed to fetch/);
  });
});
