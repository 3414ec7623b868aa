import { IonIcon } from '@ionic/react';
import { hammer } from 'ionicons/icons';
import { DETAILS_PAGE_TEXTS } from './details_texts';

/** The warning against dealing outside the platform, shown above every payment. */
export function LegalWarning() {
  return (
    <div className="details-legal" role="note">
      <IonIcon icon={hammer} aria-hidden="true" className="details-legal__icon" />
      <p>{DETAILS_PAGE_TEXTS.legalWarning}</p>
    </div>
  );
}
