/** The frame of every settings page: an app bar with a back arrow and the title, then the body. */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './settings.css';

export interface PageFrameProps {
  title: string;
  children?: ReactNode;
  className?: string;
  /** Set on the page element; a toast anchors below its app bar. */
  headerId?: string;
}

export function PageFrame({ title, children, className, headerId }: PageFrameProps) {
  return (
    <IonPage className={`settings-page${className ? ` ${className}` : ''}`}>
      <IonHeader id={headerId}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="뒤로" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
