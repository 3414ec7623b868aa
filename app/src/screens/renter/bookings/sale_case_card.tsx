import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { saleCaseStatusLabel, type SaleCaseModel } from '../../../models/sale_case_model';
import { AppHelpers } from '../../../utils/helpers';

/** One purchase request: its state, the deposit and the price; a tap opens the listing. */
export function SaleCaseCard({ saleCase, onOpen }: { saleCase: SaleCaseModel; onOpen: () => void }) {
  const confirmed = saleCase.isConfirmed;
  const title = saleCase.ad.title !== '' ? saleCase.ad.title : 'عقار للبيع';
  return (
    <button type="button" className={`sale-card${confirmed ? ' sale-card--confirmed' : ''}`} onClick={onOpen}>
      <span className="sale-card__status">{saleCaseStatusLabel(saleCase.status)}</span>
      <strong className="sale-card__title">{title}</strong>
      <span className="sale-card__line">
        <span>{`العربون: ${AppHelpers.formatCurrency(saleCase.depositAmount)}`}</span>
        <span>{`السعر: ${AppHelpers.formatCurrency(saleCase.ad.price)}`}</span>
      </span>
      {confirmed && (
        <span className="sale-card__note">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          سيتواصل معك المندوب لإبلاغك بموعد إتمام الصفقة
        </span>
      )}
    </button>
  );
}
