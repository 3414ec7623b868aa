// The buyer's part of a sale listing's page: what buying costs and the way in, or how far the
// buyer's purchase request has come.
import { AuthProvider } from '../../../providers/auth_provider';
import { FeeProvider } from '../../../providers/fee_provider';
import { SaleProvider } from '../../../providers/sale_provider';
import { useHolder } from '../../../shell/holder_registry';
import { page, type PageSpec } from '../../../shell/navigator';
import { useNavigator } from '../../../shell/navigator_view';
import { AuthGuard, useGuardContext } from '../../../flows/auth_guard';
import { AppHelpers } from '../../../utils/helpers';
import { AppButton, ButtonVariant } from '../../../widgets/common/app_button';
import { BrokerageAgreementScreen } from '../../sales/brokerage_agreement_screen';
import { SaleDepositScreen } from '../../sales/sale_deposit_screen';
import { buyerCosts, buyerCostTexts } from './buyer/buyer_costs';
import { BUYER_TEXTS, PURCHASE_ACTION_NAME, PURCHASE_START_FAILED } from './buyer/buyer_texts';
import { CostSummaryBox } from './buyer/cost_summary_box';
import { continuePurchase, startPurchase, type PurchaseSteps } from './buyer/purchase_steps';
import { SaleCasePanel } from './buyer/sale_case_panel';
import type { DetailsPanelProps } from './details_panel_props';
import { LegalWarning } from './legal_warning';
import './buyer/buyer.css';

/**
 * Chooses between two views by whether the viewer has a sale case: with one, the case's progress;
 * without one, the costs and the start button. Both buttons run through the same `steps` object,
 * so starting and continuing share one set of screens and one provider.
 */
export function BuyerPanel({ state }: DetailsPanelProps) {
  const { listing } = state;
  const auth = useHolder(AuthProvider);
  const sales = useHolder(SaleProvider);
  const fees = useHolder(FeeProvider);
  const navigator = useNavigator();
  const guard = useGuardContext();
  // The list outlives a sign-out, so a guest never sees the last account's request.
  const saleCase = auth.isAuthenticated ? sales.getMySaleCaseForProperty(listing.id) : null;

  const open = (pageSpec: PageSpec) => navigator.push(pageSpec);
  // Ties the purchase steps to this page's navigator, login guard and open flag. The step
  // functions await what each opened screen closes with, and `continuePurchase` counts only an
  // exact `true` as done.
  const steps: PurchaseSteps = {
    sales,
    // Asked when the button is pressed, not while drawing, so a guest still sees the costs and the
    // start button.
    allowed: () => AuthGuard.check(guard, { actionName: PURCHASE_ACTION_NAME }),
    isShown: state.isShown,
    openAgreement: (saleCaseId, depositAmount) =>
      open(page(BrokerageAgreementScreen, { saleCaseId, depositAmount })),
    // The deposit screen takes `id` and `amount` where the agreement screen takes `saleCaseId` and
    // `depositAmount`; the wrappers give both the same call shape.
    openDeposit: (id, amount) => open(page(SaleDepositScreen, { id, amount, isSeller: false })),
  };

  const start = async () => {
    // Only 'failed' is announced, since a guest has already been offered a login. `isShown` is
    // read after the await because the page may have closed while the case was being created.
    if ((await startPurchase(steps, listing.id)) === 'failed' && state.isShown()) {
      void AppHelpers.showSnackBar(PURCHASE_START_FAILED, { isError: true });
    }
  };

  if (saleCase !== null) {
    return (
      <section className="details-panel" aria-label={BUYER_TEXTS.purchase}>
        <SaleCasePanel
          saleCase={saleCase}
          loading={sales.isLoading}
          onContinue={() => void continuePurchase(steps, saleCase)}
        />
      </section>
    );
  }

  // Reached only without a case, which includes each guest.
  const costs = buyerCosts(fees.config, listing);
  return (
    <section className="details-panel" aria-label={BUYER_TEXTS.purchase}>
      <CostSummaryBox costs={costs} />
      <LegalWarning />
      <AppButton
        label={buyerCostTexts(costs).startLabel}
        variant={ButtonVariant.secondary}
        loading={sales.isLoading}
        onPress={() => void start()}
      />
    </section>
  );
}
