/*
 * Runs the seller's agreement screen once for each hostile fee configuration, plus a very long
 * word and an empty text. Each run checks that the agreement is shown as plain text, then reads to
 * the end, accepts, confirms and expects the fee screen with the same amount. The size of the text
 * box is faked before each test and restored after it, since a test DOM does no layout.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeeConfig } from '../../models/fee_model';
import { expectNoMarkup, expectPageDrawn, hostileFeeJson, LONG_WORD } from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { SaleDepositScreen } from '../sales/sale_deposit_screen';
import { AGREEMENT_TEXTS } from '../sales/sale_texts';
import { giveAgreementBoxSize } from '../../test/harness/agreement_box_metrics';
import { renderSaleScreen, settle } from '../../test/harness/sales_harness';
import { OwnerBrokerageAgreementScreen } from './owner_brokerage_agreement_screen';

let restoreBox: () => void = () => undefined;
beforeEach(() => {
  // 5000 high with 300 visible leaves 4700 to scroll, so the text does not fit and has to be
  // scrolled.
  restoreBox = giveAgreementBoxSize({ scrollHeight: 5000, clientHeight: 300 });
});
afterEach(() => restoreBox());

/**
 * Parsed while the module loads, so a document that made fromJson throw would stop the whole file,
 * not one case.
 */
const DOCUMENTS = [
  ...hostileFeeJson(),
  { brokerage_agreement_text: LONG_WORD },
  { brokerage_agreement_text: '' },
].map((json, i) => [i + 1, FeeConfig.fromJson(json)] as const);

describe("the seller's agreement over hostile fee configurations", () => {
  it.each(DOCUMENTS)(
    'document %i: its text shown as text, read to the end, on to the fee',
    async (_n, config) => {
      // The activation fee as the review screen hands it over: the configured value, when positive.
      const amount = config.saleSellerDepositPercentage > 0 ? config.saleSellerDepositPercentage : 1000;
      const { navigator } = renderSaleScreen(
        OwnerBrokerageAgreementScreen,
        { listingId: '42', activationAmount: amount },
        { config },
      );
      await settle();
      const box = screen.getByRole('document', { name: AGREEMENT_TEXTS.sellerTitle });
      expect(box.textContent).toBe(config.brokerageAgreementText);
      // Markup that had been parsed would give the box child elements; none means it stayed text.
      expect(box.children).toHaveLength(0);
      expectPageDrawn();
      expectNoMarkup();

      // 4700 + 300 = 5000 is the very end. The scroll event is sent by hand.
      box.scrollTop = 4700;
      fireEvent.scroll(box);
      await userEvent.click(screen.getByRole('checkbox', { name: AGREEMENT_TEXTS.declaration }));
      await userEvent.click(screen.getByRole('button', { name: AGREEMENT_TEXTS.confirm }));
      await settle();
      expect(navigator.current.pageSpec.component).toBe(SaleDepositScreen);
      expect(navigator.current.pageSpec.props).toEqual({ id: '42', amount, isSeller: true });
      expect(screen.getByText(AppHelpers.formatCurrency(amount))).toBeInTheDocument();
      // The last pattern catches exponents such as 1e+21, the form JavaScript gives very large
      // numbers.
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d/);
    },
  );
});
