/*
 * Pushes odd amounts and ids through the deposit screen, for buyers and sellers alike, together
 * with a payment answer whose checkout address must be refused. Models parse the fixtures first,
 * so the screen gets the values the app would derive from such documents. Each row then checks the
 * drawn amount, the request sent and that the screen stays usable after the refusal.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeeConfig } from '../../models/fee_model';
import { PaymentMethodType, PaymentResult } from '../../models/payment_models';
import { SaleCaseModel } from '../../models/sale_case_model';
import type { PaymentFlowDeps } from '../../flows/payment_flow';
import { setupTestBackend } from '../../test/test_backend';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileFeeJson,
  hostileSaleCaseJson,
  MARKUP,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { CHECKOUT_ADDRESS_REFUSED } from '../shared/payment_texts';
import { SaleDepositScreen } from './sale_deposit_screen';
import { renderSaleScreen, settle } from '../../test/harness/sales_harness';
import { DEPOSIT_TEXTS } from './sale_texts';

const backend = setupTestBackend();

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/** The buyer's deposits of the hostile cases and the seller's activation fees of the hostile documents. */
const PAYMENTS = [
  ...hostileSaleCaseJson(9).map((json, i) => {
    const saleCase = SaleCaseModel.fromJson(json);
    // The order matches both the placeholders in the test title and the parameters of the test:
    // side, number, amount, id, `isSeller`.
    return ['buyer', i + 1, saleCase.depositAmount, saleCase.id, false] as const;
  }),
  ...hostileFeeJson().map((json, i) => {
    const config = FeeConfig.fromJson(json);
    // A fee document supplies only the amount here, so the row number stands in as the listing id.
    return ['seller', i + 1, config.saleSellerDepositPercentage, String(i + 1), true] as const;
  }),
];

describe('the deposit over hostile cases and amounts', () => {
  it.each(PAYMENTS)(
    '%s %i, amount %d: the amount as digits; a hostile payment answer is refused, the button answers again',
    async (_side, _n, amount, id, isSeller) => {
      // Markup sits in the type and transaction id, and the address is a script rather than a web
      // page, so a single answer covers all three fields.
      backend.answer('post', 'transactions/paymob-init/', {
        status: 201,
        body: { type: MARKUP, iframe_url: 'javascript:alert(1)', transaction_id: MARKUP },
      });
      // Picks card at once in place of the method sheet, and records the amount the sheet would
      // have been given.
      const chooseMethod = vi.fn<PaymentFlowDeps['chooseMethod']>(
        async () => new PaymentResult(PaymentMethodType.card, MARKUP),
      );
      const { navigator } = renderSaleScreen(SaleDepositScreen, {
        id,
        amount,
        isSeller,
        paymentDeps: { chooseMethod },
      });
      await settle();
      expect(screen.getByText(AppHelpers.formatCurrency(amount))).toBeInTheDocument();
      // The last alternative catches exponent notation: a number such as 1e+21 would match, as
      // would 1e21 without the sign.
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d/);
      expectPageDrawn();
      expectNoMarkup();

      const pay = screen.getByRole('button', { name: DEPOSIT_TEXTS.choose });
      await userEvent.click(pay);
      await waitFor(() => expect(snack).toHaveBeenCalledWith(CHECKOUT_ADDRESS_REFUSED, { isError: true }));
      expect(chooseMethod).toHaveBeenCalledWith(amount);
      const sent = JSON.parse(backend.requestsTo('transactions/paymob-init/')[0].text);
      // The id must arrive unchanged under the key of its side: the listing for a seller, the sale
      // case for a buyer.
      expect(sent).toMatchObject(
        isSeller
          ? { ad_id: id, transaction_type: 'SALE_FEE' }
          : { sale_case_id: id, transaction_type: 'SALE_DEPOSIT' },
      );
      // Still the first page and this screen, so no checkout page was opened for the refused
      // address.
      expect(navigator.routes).toHaveLength(2);
      // The button is busy while the flow runs, so being enabled again shows that the flow
      // released it.
      await waitFor(() => expect(pay).toBeEnabled());
      expectNoMarkup();
    },
  );
});
