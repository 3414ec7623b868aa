import { IonIcon } from '@ionic/react';
import { checkmarkCircle, hourglassOutline } from 'ionicons/icons';
import type { SaleCaseModel } from '../../../../models/sale_case_model';
import { AppButton, ButtonVariant } from '../../../../widgets/common/app_button';

export interface SaleCasePanelProps {
  saleCase: SaleCaseModel;
  loading: boolean;
  onContinue: () => void;
}

/** Where the buyer's purchase request stands: confirmed, or waiting for the buyer's next step. */
export function SaleCasePanel({ saleCase, loading, onContinue }: SaleCasePanelProps) {
  if (saleCase.isConfirmed) {
    return (
      <div className="buyer-case buyer-case--confirmed" role="status" data-status={saleCase.status}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="buyer-case__icon" />
        <div className="buyer-case__texts">
          <strong>تم تأكيد طلب الشراء</strong>
          <p>سيقوم مندوب الشركة بالتواصل معك لتحديد موعد المعاينة وإتمام الإجراءات.</p>
        </div>
      </div>
    );
  }
  return (
    <div className="buyer-case buyer-case--pending" data-status={saleCase.status}>
      <div className="buyer-case__head" role="status">
        <IonIcon icon={hourglassOutline} aria-hidden="true" className="buyer-case__icon" />
        <strong>طلب الشراء غير مكتمل (بانتظار استكمال الإجراءات)</strong>
      </div>
      <AppButton
        label="استكمال الإجراءات"
        variant={ButtonVariant.outline}
        loading={loading}
        onPress={onContinue}
      />
    </div>
  );
}
