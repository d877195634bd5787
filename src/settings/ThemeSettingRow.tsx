/** The theme row of the settings menu: "테마 설정" with a selector of the three choices. */
import { IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ThemeModel } from '../ui/ThemeModel';
import { ThemeType } from '../storage/preferences/ThemeType';
import { errorMessage, Log } from '../logging/Log';
import { CAPPED_CENTRED_SELECT, mendSelectMenus } from './selectMenu';

const TAG = 'SettingsPage';

mendSelectMenus();

/** Takes no space until the stored theme has been read, nor when reading fails. */
export function ThemeSettingRow() {
  const [theme, setTheme] = useState<ThemeType | undefined>();
  useEffect(() => {
    let live = true;
    ThemeModel.instance.readStoredTheme().then(
      (t) => live && setTheme(t),
      (e: unknown) => Log.e(TAG, `getTheme: ${errorMessage(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!theme) return null;
  const onChange = (name: unknown) => {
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
