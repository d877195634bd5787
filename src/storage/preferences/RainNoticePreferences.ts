import { readBool, readText, startWrite } from './store';

export const RAIN_NOTICE_KEY = 'rain_notice_enabled_pref_key';
export const RAIN_NOTICE_SPELLS_KEY = 'rain_notice_notified_areas_pref_key';

/** The "비 소식 알림" switch (off by default) and the areas whose current rain spell already had its notice. */
export class RainNoticePreferences {
  async isEnabled(): Promise<boolean> {
    return (await readBool(RAIN_NOTICE_KEY)) ?? false;
  }
  async setEnabled(enabled: boolean): Promise<void> {
    startWrite('RainNoticePreferences', RAIN_NOTICE_KEY, enabled);
  }

  async isSpellNotified(areaNo: number): Promise<boolean> {
    return (await this.notifiedAreas()).includes(areaNo);
  }
  async setSpellNotified(areaNo: number, notified: boolean): Promise<void> {
    const areas = (await this.notifiedAreas()).filter((a) => a !== areaNo);
    if (notified) areas.push(areaNo);
    startWrite('RainNoticePreferences', RAIN_NOTICE_SPELLS_KEY, JSON.stringify(areas));
  }

  // A list another build wrote in another shape reads as empty.
  private async notifiedAreas(): Promise<number[]> {
    const text = await readText(RAIN_NOTICE_SPELLS_KEY);
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((a): a is number => Number.isInteger(a)) : [];
    } catch {
      return [];
    }
  }
}
