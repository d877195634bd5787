/** A pushed page with the app bar's back arrow and a title, as every settings-side page has. */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { popPage } from '../app/navigation';

export interface SubPageProps {
  title: string;
  /**
   * Passed to the page element as given, so a page's own styles can be scoped by it.
   */
  className?: string;
  children: ReactNode;
}

/**
 * The header sits beside IonContent, not inside it, so the body scrolls without moving the title.
 * `void` drops the result of `popPage`, so the click handler does not wait for the page to go.
 */
export function SubPage({ title, className, children }: SubPageProps) {
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="뒤로" onClick={() => void popPage()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
