/*
 * Checks which reload each stored-list notice triggers, using mocked home methods and the real
 * notify module. One subscription, made as the file loads, serves all the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifyStoredListChanged, type StoredList } from '../storage/notify';
import { followStoredChanges } from './followStoredChanges';

const home = {
  updateSelectedAreas: vi.fn(async () => {}),
  updateWeatherInfoInstances: vi.fn(async () => {}),
  updateWallpaper: vi.fn(async () => {}),
};
/**
 * The last test ends this subscription, so a test added after it would hear no notices.
 */
const stop = followStoredChanges(() => home);
afterEach(() => Object.values(home).forEach((f) => f.mockClear()));

describe('the home state follows the stored changes', () => {
  it.each<[StoredList, keyof typeof home]>([
    ['areas', 'updateSelectedAreas'],
    ['weatherInfoTypes', 'updateWeatherInfoInstances'],
    ['dustType', 'updateWeatherInfoInstances'],
    ['wallpaper', 'updateWallpaper'],
  ])('a change of %s reloads with %s, and nothing else', async (list, reload) => {
    notifyStoredListChanged('test', list);
    await vi.waitFor(() => expect(home[reload]).toHaveBeenCalledTimes(1));
    // The dust type and the card list share one reload, so the other two mocks must stay
    // untouched.
    for (const [name, f] of Object.entries(home)) if (name !== reload) expect(f).not.toHaveBeenCalled();
  });

  it('stops following when asked', async () => {
    stop();
    notifyStoredListChanged('test', 'areas');
    // Gives a late reload time to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.updateSelectedAreas).not.toHaveBeenCalled();
  });
});
