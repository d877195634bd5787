/** The frame of a pushed page: an app bar with a back arrow and the title, then the body. */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { popPage } from './navigation';

export interface PageFrameProps {
  title: string;
  children?: ReactNode;
  className?: string;
}

export function PageFrame({ title, children, className }: PageFrameProps) {
  return (
    <IonPage className={`settings-page${className ? ` ${className}` : ''}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* Ionic's back button looks for a nav page class that our page wrapper does not carry. */}
            <IonButton className="settings-back" aria-label="뒤로" onClick={() => void popPage()}>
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
