/**
 * The widget store in a browser: an IndexedDB store of its own, shared by every page of the
 * origin; a redraw call is announced to every open page over a BroadcastChannel. On a device
 * the local "HomeWidget" plugin of the Android project takes over (a named SharedPreferences
 * file and an update broadcast to the widget provider; see ARCHITECTURE.md).
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { idbRequest, openSingleStore } from '../indexedDb/store';
import { localPlugin, type LocalPlugin } from '../localPlugin';
import { redrawListeners } from './listeners';
import type { HomeWidgetBridge, WidgetProvider } from './types';

interface HomeWidgetPlugin {
  saveWidgetData(options: { key: string; value: string }): Promise<{ stored: boolean }>;
  getWidgetData(options: { key: string }): Promise<{ value: string | null }>;
  getAll(): Promise<{ values: Record<string, string> }>;
  updateWidget(options: WidgetProvider): Promise<{ updated: boolean }>;
}

// Provided by the Android project; absent on the web.
const HomeWidget = registerPlugin<HomeWidgetPlugin>('HomeWidget');

export const WIDGET_DB = 'skyledger-home-widget';
const STORE = 'values';
export const WIDGET_CHANNEL = 'skyledger-home-widget';

export interface BrowserHomeWidgetOptions {
  onError?: (message: string) => void;
  indexedDB?: IDBFactory;
  /** The native plugin's presence; a device without it has no home-screen widget. */
  plugin?: LocalPlugin;
}

export function homeWidgetPlugin(onMissing?: (message: string) => void): LocalPlugin {
  return localPlugin('HomeWidget', { feature: 'the home-screen widget', onMissing });
}

function createIndexedDbBridge(options: BrowserHomeWidgetOptions) {
  const onError = options.onError ?? ((m: string) => console.error(m));
  const listeners = redrawListeners();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(WIDGET_CHANNEL) : undefined;
  channel?.addEventListener('message', (event: MessageEvent<{ type?: string; provider?: WidgetProvider }>) => {
    if (event.data?.type === 'update' && event.data.provider) listeners.announce(event.data.provider);
  });

  let db: Promise<IDBDatabase> | undefined;
  const factory = () => options.indexedDB ?? indexedDB;

  // An unreadable store is dropped and made again empty: the app rewrites its lists on the next start.
  async function reset(e: unknown): Promise<IDBDatabase> {
    onError(`HomeWidget: unreadable widget store reset - ${String(e)}`);
    db = undefined;
    await idbRequest(factory().deleteDatabase(WIDGET_DB)).catch(() => undefined);
    return openSingleStore(factory(), WIDGET_DB, STORE);
  }

  function database(): Promise<IDBDatabase> {
    return (db ??= openSingleStore(factory(), WIDGET_DB, STORE)
      .catch(reset)
      .catch((e: unknown) => {
        db = undefined;
        throw e;
      }));
  }

  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const d = await database();
    const tx = d.transaction(STORE, mode);
    const result = idbRequest(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('widget store transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('widget store transaction aborted'));
    });
    return result;
  }

  return {
    async saveWidgetData(key: string, value: string): Promise<boolean> {
      try {
        await run('readwrite', (s) => s.put(value, key));
        return true;
      } catch (e) {
        onError(`HomeWidget: saveWidgetData ${key} - ${String(e)}`);
        return false;
      }
    },
    async getWidgetData(key: string, defaultValue?: string): Promise<string | undefined> {
      const v: unknown = await run('readonly', (s) => s.get(key));
      return typeof v === 'string' ? v : defaultValue;
    },
    async updateWidget(provider: WidgetProvider): Promise<boolean> {
      channel?.postMessage({ type: 'update', provider });
      // The channel does not echo to its sender: this page hears its own call here.
      listeners.announce(provider);
      return true;
    },
    async entries(): Promise<[string, string][]> {
      const d = await database();
      const tx = d.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
      const out: [string, string][] = [];
      keys.forEach((k, i) => {
        if (typeof k === 'string' && typeof values[i] === 'string') out.push([k, values[i] as string]);
      });
      return out;
    },
    onUpdate: listeners.add,
  } satisfies HomeWidgetBridge;
}

/** Without the plugin the store stays empty: nothing is stored, nothing requested, no redraw. */
function createNativeBridge(plugin: LocalPlugin) {
  const listeners = redrawListeners();
  return {
    async saveWidgetData(key: string, value: string): Promise<boolean> {
      return plugin.call(
        async () => (await HomeWidget.saveWidgetData({ key, value })).stored,
        () => false,
      );
    },
    async getWidgetData(key: string, defaultValue?: string): Promise<string | undefined> {
      return plugin.call(
        async () => (await HomeWidget.getWidgetData({ key })).value ?? defaultValue,
        () => defaultValue,
      );
    },
    async updateWidget(provider: WidgetProvider): Promise<boolean> {
      const updated = await plugin.call(
        async () => (await HomeWidget.updateWidget({ ...provider })).updated,
        () => false,
      );
      listeners.announce(provider);
      return updated;
    },
    async entries(): Promise<[string, string][]> {
      const values = await plugin.call(
        async () => (await HomeWidget.getAll()).values,
        (): Record<string, string> => ({}),
      );
      return Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    },
    onUpdate: listeners.add,
  } satisfies HomeWidgetBridge;
}

export function createBrowserHomeWidget(options: BrowserHomeWidgetOptions = {}): HomeWidgetBridge {
  return Capacitor.isNativePlatform()
    ? createNativeBridge(options.plugin ?? homeWidgetPlugin(options.onError))
    : createIndexedDbBridge(options);
}
