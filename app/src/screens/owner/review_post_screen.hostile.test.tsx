/*
 * Runs the review screen over difficult fee documents and listings whose texts hold markup and
 * direction marks. Each case waits for the configuration, checks what is drawn, presses the
 * section's last button and follows the result: a payment request, a draft leading to the
 * agreement, or a free publication ending at home. The services are fakes, but the providers and
 * the fee reader are the app's own, so the amounts take the real path. Dialogs and browser history
 * outlive a render, which is why teardown is ordered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { configOf } from '../../test/backend_config';
import userEvent from '@testing-library/user-event';
import { FeeConfig } from '../../models/fee_model';
import { PropertyModel, type PropertyModelInit } from '../../models/property_model';
import { memoryFile } from '../../platform/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { PropertyProvider } from '../../providers/property_provider';
import type { ConfigService } from '../../services/config_service';
import type { PaymentFlowDeps } from '../../flows/payment_flow';
import type { PropertyService } from '../../services/property_service';
import { page, type PageSpec } from '../../shell/navigator';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileFeeJson,
  LONG_TITLE,
  MARKUP,
  REFUSED_FEE_JSON,
  REVERSED,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { clearOverlays, fakeAuth, renderApp } from '../../test/harness/app_harness';
import { OwnerBrokerageAgreementScreen } from './owner_brokerage_agreement_screen';
import { closeAllDialogs } from '../../utils/present_dialog';
import { ReviewPostScreen } from './review_post_screen';

let restoreLog: () => void;
beforeEach(() => {
  vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  restoreLog = setLogSink(() => undefined);
});

/** Going home steps the browser history back; that step must land before the next test's app listens. */
async function settleHistory() {
  // The turns run one after another, since a history step completes in a later task and not within
  // the call that starts it.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The mocks and the log sink are restored last, so anything shown or logged while dialogs and
// overlays close still meets the stubs.
afterEach(async () => {
  await closeAllDialogs();
  await settleHistory();
  await clearOverlays();
  vi.restoreAllMocks();
  restoreLog();
});

/** What the owner typed in the wizard, markup and direction marks included. */
const draft = (init: Partial<PropertyModelInit> & Pick<PropertyModelInit, 'price'>) =>
  new PropertyModel({
    id: 'prop_new_1700000000000',
    title: MARKUP,
    description: LONG_TITLE,
    governorate: REVERSED,
    district: LONG_TITLE,
    propertyType: 'apartment',
    usageCategory: 'residential',
    status: 'pending',
    ...init,
  });

/**
 * One listing for each way of charging: the plain price of 1,000; 300 × 4 beds × 30 nights =
 * 36,000; and a sale, which has a commission and an activation amount instead. The campaign test
 * takes the first by index.
 */
const DRAFTS = [
  ['a monthly flat', draft({ price: 1000 })],
  [
    'nightly shared beds',
    draft({ price: 300, housingCategory: 'shared', rentalPeriod: 'nightly', availableBeds: 4 }),
  ],
  ['a villa for sale', draft({ price: 2_000_000, propertyType: 'villa', isForSale: true })],
] as const;

const DOCUMENTS = [...hostileFeeJson(), REFUSED_FEE_JSON].map((json, i) => [i + 1, json] as const);

/**
 * Pairs every document with every draft, so one more document adds three cases.
 */
const CASES = DOCUMENTS.flatMap(([n, json]) =>
  DRAFTS.map(([name, listing]) => [n, name, json, listing] as const),
);

async function renderReview(listing: PropertyModel, json: Record<string, unknown>) {
  const { auth } = fakeAuth({ signedIn: true });
  // Returns the sent listing under a new id, as if it had been stored, and records its status for
  // the checks below.
  const createAd = vi.fn(async (sent: PropertyModel) => new PropertyModel({ ...sent, id: '501' }));
  const properties = new PropertyProvider({ createAd } as unknown as PropertyService);
  // The real reader: a document it refuses leaves the holder on its defaults.
  const fees = new FeeProvider({
    // Parsing happens inside the async function, so a reader that throws gives a rejected promise,
    // as a failed fetch would.
    fetchConfig: async () => configOf(FeeConfig.fromJson(json)),
  } as unknown as ConfigService);
  // Answers null, so no payment method is handed back; the test needs only the amount it was
  // called with.
  const chooseMethod = vi.fn<PaymentFlowDeps['chooseMethod']>(async () => null);
  const review = page(ReviewPostScreen, {
    listing,
    images: [memoryFile(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')],
    selectedVideo: null,
    videos: [],
    paymentDeps: { chooseMethod },
  }) as unknown as PageSpec;
  const app = renderApp({
    pages: [page(() => <p>صفحة المعالج</p>), review],
    holders: [
      [AuthProvider, auth],
      [PropertyProvider, properties],
      [FeeProvider, fees],
    ],
  });
  await screen.findByRole('heading', { name: MARKUP });
  // The rental button has no handler while the rates load, so an earlier click would do nothing.
  await waitFor(() => expect(fees.isLoading).toBe(false));
  return { ...app, createAd, chooseMethod, fees };
}

describe('the review over hostile fee configurations', () => {
  it.each(CASES)(
    'document %i, %s: drawn with its texts as text, its button answers',
    async (_n, _name, json, listing) => {
      const user = userEvent.setup();
      const { createAd, chooseMethod, navigator } = await renderReview(listing, json);
      expectPageDrawn();
      expectNoMarkup();
      // Besides NaN and Infinity this catches exponent notation, which JavaScript uses for numbers
      // from 1e21 upwards.
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d/);

      const heading = screen.getByRole('heading', {
        level: 2,
        name: listing.isForSale ? 'ملخص التكاليف' : 'رسوم الإدراج',
      });
      const section = heading.closest('section') as HTMLElement;
      // The section draws its submit button last, so the last one is right even if something above
      // it brings buttons too.
      const buttons = within(section).getAllByRole('button');
      await user.click(buttons[buttons.length - 1]);
      // Either call counts as an answer, because the fee document decides whether payment or
      // creation comes first.
      await waitFor(() =>
        expect(chooseMethod.mock.calls.length + createAd.mock.calls.length).toBeGreaterThan(0),
      );
      // Whatever is asked for is an amount that can be paid.
      for (const [amount] of chooseMethod.mock.calls)
        expect(Number.isFinite(amount) && amount > 0).toBe(true);
      // Undefined when only a payment method was asked for; that case ends with the amount check
      // above.
      const sent = createAd.mock.calls[0]?.[0];
      if (sent?.status === 'draft') {
        await waitFor(() => expect(navigator.current.pageSpec.component).toBe(OwnerBrokerageAgreementScreen));
        const { activationAmount } = navigator.current.pageSpec.props as { activationAmount: number };
        expect(Number.isFinite(activationAmount) && activationAmount > 0).toBe(true);
      } else if (sent) {
        // Published for free: the success dialog, then home.
        const done = await screen.findByRole('heading', { name: 'تم رفع الإعلان بنجاح!' });
        const dialog = within(done.closest('.post-dialog__surface') as HTMLElement);
        await user.click(dialog.getByRole('button', { name: 'حسناً' }));
        // The whole route list is compared, so the review must have left the stack, not just be
        // covered by home.
        await waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']));
      }
      // Checked again because the click may have led to a different page.
      expectPageDrawn();
      expectNoMarkup();
    },
  );

  // Uses the monthly flat because a rental draws the fee banner. The end date must match as a
  // complete day/month/year text, so a raw value from the document would not pass.
  it("shows a campaign's hostile label and end as text", async () => {
    await renderReview(DRAFTS[0][1], hostileFeeJson()[0]);
    // The title and the label.
    expect(screen.getAllByText(MARKUP)).toHaveLength(2);
    expect(screen.getByText(/^ينتهي العرض في \d{2}\/\d{2}\/\d{4}$/)).toBeInTheDocument();
    expectNoMarkup();
  });
});
