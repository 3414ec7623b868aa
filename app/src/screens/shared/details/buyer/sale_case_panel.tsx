/*
 * Draws a purchase request in one of two layouts chosen by `isConfirmed`: a notice with nothing to
 * press, or a waiting notice whose single button hands control back through `onContinue`. It keeps
 * no state and calls no provider, so the purchase steps and the loading flag stay with the parent.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, hourglassOutline } from 'ionicons/icons';
import type { SaleCaseModel } from '../../../../models/sale_case_model';
import { AppButton, ButtonVariant } from '../../../../widgets/common/app_button';
import { BUYER_TEXTS } from './buyer_texts';

export interface SaleCasePanelProps {
  saleCase: SaleCaseModel;
  loading: boolean;
  onContinue: () => void;
}

/** Where the buyer's purchase request stands: confirmed, or waiting for the buyer's next step. */
export function SaleCasePanel({ saleCase, loading, onContinue }: SaleCasePanelProps) {
  // The early return leaves a confirmed case without a button, so `onContinue` can't fire from
  // this layout.
  if (saleCase.isConfirmed) {
    return (
      <div className="buyer-case buyer-case--confirmed" role="status" data-status={saleCase.status}>
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="buyer-case__icon" />
        <div className="buyer-case__texts">
          <strong>{BUYER_TEXTS.confirmed}</strong>
          <p>{BUYER_TEXTS.agentWillCall}</p>
        </div>
      </div>
    );
  }
  // Any case that isn't confirmed lands here, whatever its status. Which screen opens next is
  // decided in `continuePurchase`, not by this layout.
  return (
    <div className="buyer-case buyer-case--pending" data-status={saleCase.status}>
      <div className="buyer-case__head" role="status">
        <IonIcon icon={hourglassOutline} aria-hidden="true" className="buyer-case__icon" />
        <strong>{BUYER_TEXTS.incomplete}</strong>
      </div>
      <AppButton
        label={BUYER_TEXTS.complete}
        variant={ButtonVariant.outline}
        loading={loading}
        onPress={onContinue}
      />
    </div>
  );
}
