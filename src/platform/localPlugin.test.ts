// The device's own plugins under a fake Capacitor on Android: a plugin that answers UNIMPLEMENTED
// (or has no header) turns its feature off with one log line; a present one gets the calls.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock call above the rest of the module, so anything its factory uses has to
 * be created in vi.hoisted, or it would not exist yet when the factory runs.
 */
const cap = vi.hoisted(() => {
  type Impl = Record<string, (options?: unknown) => Promise<unknown>>;
  // Headers and implementations are separate on purpose: a plugin listed in headers but absent
  // from impls is declared by the native side, yet rejects its calls.
  const state = {
    headers: new Set<string>(),
    impls: new Map<string, Impl>(),
    calls: [] as { plugin: string; method: string; options: unknown }[],
  };
  // The code property is what matters here, since isUnimplemented ignores the message.
  const unimplemented = (plugin: string) =>
    Object.assign(new Error(`"${plugin}" plugin is not implemented on android`), { code: 'UNIMPLEMENTED' });
  const registerPlugin = (plugin: string) =>
    new Proxy(
      {},
      {
        // Any property read yields a callable method, so the fake needs no method list. The
        // implementation is looked up at call time, which lets a test fill impls long after the
        // plugin was registered.
        get: (_t, method: string) => (options?: unknown) => {
          // Recorded before the lookup, so calls that end in UNIMPLEMENTED are counted too.
          state.calls.push({ plugin, method, options });
          const impl = state.impls.get(plugin)?.[method];
          return impl ? impl(options) : Promise.reject(unimplemented(plugin));
        },
      },
    );
  return { state, registerPlugin };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Has to be true: on the web openAppSettings returns before it reaches its plugin.
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    // localPlugin asks this once, when it is created, so a test must fill headers before it builds
    // its plugins.
    isPluginAvailable: (name: string) => cap.state.headers.has(name),
  },
  registerPlugin: cap.registerPlugin,
}));

/**
 * The location module registers its plugin while it loads, so the fake registerPlugin must be in
 * place by then. These modules load once and keep their proxies for all the tests below.
 */
const { backgroundLocationPlugin, createBrowserBackgroundLocation } = await import('./backgroundLocation/browser');
const { backgroundTasksPlugin, createBrowserBackgroundTasks } = await import('./backgroundTasks/browser');
const { createBrowserHomeWidget, homeWidgetPlugin } = await import('./homeWidget/browser');
const { appSettingsPlugin, createBrowserLocation } = await import('./location/browser');
const { isUnimplemented, localPlugin } = await import('./localPlugin');

const PROVIDER = {
  name: 'WeatherWidgetProvider',
  androidName: 'WeatherWidgetProvider',
  qualifiedAndroidName: 'com.brightfold.app.skyledger.WeatherWidgetProvider',
  iOSName: 'WeatherWidget',
};
const TASK = {
  uniqueName: 'task_widget_update',
  taskName: 'task_widget_update',
  frequencySeconds: 1800,
  existingPolicy: 'update' as const,
  initialDelaySeconds: 1800,
  requiresNetwork: true,
  retryDelayMs: 40_000,
};
const noDispatcher = () => undefined;

// The proxies outlive each test, so the state they read is emptied here; a header left over would
// make a plugin count as present in the next test.
beforeEach(() => {
  cap.state.headers.clear();
  cap.state.impls.clear();
  cap.state.calls.length = 0;
});

/** Every facility of a local plugin, exercised once each, with the lines its plugin said. */
async function exerciseAll(lines: string[]) {
  const log = (m: string) => lines.push(m);
  // Each run builds new LocalPlugin objects, so their missing and reported flags start afresh.
  const widget = createBrowserHomeWidget({ plugin: homeWidgetPlugin(log) });
  const tasks = createBrowserBackgroundTasks({ loadDispatcher: async () => noDispatcher, plugin: backgroundTasksPlugin(log) });
  const bgLocation = createBrowserBackgroundLocation(backgroundLocationPlugin(log));
  const location = createBrowserLocation(appSettingsPlugin(log));
  // The awaits run one after another in the order written, which fixes the order of the recorded
  // calls and log lines that the tests compare exactly.
  return {
    saved: [await widget.saveWidgetData('areas', '[]'), await widget.saveWidgetData('weatherInfoTypes', '[]')],
    read: await widget.getWidgetData('widget_list', 'none'),
    redrawn: await widget.updateWidget(PROVIDER),
    entries: await widget.entries(),
    initialized: await tasks.initialize(noDispatcher, { isInDebugMode: false }),
    registered: await tasks.registerPeriodicTask(TASK),
    granted: [await bgLocation.isGranted(), await bgLocation.request()],
    settingsOpened: await location.openAppSettings(),
  };
}

describe('local plugins missing on the device', () => {
  it.each([
    ['declared but answering UNIMPLEMENTED', true],
    ['not declared at all', false],
  ])('%s: every facility answers "no such feature", one line per plugin', async (_name, declared) => {
    // Only headers are filled. In the declared case the first call of each plugin therefore goes
    // out and is rejected; in the other case the plugin is known missing from creation.
    if (declared) for (const p of ['HomeWidget', 'BackgroundTasks', 'BackgroundLocation', 'AppSettings']) cap.state.headers.add(p);
    const lines: string[] = [];
    expect(await exerciseAll(lines)).toEqual({
      saved: [false, false],
      read: 'none',
      redrawn: false,
      entries: [],
      initialized: undefined,
      registered: undefined,
      granted: [false, false],
      settingsOpened: undefined,
    });
    // HomeWidget is used five times but says one line, because its LocalPlugin remembers having
    // reported. The lines follow the order of first use.
    expect(lines).toEqual([
      'HomeWidget plugin not on this device: the home-screen widget is off',
      'BackgroundTasks plugin not on this device: background refresh is off',
      'BackgroundLocation plugin not on this device: background location is off',
      "AppSettings plugin not on this device: opening the app's system settings is off",
    ]);
    // Once known missing, no further call goes to the plugin; undeclared ones are never called.
    expect(cap.state.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(
      declared ? ['HomeWidget.saveWidgetData', 'BackgroundTasks.initialize', 'BackgroundLocation.check', 'AppSettings.open'] : [],
    );
  });

  it('reportIfMissing says the line at start-up once, and not again on the first call', async () => {
    const lines: string[] = [];
    const plugin = localPlugin('HomeWidget', { feature: 'the home-screen widget', onMissing: (m) => lines.push(m) });
    expect(plugin.reportIfMissing()).toBe(true);
    expect(plugin.reportIfMissing()).toBe(true);
    // The facility gets the same LocalPlugin object, so it shares the reported flag; a second
    // object would say the line again.
    await createBrowserHomeWidget({ plugin }).saveWidgetData('areas', '[]');
    expect(lines).toHaveLength(1);
    expect(plugin.present()).toBe(false);
  });

  it('other failures of a present plugin still reach the caller', async () => {
    // Header and implementation both exist, and the code is UNAVAILABLE, so call() rethrows the
    // error without marking the plugin missing or logging.
    cap.state.headers.add('BackgroundTasks');
    cap.state.impls.set('BackgroundTasks', {
      initialize: () => Promise.reject(Object.assign(new Error('WorkManager not ready'), { code: 'UNAVAILABLE' })),
    });
    const lines: string[] = [];
    const tasks = createBrowserBackgroundTasks({
      loadDispatcher: async () => noDispatcher,
      plugin: backgroundTasksPlugin((m) => lines.push(m)),
    });
    await expect(tasks.initialize(noDispatcher, { isInDebugMode: true })).rejects.toThrow('WorkManager not ready');
    expect(lines).toEqual([]);
  });

  it('isUnimplemented reads the Capacitor code only', () => {
    expect(isUnimplemented({ code: 'UNIMPLEMENTED' })).toBe(true);
    // The word in the message alone does not count; undefined covers the guard for values that are
    // not objects.
    expect(isUnimplemented(new Error('UNIMPLEMENTED'))).toBe(false);
    expect(isUnimplemented(undefined)).toBe(false);
  });
});

describe('local plugins present on the device', () => {
  it('the facilities pass their calls through and answer what the plugin answers', async () => {
    for (const p of ['HomeWidget', 'BackgroundTasks', 'BackgroundLocation', 'AppSettings']) cap.state.headers.add(p);
    // Seeded with one key; the two saves in exerciseAll add the others, which makes three entries.
    const store = new Map<string, string>([['widget_list', '-1/pollen']]);
    cap.state.impls.set('HomeWidget', {
      saveWidgetData: async (o) => {
        const { key, value } = o as { key: string; value: string };
        store.set(key, value);
        return { stored: true };
      },
      // An absent key answers null. The seeded key is found, so the read gives '-1/pollen' and not
      // the 'none' default.
      getWidgetData: async (o) => ({ value: store.get((o as { key: string }).key) ?? null }),
      updateWidget: async () => ({ updated: true }),
      // The map yields widget_list first, as it was inserted first, while the expected entries
      // begin with areas: the facility has to put them in key order.
      getAll: async () => ({ values: Object.fromEntries(store) }),
    });
    cap.state.impls.set('BackgroundTasks', { initialize: async () => undefined, registerPeriodicTask: async () => undefined });
    cap.state.impls.set('BackgroundLocation', { check: async () => ({ granted: true }), request: async () => ({ granted: true }) });
    cap.state.impls.set('AppSettings', { open: async () => undefined });
    const lines: string[] = [];
    expect(await exerciseAll(lines)).toEqual({
      saved: [true, true],
      read: '-1/pollen',
      redrawn: true,
      entries: [
        ['areas', '[]'],
        ['weatherInfoTypes', '[]'],
        ['widget_list', '-1/pollen'],
      ],
      initialized: undefined,
      registered: undefined,
      granted: [true, true],
      settingsOpened: undefined,
    });
    expect(lines).toEqual([]);
    // Options of the first matching call, or undefined when the method was never called, which
    // fails the comparisons below.
    const options = (plugin: string, method: string) => cap.state.calls.find((c) => c.plugin === plugin && c.method === method)?.options;
    expect(options('HomeWidget', 'updateWidget')).toEqual(PROVIDER);
    // Only the flag crosses to the plugin; the dispatcher function passed to initialize stays on
    // the JavaScript side.
    expect(options('BackgroundTasks', 'initialize')).toEqual({ isInDebugMode: false });
    expect(options('BackgroundTasks', 'registerPeriodicTask')).toEqual(TASK);
  });
});
