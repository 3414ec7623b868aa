import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { saleCaseStatusLabel, type SaleCaseModel } from '../../../models/sale_case_model';
import { AppHelpers } from '../../../utils/helpers';
import { BOOKING_CARD_TEXTS } from './bookings_texts';

/** One purchase request: its state, the deposit and the price; a tap opens the listing. */
export function SaleCaseCard({ saleCase, onOpen }: { saleCase: SaleCaseModel; onOpen: () => void }) {
  const confirmed = saleCase.isConfirmed;
  const title = saleCase.ad.title !== '' ? saleCase.ad.title : BOOKING_CARD_TEXTS.forSale;
  return (
    <button
      type="button"
      className={`sale-card velmora-focus-ring${confirmed ? ' sale-card--confirmed' : ''}`}
      onClick={onOpen}
    >
      <span className="sale-card__status">{saleCaseStatusLabel(saleCase.status)}</span>
      <strong className="sale-card__title">{title}</strong>
      <span className="sale-card__line">
        <span>{BOOKING_CARD_TEXTS.deposit(AppHelpers.formatCurrency(saleCase.depositAmount))}</span>
        <span>{BOOKING_CARD_TEXTS.price(AppHelpers.formatCurrency(saleCase.ad.price))}</span>
      </span>
      {confirmed && (
        <span className="sale-card__note">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {BOOKING_CARD_TEXTS.agentWillCall}
        </span>
      )}
    </button>
  );
}
