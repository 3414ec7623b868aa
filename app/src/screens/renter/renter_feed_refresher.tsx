import type { IonRefresherCustomEvent } from '@ionic/core';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export interface RenterFeedRefresherProps {
  disabled: boolean;
  onRefresh: (event: IonRefresherCustomEvent<RefresherEventDetail>) => void;
}

/**
 * The feed's pull-to-refresh. Not needed to draw the first cards, it comes with the code fetched
 * once they are shown (with the toolkit's refresher, spinner and icon element).
 */
export function RenterFeedRefresher({ disabled, onRefresh }: RenterFeedRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      className="renter-feed__refresher"
      disabled={disabled}
      onIonRefresh={onRefresh}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
