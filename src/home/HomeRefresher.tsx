/**
 * The home page's pull-to-refresh. A chunk of its own: it joins once the first screen has
 * settled, so the refresher's elements (and their spinners) are not loaded before the first
 * paint of the cards.
 */
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export function HomeRefresher({ onRefresh }: { onRefresh: (event: CustomEvent<RefresherEventDetail>) => void }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullMin={60}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
