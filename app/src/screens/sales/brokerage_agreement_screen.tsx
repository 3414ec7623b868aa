/*
 * Loads the buyer's agreement text, lets it be read and ticked, and sends the signature for one
 * sale case. The scroll and tick state comes from `useDeclaration` and is spread straight onto the
 * layout, while the sale provider does the requests and supplies the busy flag. After a successful
 * signature the deposit decides the way out: close with true, or swap to the deposit screen.
 */
import { useEffect, useState } from 'react';
import { SaleProvider } from '../../providers/sale_provider';
import { useHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { AgreementLayout } from './agreement_layout';
import { useDeclaration } from './agreement_scroll';
import { SaleDepositScreen } from './sale_deposit_screen';
import { AGREEMENT_TEXTS, SIGNED_FREE_MS } from './sale_texts';

export interface BrokerageAgreementScreenProps {
  saleCaseId: string;
  /** The case's deposit; 0 or less means signing confirms the purchase at once. */
  depositAmount: number;
}

/**
 * The buyer's brokerage agreement for one sale case. Signing leads on to the deposit, which takes
 * this screen's place; with no deposit due it closes with true.
 */
export function BrokerageAgreementScreen({ saleCaseId, depositAmount }: BrokerageAgreementScreenProps) {
  const sales = useHolder(SaleProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(true);
  // Ready only once loading ends: before that the text box does not exist, and a fit check would
  // find nothing to measure.
  const declaration = useDeclaration('afterLayout', !loading);

  useEffect(() => {
    // Cleared on unmount, or when the provider changes, so that a late answer is dropped.
    let shown = true;
    void sales.fetchAgreementText().then((loaded) => {
      if (!shown) return;
      setText(loaded);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [sales]);

  const _submitSignature = async () => {
    if (!declaration.accepted) {
      void AppHelpers.showSnackBar(AGREEMENT_TEXTS.mustAccept, { isError: true });
      return;
    }
    const signed = await sales.signAgreement(saleCaseId);
    // The user may have left during the request, in which case even a failure is not reported.
    if (!route.isActive) return;
    if (!signed) {
      void AppHelpers.showSnackBar(AGREEMENT_TEXTS.signFailed, { isError: true });
      return;
    }
    // Checked after the failure message, so a failure is still reported while another page covers
    // this one. Closing or replacing needs this route on top, as both go through the shared
    // navigator.
    if (!route.isCurrent) return;
    if (depositAmount <= 0) {
      void AppHelpers.showSnackBar(AGREEMENT_TEXTS.signedFree, { isSuccess: true, duration: SIGNED_FREE_MS });
      navigator.pop(true);
      return;
    }
    void navigator.replace(
      page(SaleDepositScreen, {
        id: saleCaseId,
        amount: depositAmount,
        isSeller: false,
      }),
    );
  };

  return (
    <AgreementLayout
      title={AGREEMENT_TEXTS.buyerTitle}
      intro={AGREEMENT_TEXTS.buyerIntro}
      withGavel
      loadingText={loading}
      text={text}
      {...declaration}
      confirming={sales.isLoading}
      onConfirm={() => void _submitSignature()}
    />
  );
}
