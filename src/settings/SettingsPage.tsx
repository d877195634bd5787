/** "설정": the rows of SettingsMenuItem; a row that draws itself (theme, rain switch) loads its own part. */
import { IonItem, IonLabel } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { errorMessage, Log } from '../logging/Log';
import { PageFrame } from './PageFrame';
import { SettingsMenuItem, SettingsMenuItemType, type LoadRow } from './SettingsMenuItem';

const TAG = 'SettingsPage';

// One lazy component per row for the whole run, so a redraw does not load it again.
const inPlaceRows = new Map<LoadRow, LazyExoticComponent<ComponentType>>();
function inPlaceRow(load: LoadRow): LazyExoticComponent<ComponentType> {
  let row = inPlaceRows.get(load);
  if (!row) {
    row = lazy(() => load().then((component) => ({ default: component })));
    inPlaceRows.set(load, row);
  }
  return row;
}

function MenuRow({ item }: { item: SettingsMenuItem }) {
  if (item.drawsItself) {
    const Row = inPlaceRow(item.drawsItself);
    return (
      <Suspense fallback={null}>
        <Row />
      </Suspense>
    );
  }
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
