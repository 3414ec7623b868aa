// Starting and continuing a purchase from the listing page. The screens are reached through `open*`
// so that the order of the steps can be followed without drawing anything.
import type { SaleCaseModel } from '../../../../models/sale_case_model';
import type { SaleProvider } from '../../../../providers/sale_provider';

export interface PurchaseSteps {
  sales: SaleProvider;
  /** The login gate: true for a signed-in user; a guest is offered a login and gets false. */
  allowed: () => boolean;
  /** The listing page is still open. */
  isShown: () => boolean;
  /** The buyer's agreement for the case, awaited until it closes with its result. */
  openAgreement: (saleCaseId: string, depositAmount: number) => Promise<unknown>;
  /** The buyer's deposit for the case, awaited until it closes with its result. */
  openDeposit: (saleCaseId: string, depositAmount: number) => Promise<unknown>;
}

/** Shown confirmed at once; the fetch that follows tells the listeners. */
function scheduleLocally(steps: PurchaseSteps, saleCase: SaleCaseModel): void {
  steps.sales.markCaseAsScheduled(saleCase.id, { notify: false });
}

/** How a start ended: a guest stopped at the login gate, no case could be made, or the case went on. */
export type StartOutcome = 'guest' | 'failed' | 'started';

export async function startPurchase(steps: PurchaseSteps, listingId: string): Promise<StartOutcome> {
  if (!steps.allowed()) return 'guest';
  const created = await steps.sales.createSaleCase(listingId);
  // The holder keeps no reason; the caller tells the buyer that nothing was started.
  if (created === null) return 'failed';
  if (!steps.isShown()) return 'started';
  await steps.openAgreement(created.id, created.depositAmount);
  await steps.sales.fetchSaleCases();
  return 'started';
}

export async function continuePurchase(steps: PurchaseSteps, saleCase: SaleCaseModel): Promise<void> {
  const free = saleCase.depositAmount <= 0;
  if (saleCase.awaitsBuyerSignature) {
    const result = await steps.openAgreement(saleCase.id, saleCase.depositAmount);
    if (result === true && free) scheduleLocally(steps, saleCase);
  } else if (saleCase.awaitsDeposit) {
    if (free) scheduleLocally(steps, saleCase);
    else if ((await steps.openDeposit(saleCase.id, saleCase.depositAmount)) === true)
      scheduleLocally(steps, saleCase);
  } else {
    return;
  }
  await steps.sales.fetchSaleCases();
}
