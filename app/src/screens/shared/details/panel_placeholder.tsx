import { IonIcon } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';

/** Stands where a panel that is not available in this version will go, and says so. */
export function PanelPlaceholder({ title, message }: { title: string; message: string }) {
  return (
    <div className="details-placeholder" role="note">
      <IonIcon icon={constructOutline} aria-hidden="true" className="details-placeholder__icon" />
      <div>
        <strong>{title}</strong>
        <p>{message}</p>
      </div>
    </div>
  );
}
