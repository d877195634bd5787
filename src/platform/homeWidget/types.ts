/** The names a redraw call gives for the native widget's provider. */
export interface WidgetProvider {
  readonly name: string;
  readonly androidName: string;
  readonly qualifiedAndroidName: string;
  readonly iOSName: string;
}

/**
 * The key-value store shared with the home-screen widget, and its redraw call. Values are
 * texts; another process (the background run, the native widget) may write the same store.
 */
export interface HomeWidgetBridge {
  /** Stores the text under the key; answers whether it was stored. */
  saveWidgetData(key: string, value: string): Promise<boolean>;
  /** The text under the key, or the default (undefined unless given) when there is none. */
  getWidgetData(key: string, defaultValue?: string): Promise<string | undefined>;
  /** Asks the system to redraw the widget of the provider; answers the platform's truth value. */
  updateWidget(provider: WidgetProvider): Promise<boolean>;
  /** Every stored key with its text, in key order. */
  entries(): Promise<[string, string][]>;
  /** Calls back after each redraw call of this process (and, in a browser, of every page of the origin). */
  onUpdate(listener: (provider: WidgetProvider) => void): () => void;
}
