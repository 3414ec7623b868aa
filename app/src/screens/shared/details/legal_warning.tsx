import { IonIcon } from '@ionic/react';
import { hammer } from 'ionicons/icons';

/** The warning against dealing outside the platform, shown above every payment. */
export function LegalWarning() {
  return (
    <div className="details-legal" role="note">
      <IonIcon icon={hammer} aria-hidden="true" className="details-legal__icon" />
      <p>
        تحذير قانوني: أي محاولة للتواصل خارج المنصة أو تبادل أرقام هواتف للتهرب من العمولة ستؤدي إلى الحظر
        النهائي والملاحقة القانونية بموجب القانون رقم 578 لسنة 2026.
      </p>
    </div>
  );
}
