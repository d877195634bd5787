/** The widget store in memory (tests): keeps every redraw call it was asked for. */
import { redrawListeners } from './listeners';
import type { HomeWidgetBridge, WidgetProvider } from './types';

export function createFakeHomeWidget(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const listeners = redrawListeners();
  const bridge = {
    values,
    redraws: [] as WidgetProvider[],
    /** What the next saves answer (a full store answers false). */
    storeAnswer: true,
    async saveWidgetData(key: string, value: string): Promise<boolean> {
      if (!bridge.storeAnswer) return false;
      values.set(key, value);
      return true;
    },
    async getWidgetData(key: string, defaultValue?: string): Promise<string | undefined> {
      return values.get(key) ?? defaultValue;
    },
    async updateWidget(provider: WidgetProvider): Promise<boolean> {
      bridge.redraws.push(provider);
      listeners.announce(provider);
      return true;
    },
    async entries(): Promise<[string, string][]> {
      return [...values.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    },
    onUpdate: listeners.add,
  } satisfies HomeWidgetBridge & Record<string, unknown>;
  return bridge;
}

export type FakeHomeWidget = ReturnType<typeof createFakeHomeWidget>;
