import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, documentTextOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { page, type NavigatorController, type PageSpec } from '../../../shell/navigator';
import { useNavigator } from '../../../shell/navigator_view';

// Where a sale listing saved as a draft goes next: the seller's brokerage agreement, which leads to
// the activation fee and closes with true once it was paid.

export interface OwnerAgreementProps {
  listingId: string;
  activationAmount: number;
}

/** Says plainly that the seller's agreement is not available yet; closes without a result. */
function OwnerAgreementComingPage(_props: OwnerAgreementProps) {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="رجوع" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>عقد وساطة (بائع)</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="review-coming-agreement">
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <p>
            تم حفظ إعلانك كمسودة. توقيع عقد الوساطة ودفع رسوم التفعيل سيتوفران هنا قريباً، ويمكنك العودة
            لمتابعة النشر لاحقاً.
          </p>
        </div>
      </IonContent>
    </>
  );
}

/** The seller's agreement screen; takes `OwnerAgreementProps`. */
export const OwnerAgreementScreen: ComponentType<OwnerAgreementProps> = OwnerAgreementComingPage;

/** Opens the seller's agreement for a draft sale listing; resolves with what it closed with. */
export function openOwnerBrokerageAgreement(
  navigator: NavigatorController,
  listingId: string,
  activationAmount: number,
): Promise<unknown> {
  return navigator.push(page(OwnerAgreementScreen, { listingId, activationAmount }) as unknown as PageSpec);
}
