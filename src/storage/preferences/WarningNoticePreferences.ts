/*
 * Keeps a switch and a JSON table of warning names by area number, under separate keys. Reads and
 * updates of the table both start from the same tolerant parse, and an update rewrites the whole
 * text.
 */
import { readBool, readText, startWrite } from './store';

export const WARNING_NOTICE_KEY = 'weather_warning_notice_enabled_pref_key';
export const WARNING_NOTICE_NOTIFIED_KEY = 'weather_warning_notice_notified_pref_key';

/** The "기상특보 알림" switch (off by default) and, per area, the warnings in force that already had their notice. */
export class WarningNoticePreferences {
  async isEnabled(): Promise<boolean> {
    return (await readBool(WARNING_NOTICE_KEY)) ?? false;
  }
  async setEnabled(enabled: boolean): Promise<void> {
    startWrite('WarningNoticePreferences', WARNING_NOTICE_KEY, enabled);
  }

  async notifiedWarnings(areaNo: number): Promise<string[]> {
    return (await this.table())[String(areaNo)] ?? [];
  }
  async setNotifiedWarnings(areaNo: number, names: readonly string[]): Promise<void> {
    // Await one call before starting the next: overlapping calls read the same old table, and the
    // later write drops the other's change.
    const table = await this.table();
    // Dropping the key loses nothing, since a missing area reads as an empty list.
    if (names.length === 0) delete table[String(areaNo)];
    else table[String(areaNo)] = [...names];
    startWrite('WarningNoticePreferences', WARNING_NOTICE_NOTIFIED_KEY, JSON.stringify(table));
  }

  // A table another build wrote in another shape reads as empty.
  private async table(): Promise<Record<string, string[]>> {
    const text = await readText(WARNING_NOTICE_NOTIFIED_KEY);
    if (text === undefined) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      const out: Record<string, string[]> = {};
      // Damage stays local: {"11":["a",3],"12":"b"} becomes {"11":["a"]}.
      for (const [k, v] of Object.entries(parsed)) if (Array.isArray(v)) out[k] = v.filter((n): n is string => typeof n === 'string');
      return out;
    } catch {
      return {};
    }
  }
}
