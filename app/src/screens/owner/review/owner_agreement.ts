import { page, type NavigatorController } from '../../../shell/navigator';
import { OwnerBrokerageAgreementScreen } from '../owner_brokerage_agreement_screen';

// Where a sale listing saved as a draft goes next: the seller's brokerage agreement, which leads to
// the activation fee and closes with true once it was paid.

/** Opens the seller's agreement for a draft sale listing; resolves with what it closed with. */
export function openOwnerBrokerageAgreement(
  navigator: NavigatorController,
  listingId: string,
  activationAmount: number,
): Promise<unknown> {
  return navigator.push(page(OwnerBrokerageAgreementScreen, { listingId, activationAmount }));
}
