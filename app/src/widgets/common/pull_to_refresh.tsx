// Pull-to-refresh at the top of a page's content: the pull runs `reload` and the spinner stays
// until it settles, whether it succeeded or not (a failure is the reload's own to show).
import { IonRefresher, IonRefresherContent } from '@ionic/react';

export interface PullToRefreshProps {
  reload: () => Promise<unknown>;
  className?: string;
}

export function PullToRefresh({ reload, className }: PullToRefreshProps) {
  return (
    <IonRefresher
      slot="fixed"
      className={className}
      onIonRefresh={(event) => void reload().finally(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
