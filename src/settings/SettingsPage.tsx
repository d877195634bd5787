/** "설정": the rows of SettingsMenuItem; a row that draws itself (theme, rain switch) loads its own part. */
import { IonItem, IonLabel } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { errorMessage, Log } from '../logging/Log';
import { PageFrame } from './PageFrame';
import { SettingsMenuItem, SettingsMenuItemType, type LoadRow } from './SettingsMenuItem';

const TAG = 'SettingsPage';

// Made anew for each opening of the page: a lazy component keeps a failed load for good, so
// the row is then left out rather than breaking the page, and asked for again next time.
function inPlaceRow(name: string, load: LoadRow): LazyExoticComponent<ComponentType> {
  return lazy<ComponentType>(() =>
    load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        Log.e(TAG, `${name}: ${errorMessage(e)}`);
        return { default: () => null };
      },
    ),
  );
}

function InPlaceRow({ name, load }: { name: string; load: LoadRow }) {
  const [Row] = useState(() => inPlaceRow(name, load));
  return (
    <Suspense fallback={null}>
      <Row />
    </Suspense>
  );
}

function MenuRow({ item }: { item: SettingsMenuItem }) {
  if (item.drawsItself) return <InPlaceRow name={item.name} load={item.drawsItself} />;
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
