// Notices on a device: the app's own channel is made once at start-up and every notice goes to it;
// a channel the plugin could not make leaves the notices on the plugin's default one.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before ordinary declarations in the module, so the two plugin mocks are
 * made with vi.hoisted to exist when a factory reads them.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn<(channel: unknown) => Promise<void>>(),
  schedule: vi.fn<(options: unknown) => Promise<unknown>>(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

/**
 * Imported dynamically after the mocks are registered, so the module under test binds to the
 * mocked plugin.
 */
const { createBrowserNotifications, NOTICE_CHANNEL } = await import('./browser');

beforeEach(() => {
  // After the reset createChannel returns undefined, so each test must choose its answer before
  // creating the notifications: creation calls it at once and chains on the promise.
  plugin.createChannel.mockReset();
  plugin.schedule.mockReset().mockResolvedValue({ notifications: [{ id: 3 }] });
});

describe('device notifications', () => {
  it('make the Korean-named channel at creation and post on it', async () => {
    plugin.createChannel.mockResolvedValue(undefined);
    const n = createBrowserNotifications();
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'skyledger_weather',
      name: '날씨 알림',
      description: expect.any(String),
      importance: 3,
    });
    expect(await n.post({ id: 3, title: '비 소식', body: '곧 비가 와요' })).toBe(true);
    expect(await n.post({ id: 4, title: '비 소식', body: '또' })).toBe(true);
    // The second post awaits the promise kept from creation instead of making the channel again.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 3, title: '비 소식', body: '곧 비가 와요', channelId: NOTICE_CHANNEL.id }],
    });
  });

  it('post on the default channel when the channel could not be made', async () => {
    // The rejection is turned into false during creation, so post goes on with an undefined
    // channelId and still answers true.
    plugin.createChannel.mockRejectedValue(new Error('no channels before Android 8'));
    const n = createBrowserNotifications();
    expect(await n.post({ id: 5, title: 't', body: 'b' })).toBe(true);
    expect(plugin.schedule).toHaveBeenCalledWith({ notifications: [{ id: 5, title: 't', body: 'b', channelId: undefined }] });
  });
});
