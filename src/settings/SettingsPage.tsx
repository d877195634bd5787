/** "설정": the rows of SettingsMenuItem; the dark-mode row is an in-place theme selector. */
import { IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { ThemeModel } from '../ui/ThemeModel';
import { ThemePreferences } from '../storage/preferences/ThemePreferences';
import { ThemeType } from '../storage/preferences/ThemeType';
import { errorMessage, Log } from '../logging/Log';
import { PageFrame } from './PageFrame';
import { CAPPED_CENTRED_SELECT, mendSelectMenus } from './selectMenu';
import { SettingsMenuItem, SettingsMenuItemType } from './SettingsMenuItem';

/**
 * Draws the settings menu by mapping the list from SettingsMenuItem.getMenus() to rows. MenuRow
 * first picks out the two members that bring their own control, then lets the item's type decide
 * between divider, heading and button. The theme row keeps its own state: it is filled once from
 * ThemePreferences, and a later choice goes both to that state and to ThemeModel. Ordinary buttons
 * run the item's onClicked and log a rejection under TAG.
 */
const TAG = 'SettingsPage';

mendSelectMenus();

// Its switch (Ionic's toggle) loads with the row, not with the first page.
const RainNoticeSettingRow = lazy(() => import('./RainNoticeSettingRow').then((m) => ({ default: m.RainNoticeSettingRow })));

/** Takes no space until the stored theme has been read, nor when reading fails. */
function ThemeRow() {
  const [theme, setTheme] = useState<ThemeType | undefined>();
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the row has gone no longer sets its
    // state.
    let live = true;
    new ThemePreferences().getTheme().then(
      (t) => live && setTheme(t),
      (e: unknown) => Log.e(TAG, `getTheme: ${errorMessage(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!theme) return null;
  const onChange = (name: unknown) => {
    // The select reports a name, because its options carry t.name as value. The member is looked
    // up from it, and a name that fits none leaves both the state and the model as they were.
    const chosen = ThemeType.values.find((t) => t.name === name);
    if (!chosen) return;
    setTheme(chosen);
    ThemeModel.instance.setTheme(chosen);
  };
  return (
    <IonItem lines="none" className="settings-theme-row">
      <IonSelect
        label="테마 설정"
        interface="popover"
        interfaceOptions={CAPPED_CENTRED_SELECT}
        value={theme.name}
        onIonChange={(e) => onChange(e.detail.value)}
      >
        {ThemeType.values.map((t) => (
          <IonSelectOption key={t.name} value={t.name}>
            {t.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

function MenuRow({ item }: { item: SettingsMenuItem }) {
  // These two checks have to stay ahead of the switch, which knows only the type and would draw
  // either member as a plain divider, heading or button.
  if (item === SettingsMenuItem.darkMode) return <ThemeRow />;
  if (item === SettingsMenuItem.rainNotice)
    return (
      <Suspense fallback={null}>
        <RainNoticeSettingRow />
      </Suspense>
    );
  switch (item.type) {
    case SettingsMenuItemType.divider:
      return <hr className="settings-divider" />;
    case SettingsMenuItemType.subHeader:
      return <h2 className="settings-subheader">{item.label}</h2>;
    case SettingsMenuItemType.item:
      return (
        <IonItem
          button
          detail={false}
          lines="none"
          data-menu={item.name}
          onClick={() => item.onClicked().catch((e: unknown) => Log.e(TAG, `${item.name}: ${errorMessage(e)}`))}
        >
          <IonLabel>{item.label}</IonLabel>
        </IonItem>
      );
  }
}

export function SettingsPage() {
  return (
    <PageFrame title="설정">
      <div className="settings-menu">
        {SettingsMenuItem.getMenus().map((item) => (
          <MenuRow key={item.name} item={item} />
        ))}
      </div>
    </PageFrame>
  );
}
