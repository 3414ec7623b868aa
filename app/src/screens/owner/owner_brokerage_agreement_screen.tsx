import { FeeProvider } from '../../providers/fee_provider';
import { useHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import { AgreementLayout } from '../sales/agreement_layout';
import { useDeclaration } from '../sales/agreement_scroll';
import { SaleDepositScreen } from '../sales/sale_deposit_screen';
import { AGREEMENT_TEXTS } from '../sales/sale_texts';

export interface OwnerBrokerageAgreementScreenProps {
  /** The draft sale listing just created. */
  listingId: string;
  /** The seller's activation fee in pounds. */
  activationAmount: number;
}

/**
 * The seller's brokerage agreement. Nothing is sent for the acceptance itself: it leads to the
 * activation fee, and this screen closes with whatever the fee screen closed with (true: paid).
 */
export function OwnerBrokerageAgreementScreen({
  listingId,
  activationAmount,
}: OwnerBrokerageAgreementScreenProps) {
  const fees = useHolder(FeeProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const declaration = useDeclaration('afterDelay');

  const confirm = async () => {
    const result = await navigator.push(
      page(SaleDepositScreen, {
        id: listingId,
        amount: activationAmount,
        isSeller: true,
      }),
    );
    if (result !== undefined && route.isCurrent) navigator.pop(result);
  };

  return (
    <AgreementLayout
      title={AGREEMENT_TEXTS.sellerTitle}
      intro={AGREEMENT_TEXTS.sellerIntro}
      text={fees.config.brokerageAgreementText}
      {...declaration}
      onConfirm={() => void confirm()}
    />
  );
}
