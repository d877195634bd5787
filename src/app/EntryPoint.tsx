/**
 * The root of the user interface: an Ionic app whose look follows ThemeModel. `light` and
 * `dark` pin the palette; `system` follows the device's colour scheme, also when it changes.
 */
// Ionic's styles and the theme come with the screens, first in this chunk's style sheet, so the
// static first frame of index.html paints without waiting for them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import { IonApp, IonNav } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MyApp } from './MyApp';
import { registerNav } from '../ui/navigation';
import { slideFromRight } from './pageTransition';
import { ThemeModel } from '../ui/ThemeModel';
import { type AppTheme, effectiveTheme, themeProperties, themesFor } from './themes';

export interface EntryPointProps {
  lightTheme: AppTheme;
  darkTheme: AppTheme;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function useDeviceIsDark(): boolean {
  const [dark, setDark] = useState(() => typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(DARK_QUERY);
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return dark;
}

/** Puts the theme on the document root: Ionic's dark palette class and our custom properties. */
export function applyTheme(root: HTMLElement, theme: AppTheme): void {
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.theme = theme.brightness;
  for (const [name, value] of Object.entries(themeProperties(theme))) {
    if (value === undefined) root.style.removeProperty(name);
    else root.style.setProperty(name, value);
  }
}

const root = () => <MyApp />;

export const EntryPoint = observer(function EntryPoint({ lightTheme, darkTheme }: EntryPointProps) {
  const choice = ThemeModel.instance.themeType.name;
  const deviceIsDark = useDeviceIsDark();
  const theme = effectiveTheme(themesFor(choice, lightTheme, darkTheme), deviceIsDark);
  useEffect(() => applyTheme(document.documentElement, theme), [theme]);
  return (
    <IonApp>
      <IonNav ref={registerNav} root={root} animation={slideFromRight} />
    </IonApp>
  );
});
