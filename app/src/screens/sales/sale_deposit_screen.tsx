import { IonContent } from '@ionic/react';
import { cardOutline, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SaleProvider } from '../../providers/sale_provider';
import {
  runPaymentFlow,
  salePaymentRow,
  usePaymentFlowContext,
  type PaymentFlowDeps,
} from '../../flows/payment_flow';
import { useHolder } from '../../shell/holder_registry';
import { useIsCurrentRoute } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { AppButton, ButtonVariant } from '../../widgets/common/app_button';
import { PageHeader } from '../../widgets/common/page_header';
import { DEPOSIT_PAID_MS, DEPOSIT_TEXTS } from './sale_texts';
import { IconDisc } from '../../widgets/common/icon_disc';
import './sales.css';

export interface SaleDepositScreenProps {
  /** The sale case id (buyer) or the listing id (seller). */
  id: string;
  /** What to pay, in pounds. */
  amount: number;
  /** The seller's activation fee ("SALE_FEE") rather than the buyer's deposit ("SALE_DEPOSIT"). */
  isSeller: boolean;
  /** Replaces parts of the payment flow (tests). */
  paymentDeps?: Partial<PaymentFlowDeps>;
}

/**
 * The one up-front payment of each side of a sale. Closes with true once the payment is known to
 * have succeeded; a Fawry reference leaves it open underneath the reference screen.
 */
export function SaleDepositScreen({ id, amount, isSeller, paymentDeps }: SaleDepositScreenProps) {
  const flowContext = usePaymentFlowContext();
  const { navigator, route } = flowContext;
  const sales = useHolder(SaleProvider);
  const shown = useIsCurrentRoute();
  const [processing, setProcessing] = useState(false);
  const closing = useRef(false);

  const close = () => {
    closing.current = true;
    if (route.isCurrent) navigator.pop(true);
  };

  // A deposit confirmed elsewhere (a Fawry reference checked on its own screen) has nothing left to pay.
  const settledElsewhere = !isSeller && (sales.saleCases.find((c) => c.id === id)?.isConfirmed ?? false);
  useEffect(() => {
    if (settledElsewhere && shown && !closing.current) close();
  });

  const _processPayment = () =>
    runPaymentFlow(
      { ...flowContext, deps: paymentDeps },
      salePaymentRow({
        id,
        amount,
        seller: isSeller,
        setBusy: setProcessing,
        onSuccess: (via) => {
          closing.current = true;
          // A free answer is completed by the backend as well, so the case is settled either way.
          if (!isSeller) sales.markCaseAsScheduled(id);
          if (via === 'free') void AppHelpers.showSnackBar(DEPOSIT_TEXTS.paidFree, { isSuccess: true });
          else
            void AppHelpers.showSnackBar(DEPOSIT_TEXTS.paid, { isSuccess: true, duration: DEPOSIT_PAID_MS });
          close();
        },
      }),
    );

  return (
    <>
      <PageHeader title={DEPOSIT_TEXTS.title} />
      <IonContent className="deposit-screen">
        <div className="deposit-screen__body">
          <IconDisc tone="emerald" className="deposit-screen__shield" icon={shieldCheckmark} />
          <p className="deposit-screen__amount">
            {DEPOSIT_TEXTS.required}
            {'\n'}
            <strong>{AppHelpers.formatCurrency(amount)}</strong>
          </p>
          <p className="deposit-screen__note">
            {isSeller ? DEPOSIT_TEXTS.sellerNote : DEPOSIT_TEXTS.buyerNote}
          </p>
          <AppButton
            label={DEPOSIT_TEXTS.choose}
            icon={cardOutline}
            variant={ButtonVariant.primary}
            loading={processing}
            onPress={() => void _processPayment()}
          />
        </div>
      </IonContent>
    </>
  );
}
