/** The rows of the licence list and the licence pages they open. */
import { IonItem, IonLabel } from '@ionic/react';
import { pushPage } from '../../../ui/navigation';
import { platform } from '../../../platform';
import { PageFrame } from '../../PageFrame';
import type { LicenseFile, LicenseKind } from './licenseData';
import '../support.css';

export const LICENSE_FILE = 'open-source-licenses.json';

/** Where the list comes from: the file the build wrote beside the app. */
export const licenseSource = {
  // A failed read or malformed JSON rejects the promise, leaving the caller to handle it. The cast
  // checks nothing at run time, so the asset must already have the LicenseFile shape.
  async load(): Promise<LicenseFile> {
    const bytes = await platform().assets.readBytes(LICENSE_FILE);
    return JSON.parse(new TextDecoder().decode(bytes)) as LicenseFile;
  },
};

export function LicensePage({ kind }: { kind: LicenseKind }) {
  return (
    <PageFrame title={kind.title} className="license-page">
      <pre className="license-text">{kind.text}</pre>
    </PageFrame>
  );
}

export function openLicensePage(kind: LicenseKind): Promise<void> {
  // The kind is captured in a component that takes no props, so the pushed page keeps the text it
  // was opened with.
  return pushPage(() => <LicensePage kind={kind} />);
}

/**
 * Fixes the licence id now and looks it up only when a file is passed in. An id that the file does
 * not list opens nothing.
 */
function opener(id: string) {
  return async (file: LicenseFile): Promise<void> => {
    const kind = file.kinds.find((k) => k.id === id);
    if (kind) await openLicensePage(kind);
  };
}

export const openMITLicensePage = opener('MIT');
export const openBSD2LicensePage = opener('BSD-2-Clause');
export const openBSD3LicensePage = opener('BSD-3-Clause');
export const openApache2LicensePage = opener('Apache-2.0');

export const OpenSourceLicenseItems = {
  getItems(file: LicenseFile) {
    // Indexed by id so that each component row finds its kind without searching the list again.
    const kinds = new Map(file.kinds.map((k) => [k.id, k]));
    return [
      <IonItem key="weather-data" lines="full">
        <IonLabel>
          <h2>날씨 정보</h2>
          <p>한국환경공단(에어코리아) 및 기상청 제공</p>
        </IonLabel>
      </IonItem>,
      ...file.components.map((c) => {
        // When no kind matches, the row still appears with the raw id in parentheses, and a tap
        // does nothing. A match shows the label instead, such as "Apache 2.0" for Apache-2.0.
        const kind = kinds.get(c.kind);
        return (
          <IonItem key={c.name} button detail={false} lines="full" onClick={() => kind && void openLicensePage(kind)}>
            <IonLabel>
              <h2>{`${c.name} (${kind?.label ?? c.kind})`}</h2>
              <p>{c.repository}</p>
            </IonLabel>
          </IonItem>
        );
      }),
    ];
  },
};
