/**
 * The cards as the card settings page changes them: the whole ordered list, one card's
 * options, and the fine-dust standard that every dust text follows. Each write tells the
 * stored-list listeners (the home page's state reloads its cards, the widget its kinds).
 */
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import type { DustDisplayType } from './preferences/DustDisplayType';
import { WeatherInfoPreferences } from './preferences/WeatherInfoPreferences';
import { Repository } from './Repository';

const db = () => Repository.instance.weatherInfoInstanceDatabase;

export const CardSettings = {
  /** Every card, selected first, in display order. */
  all(): Promise<WeatherInfoInstance[]> {
    return db().getAllInstances();
  },

  /** Replaces every stored card; false when the write failed (the database logs it). */
  saveAll(list: readonly WeatherInfoInstance[]): Promise<boolean> {
    return db().updateInstances(list);
  },

  saveCard(card: WeatherInfoInstance): Promise<void> {
    return db().updateInstance(card);
  },

  dustType(): Promise<DustDisplayType> {
    return new WeatherInfoPreferences().getDustType();
  },

  setDustType(type: DustDisplayType): Promise<void> {
    return new WeatherInfoPreferences().setDustType(type);
  },
};
