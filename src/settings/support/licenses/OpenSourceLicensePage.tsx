/** "오픈소스 라이센스": the weather-data attribution, then every shipped package with its licence. */
import { IonList } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Log } from '../../../logging/Log';
import { AnalyticsEvents } from '../../../remoteConfig/AnalyticsEvents';
import { PageFrame } from '../../PageFrame';
import type { LicenseFile } from './licenseData';
import { licenseSource, OpenSourceLicenseItems } from './OpenSourceLicenseItems';
import { useEventOnCreate } from '../../pageHooks';

/**
 * Even this empty file yields the weather-data row, so the attribution shows while the list loads
 * and also stays if loading fails.
 */
const EMPTY: LicenseFile = { components: [], kinds: [] };

export function OpenSourceLicensePage() {
  useEventOnCreate(AnalyticsEvents.openSourceLicensePage);
  const [file, setFile] = useState<LicenseFile>(EMPTY);
  useEffect(() => {
    // Cleared on unmount, so a list that arrives after the page has closed is dropped. The catch
    // sits last in the chain, so a failed load is logged and the page keeps its current rows.
    let live = true;
    licenseSource
      .load()
      .then((f) => live && setFile(f))
      .catch((e: unknown) => Log.w('OpenSourceLicensePage', `load: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return (
    <PageFrame title="오픈소스 라이센스" className="open-source-license-page">
      <IonList>{OpenSourceLicenseItems.getItems(file)}</IonList>
    </PageFrame>
  );
}
