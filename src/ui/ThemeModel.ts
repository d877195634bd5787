/**
 * The current theme choice, process-wide and observable. Created on first use (by the shell),
 * it starts with `system` and switches once when the stored choice has been read.
 */
import { action, makeObservable, observable } from 'mobx';
import { Log } from '../logging/Log';
import { ThemePreferences } from '../storage/preferences/ThemePreferences';
import { ThemeType } from '../storage/preferences/ThemeType';

export class ThemeModel {
  private static single: ThemeModel | undefined;

  themeType: ThemeType = ThemeType.system;
  readonly preferences = new ThemePreferences();
  /** Settles when the stored choice has been applied (or could not be read). */
  readonly loaded: Promise<void>;
  private chosenBeforeLoad = false;

  static get instance(): ThemeModel {
    return (ThemeModel.single ??= new ThemeModel());
  }

  static resetForTests(): void {
    ThemeModel.single = undefined;
  }

  private constructor() {
    makeObservable(this, { themeType: observable.ref, setTheme: action });
    this.loaded = this.preferences.getTheme().then(
      action((stored: ThemeType) => {
        // A choice made while the store was still answering wins over the older stored one.
        if (!this.chosenBeforeLoad) this.themeType = stored;
      }),
      (e: unknown) => Log.e('ThemeModel', `load: ${String(e)}`),
    );
  }

  /** The stored choice as the store answers it now (the settings row waits for it). */
  readStoredTheme(): Promise<ThemeType> {
    return this.preferences.getTheme();
  }

  setTheme(type: ThemeType): void {
    this.chosenBeforeLoad = true;
    this.themeType = type;
    this.preferences.setTheme(type).catch((e: unknown) => Log.e('ThemeModel', `setTheme: ${String(e)}`));
  }
}
