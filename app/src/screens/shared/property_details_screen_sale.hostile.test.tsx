/*
 * Drives the buyer's panel on the details page of listings for sale while the backend answers with
 * hostile data. Listings pass through the real JSON mapping, cases through the real sale service
 * and costs through FeeConfig, so their parsing is under test along with the drawing. renderSale
 * registers the answers, opens the page and waits for the first case request; the tests then press
 * the panel's button and look at the requests sent, the current route and the snack bar spy. The
 * request and route counts asserted later build on the state renderSale leaves behind.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeeConfig } from '../../models/fee_model';
import type { PropertyModel } from '../../models/property_model';
import { AnalyticsService } from '../../services/analytics_service';
import { mapJsonToPropertyModel } from '../../models/listing_json';
import { SaleService } from '../../services/sale_service';
import { setupTestBackend, type Answer } from '../../test/test_backend';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileFeeJson,
  hostileListingJson,
  hostileSaleCaseJson,
  MARKUP,
  REFUSED_FEE_JSON,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { BrokerageAgreementScreen } from '../sales/brokerage_agreement_screen';
import { SaleDepositScreen } from '../sales/sale_deposit_screen';
import { closeLeftoverSheets, renderDetails } from '../../test/harness/details_harness';
import { PURCHASE_START_FAILED } from './details/buyer/buyer_texts';

// The buyer's panel of a listing for sale, its sale cases read by the real sale service from
// hostile answers, its costs from hostile fee configurations.

const backend = setupTestBackend();

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaces the snack bar with a spy, so messages are checked as calls and not as text on the
  // page.
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  vi.spyOn(AnalyticsService.instance, 'logPropertyView').mockResolvedValue();
});
afterEach(async () => {
  // Open sheets are closed while the spies are still in place; restoring first would let closing
  // code reach the real methods.
  await closeLeftoverSheets();
  vi.restoreAllMocks();
});

/**
 * The flag is spread in last, so it wins over whatever the hostile JSON holds under the same key.
 */
const forSale = (): PropertyModel[] =>
  hostileListingJson().map((json) => mapJsonToPropertyModel({ ...json, is_for_sale: true }));

/**
 * Answers are registered before rendering because the page asks for the sale cases as it opens.
 * The agreement text is markup too, so the contract page reached later is tested with it as well.
 */
async function renderSale(opened: PropertyModel, feeJson: Record<string, unknown>, cases: Answer) {
  backend.answer('get', 'sales/', cases);
  backend.answer('get', 'sales/agreement-text/', { body: { text: MARKUP } });
  // The real readers: a document they refuse leaves the holders on their defaults.
  const view = await renderDetails({
    opened,
    signedIn: true,
    saleService: new SaleService(),
    // Parsing inside the async function turns a throw from fromJson into a rejected fetch, the
    // same shape as a failed load.
    fetchFeeConfig: async () => FeeConfig.fromJson(feeJson),
  });
  // One request is the baseline: the later tests expect a total of 2 after a refetch and still 1
  // when nothing happens.
  await waitFor(() => expect(backend.requestsTo('sales/')).toHaveLength(1));
  // A zero timeout inside act lets the promise callbacks queued by the answer run and React apply
  // their state before anything is asserted.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // A function, so that every use queries the current DOM again; a stored element could go stale
  // after a redraw.
  const panel = () => within(screen.getByRole('region', { name: 'طلب الشراء' }));
  return { ...view, panel };
}

const LISTINGS = forSale();
/**
 * Paired with LISTINGS by index below, so a fee document placed beyond the last listing would not
 * be used.
 */
const FEES = [...hostileFeeJson(), REFUSED_FEE_JSON];

describe('the buyer panel of a hostile listing for sale, without a purchase request', () => {
  it.each(LISTINGS.map((listing, i) => [i + 1, listing, FEES[i]] as const))(
    'listing %i: the costs drawn without markup or broken numbers, and the start answers',
    async (_n, listing, feeJson) => {
      const { navigator, panel } = await renderSale(listing, feeJson, { body: [] });
      expect(panel().getByRole('region', { name: 'ملخص تكاليف الشراء' })).toBeInTheDocument();
      // The last alternative catches exponent notation: 1e21 turned into a string gives "1e+21",
      // which matches, while a plain "1500000" does not.
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d/);
      expectPageDrawn();
      expectNoMarkup();

      // Registered after the page has loaded and before the click. The fallback to 1 lets the
      // answer be built even for a listing whose id is not a number.
      backend.answer('post', 'sales/', {
        status: 201,
        body: hostileSaleCaseJson(Number(listing.id) || 1)[0],
      });
      // Found by position, as the panel's last button, so the test does not depend on its label.
      const start = panel().getAllByRole('button').at(-1)!;
      await userEvent.click(start);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      // The branch follows what was actually sent, which is why the flush above must come first.
      if (backend.requestsTo('sales/').some((r) => r.method === 'POST')) {
        await waitFor(() => expect(navigator.current.pageSpec.component).toBe(BrokerageAgreementScreen));
        expect(await screen.findByRole('document', { name: 'عقد وساطة عقارية' })).toHaveTextContent(MARKUP);
      } else {
        // A listing id that is not a number cannot be bought through: the buyer is told so.
        await waitFor(() => expect(snack).toHaveBeenCalledWith(PURCHASE_START_FAILED, { isError: true }));
        // Two routes are on the stack once the details page is open, so two here means no page was
        // pushed.
        expect(navigator.routes).toHaveLength(2);
      }
      expectPageDrawn();
      expectNoMarkup();
    },
  );
});

describe('starting a purchase against a hostile backend', () => {
  it('a 500 HTML page for the new case: the buyer is told, the page stays', async () => {
    const { navigator, panel } = await renderSale(LISTINGS[0], {}, { body: [] });
    // The message expected below is the fixed text, so nothing from this HTML body has to reach
    // the buyer.
    backend.answer('post', 'sales/', { status: 500, body: `<html>${MARKUP}</html>` });
    await userEvent.click(panel().getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(PURCHASE_START_FAILED, { isError: true }));
    expect(navigator.routes).toHaveLength(2);
    expectPageDrawn();
    expectNoMarkup();
  });
});

/**
 * What pressing the panel's button leads to: a page, a second request for the cases, or neither. A
 * 'confirmed' case has no button to press.
 */
type Next = 'agreement' | 'refetch' | 'deposit' | 'nothing' | 'confirmed';
/**
 * Matched by index to hostileSaleCaseJson, so the order must follow the fixture. A case without an
 * entry here would get undefined, match no branch of the switch and be checked for drawing alone.
 */
const NEXT: Next[] = ['agreement', 'refetch', 'deposit', 'nothing', 'confirmed', 'nothing'];

describe('the buyer panel with a hostile sale case', () => {
  const [listing] = LISTINGS;
  // The cases are built with the first listing's id, which ties them to the page being opened.
  it.each(hostileSaleCaseJson(Number(listing.id)).map((json, i) => [i + 1, NEXT[i], json] as const))(
    'case %i (%s): drawn as text, and "استكمال الإجراءات" leads where the case stands',
    async (_n, next, json) => {
      // Another listing's case comes first and is not this one's.
      const other = { ...json, id: 77, ad: { id: 5, title: MARKUP } };
      const { navigator, panel } = await renderSale(listing, {}, { body: [other, json] });
      expectPageDrawn();
      expectNoMarkup();
      expect(panel().getByRole('status')).toBeInTheDocument();
      if (next === 'confirmed') {
        expect(panel().getByText('تم تأكيد طلب الشراء')).toBeInTheDocument();
        // With no button left there is nothing to press, so the test ends here.
        expect(panel().queryByRole('button')).toBeNull();
        return;
      }
      await userEvent.click(panel().getByRole('button', { name: 'استكمال الإجراءات' }));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      // Counted after the flush, so a request started by the click is already included.
      const fetches = backend.requestsTo('sales/').filter((r) => r.method === 'GET').length;
      switch (next) {
        case 'agreement':
          await waitFor(() => expect(navigator.current.pageSpec.component).toBe(BrokerageAgreementScreen));
          break;
        case 'deposit':
          await waitFor(() => expect(navigator.current.pageSpec.component).toBe(SaleDepositScreen));
          // A fraction below one must arrive as it is: rounding would turn 0.5 into 0 or 1. The
          // deposit page must also open on the buyer's side.
          expect(navigator.current.pageSpec.props).toMatchObject({ amount: 0.5, isSeller: false });
          break;
        case 'refetch':
          // Waits for the second request, since it may start later than the flush; the route count
          // then shows that no page opened with it.
          await waitFor(() => expect(backend.requestsTo('sales/').length).toBe(2));
          expect(navigator.routes).toHaveLength(2);
          break;
        case 'nothing':
          expect(fetches).toBe(1);
          expect(navigator.routes).toHaveLength(2);
          break;
      }
      expectPageDrawn();
      expectNoMarkup();
    },
  );
});
