/*
 * Runs the review screen in a harness app with a wizard page below it, presses its buttons and
 * checks what reaches the fake services, what the user is told and which routes remain.
 * renderReview builds the app and waits for the fee configuration, and paymentParts supplies
 * replaceable pieces of the payment flow. The cases cover free publication, the paid rental fee
 * and the sale draft. Teardown order matters, because a flow left open by one test can still
 * navigate once its dialog closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { configOf } from '../../test/backend_config';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { useEffect } from 'react';
import { FeeConfig, PropertyTypeCommission } from '../../models/fee_model';
import { PaymentMethodType, PaymentResult } from '../../models/payment_models';
import { PropertyModel, type PropertyModelInit, type PropertyType } from '../../models/property_model';
import { UserModel } from '../../models/user_model';
import { memoryFile } from '../../platform/media_picker';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { PropertyProvider } from '../../providers/property_provider';
import type { ConfigService } from '../../services/config_service';
import type { PaymentFlowDeps } from '../../flows/payment_flow';
import type { PropertyService, SendProgressCallback } from '../../services/property_service';
import { PaymobInitResponse, type TransactionService } from '../../services/transaction_service';
import { page, type PageSpec } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { clearOverlays, demoUser, fakeAuth, renderApp } from '../../test/harness/app_harness';
import { closeAllDialogs } from '../../utils/present_dialog';
import { ReviewPostScreen } from './review_post_screen';

// The review screen over fake services: the listing upload, the fee configuration and the
// payment flow's parts.

let snack: ReturnType<typeof vi.spyOn>;
let restoreLog: () => void;

beforeEach(() => {
  // A failed sale draft is announced through this helper, while the payment flow reports through
  // the showSnackBar of paymentParts, so the two are asserted on different mocks.
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  restoreLog = setLogSink(() => undefined);
});

/**
 * A flow ended by its dialog may still go home, and going home steps the browser history back.
 * jsdom delivers that step two nested timer turns later; it must land before the next test's app
 * listens, or that app takes it for the back button.
 */
async function settleHistory() {
  // Each pass waits for one zero-delay timer, so five passes leave room beyond the two nested
  // turns the history step takes.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(async () => {
  // Closing the dialogs comes first since it lets waiting flows run on, possibly to a navigation
  // home, which settleHistory then waits out. Mocks and log sink are restored last, so whatever
  // those flows still call meets the fakes.
  await closeAllDialogs();
  await settleHistory();
  await clearOverlays();
  vi.restoreAllMocks();
  restoreLog();
});

/**
 * The spread comes last, so a test can override any default. The blank owner id and phone make it
 * visible whether the account's values were filled in.
 */
const pending = (init: Partial<PropertyModelInit> = {}) =>
  new PropertyModel({
    id: 'prop_new_1700000000000',
    ownerId: '',
    ownerName: 'المالك',
    ownerPhone: '',
    title: 'شقة مفروشة في المعادي',
    price: 1000,
    propertyType: 'apartment',
    usageCategory: 'residential',
    housingCategory: 'families',
    rentalPeriod: 'monthly',
    governorate: 'القاهرة',
    district: 'المعادي',
    status: 'pending',
    ...init,
  });

/**
 * With the defaults a rent of 1000 owes 1000 × 5 / 100 = 50, and a sale at 2,000,000 owes 2 %,
 * which is 40,000. A seller value of 1000 shows up as 1,000 due now, and 0 makes the sale free to
 * publish.
 */
function feeConfig({ offer = false, seller = 1000 }: { offer?: boolean; seller?: number } = {}): FeeConfig {
  const rows = new Map<PropertyType, PropertyTypeCommission>([
    [
      'apartment',
      new PropertyTypeCommission({
        propertyType: 'apartment',
        rentOwnerBaseFee: 5,
        rentOwnerOfferFee: 0,
        isRentOwnerOfferActive: true,
        saleOwnerBaseFee: 2,
      }),
    ],
  ]);
  return new FeeConfig({ isOfferActive: offer, commissions: rows, saleSellerDepositPercentage: seller });
}

/**
 * The fifth constructor argument becomes error.response, whose data is the body the backend would
 * send: either arrays of messages by field name or a single error string.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', { headers }, null, {
    status,
    statusText: '',
    headers,
    config: { headers },
    data,
  });
}

/** Signs in when shown, then closes as the login screen does after a successful login. */
function SigningInLogin({ auth }: { auth: AuthProvider }) {
  const navigator = useNavigator();
  useEffect(() => {
    // The account is set before the state, and both before the pop, because the review screen
    // checks isAuthenticated as soon as the login route closes and then takes the owner from
    // auth.user.
    auth.user = demoUser('منى المالكة');
    auth.state = AuthState.authenticated;
    navigator.pop(true);
  }, [auth, navigator]);
  return null;
}

interface Setup {
  listing?: PropertyModel;
  signedIn?: boolean;
  config?: FeeConfig;
  /** What the upload does: the listing comes back with the backend's id, unless this fails it. */
  upload?: (progress: SendProgressCallback | undefined) => Promise<void>;
  paymentDeps?: Partial<PaymentFlowDeps>;
  /** What the wizard is told once the listing exists. */
  onCreated?: () => void;
}

async function renderReview(setup: Setup = {}) {
  const { auth } = fakeAuth({ signedIn: setup.signedIn ?? true });
  // The upload hook runs before the listing is returned, so a hook that rejects fails the whole
  // call, and one that stays pending holds the screen in its uploading state. The id 501 replaces
  // the local one, which lets assertions tell that the created listing is the one being paid for.
  const createAd = vi.fn(
    async (
      listing: PropertyModel,
      _images: unknown,
      progress?: SendProgressCallback,
      _videos?: unknown,
    ): Promise<PropertyModel> => {
      await setup.upload?.(progress);
      return new PropertyModel({ ...listing, id: '501', title: listing.title, price: listing.price });
    },
  );
  const properties = new PropertyProvider({ createAd } as unknown as PropertyService);
  const configService = { fetchConfig: vi.fn(async () => configOf(setup.config ?? feeConfig())) };
  const fees = new FeeProvider(configService as unknown as ConfigService);
  const image = memoryFile(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
  const video = memoryFile(new Blob(['v'], { type: 'video/mp4' }), 'v.mp4');
  const review = page(ReviewPostScreen, {
    listing: setup.listing ?? pending(),
    images: [image],
    selectedVideo: video,
    videos: [],
    paymentDeps: setup.paymentDeps,
    onCreated: setup.onCreated,
  }) as unknown as PageSpec;
  const wizard = page(() => <p>صفحة المعالج</p>);
  // The wizard sits under the review, so a screen that stayed put has two routes and one that went
  // home has only '/'.
  const app = renderApp({
    pages: [wizard, review],
    routes: { '/login': () => <SigningInLogin auth={auth} /> },
    holders: [
      [AuthProvider, auth],
      [PropertyProvider, properties],
      [FeeProvider, fees],
    ],
  });
  // The call is awaited before the loading flag, because the flag could still read false ahead of
  // the fetch. After both waits the amounts and button captions rest on the given configuration.
  await waitFor(() => expect(configService.fetchConfig).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(fees.isLoading).toBe(false));
  return { ...app, auth, createAd, properties, image, video };
}

/**
 * The defaults describe a card payment that completes. A test changes one part to reach another
 * ending, such as checkout false for a checkout page that was closed.
 */
function paymentParts({
  method = PaymentMethodType.card,
  answer = { type: 'card', iframe_url: 'https://pay.test/checkout/1/', transaction_id: 't1' } as Record<
    string,
    unknown
  >,
  checkout = true as boolean | undefined,
} = {}) {
  const chooseMethod = vi.fn(async () => new PaymentResult(method, 'HALF50'));
  const initPaymob = vi.fn(async () => new PaymobInitResponse(answer as never));
  const openCheckout = vi.fn(async () => checkout);
  const openFawry = vi.fn();
  const showSnackBar = vi.fn();
  const deps: Partial<PaymentFlowDeps> = {
    chooseMethod,
    openCheckout,
    openFawry,
    showSnackBar,
    transactions: { initPaymob } as unknown as TransactionService,
  };
  return { deps, chooseMethod, initPaymob, openCheckout, openFawry, showSnackBar };
}

/** The review page may still be arriving on a busy machine; wait for its pay button. */
const payButton = () => screen.findByRole('button', { name: 'دفع الرسوم إلكترونياً' }, { timeout: 5000 });

const names = (navigator: { routes: readonly { settings: { name?: string | null } }[] }) =>
  navigator.routes.map((route) => route.settings.name ?? null);

async function acknowledge(title: string) {
  // The button is looked up inside the surface that holds this heading, so a button with the same
  // caption elsewhere is not pressed. The click lets the flow awaiting the dialog continue.
  const dialog = (await screen.findByRole('heading', { name: title })).closest('.post-dialog__surface');
  await userEvent.click(within(dialog as HTMLElement).getByRole('button', { name: 'حسناً' }));
}

describe('the rental section', () => {
  it('shows the breakdown and the paid button for a 1000 a month flat at 5 %', async () => {
    await renderReview();
    const breakdown = within(screen.getByLabelText('تفاصيل الرسوم'));
    expect(breakdown.getByText('السعر الأساسي').nextSibling).toHaveTextContent('1,000 جنيه');
    expect(breakdown.getByText('نسبة الرسوم').nextSibling).toHaveTextContent('5٪');
    expect(breakdown.getByText('إجمالي الرسوم المستحقة').nextSibling).toHaveTextContent('50 جنيه');
    expect(await payButton()).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'شقة مفروشة في المعادي' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'رسوم الإدراج' })).toBeInTheDocument();
  });

  it('under the offer it publishes for free: pending, the account as owner, the videos, no payment', async () => {
    const parts = paymentParts();
    const { createAd, navigator, video } = await renderReview({
      config: feeConfig({ offer: true }),
      paymentDeps: parts.deps,
    });
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }));
    await acknowledge('تم رفع الإعلان بنجاح!');
    expect(parts.chooseMethod).not.toHaveBeenCalled();
    expect(parts.initPaymob).not.toHaveBeenCalled();
    const [sent, , , videos] = createAd.mock.calls[0];
    expect(sent.status).toBe('pending');
    // The listing had a blank id and phone and another name, so all three values come from the
    // signed-in demo account. The videos prop was empty too, so the one video checked next is the
    // selected one.
    expect([sent.ownerId, sent.ownerName, sent.ownerPhone]).toEqual(['2', 'سارة أحمد', '01000000002']);
    expect(videos).toEqual([video]);
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
  });

  it('tells the wizard once the listing exists, and not when its upload failed', async () => {
    const onCreated = vi.fn();
    // Flipping this flag between two presses makes the same mounted screen fail once and then
    // succeed, which shows that a failure neither fires the callback nor blocks the next upload.
    let fail = true;
    await renderReview({
      config: feeConfig({ offer: true }),
      onCreated,
      upload: async () => {
        if (fail) throw httpFailure(400, { uploaded_images: ['a.jpg: نوع الملف غير مدعوم.'] });
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }));
    await acknowledge('تنبيه');
    expect(onCreated).not.toHaveBeenCalled();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }));
    await acknowledge('تم رفع الإعلان بنجاح!');
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('a failed free upload says why in "تنبيه" and keeps the review and the wizard under it', async () => {
    const { navigator } = await renderReview({
      config: feeConfig({ offer: true }),
      upload: async () => {
        throw httpFailure(400, { uploaded_images: ['a.jpg: نوع الملف غير مدعوم.'] });
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }));
    const title = await screen.findByRole('heading', { name: 'تنبيه' });
    const dialog = title.closest('.post-dialog__surface') as HTMLElement;
    // textContent is compared directly because toHaveTextContent would fold the line break between
    // the prefix and the backend's reason into a space.
    expect(dialog.querySelector('.post-dialog__message')?.textContent).toBe(
      'تعذر نشر الإعلان:\na.jpg: نوع الملف غير مدعوم.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'حسناً' }));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' })).toBeEnabled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the overlay follows the upload: preparing at 0, then the percentage', async () => {
    // The upload hook hands its progress callback and its resolver to the test, which can then
    // drive the upload step by step and look at the overlay in between.
    let report: SendProgressCallback | undefined;
    let finish: () => void = () => undefined;
    await renderReview({
      config: feeConfig({ offer: true }),
      upload: (progress) => {
        report = progress;
        return new Promise((resolve) => (finish = resolve));
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر الإعلان مجاناً (عرض 0%)' }));
    const overlay = await screen.findByRole('alertdialog', { name: 'جاري رفع الصور ونشر الإعلان...' });
    expect(within(overlay).getByText('جاري التجهيز...')).toBeInTheDocument();
    // Until bytes are reported the bar carries no aria-valuenow, which assistive technology reads
    // as indeterminate progress.
    expect(within(overlay).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    // 512 of 1024 is 50 %. The callback runs outside React's event handling, so act is needed to
    // have the percentage rendered before the next check.
    act(() => report?.(512, 1024));
    expect(within(overlay).getByText('50%')).toBeInTheDocument();
    expect(within(overlay).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await act(async () => finish());
    await screen.findByRole('heading', { name: 'تم رفع الإعلان بنجاح!' });
  });
});

describe('paying the listing fee', () => {
  it('creates the listing, opens the RENT_FEE payment for it and, once paid, goes home', async () => {
    const parts = paymentParts();
    const { createAd, navigator } = await renderReview({ paymentDeps: parts.deps });
    await userEvent.click(await payButton());
    await acknowledge('تم إرسال الإعلان للمراجعة');
    expect(parts.chooseMethod).toHaveBeenCalledWith(50);
    expect(createAd.mock.calls[0][0].status).toBe('pending');
    // 501 is the id given by the fake backend, so the listing has to exist before the payment
    // starts. HALF50 is the promo code returned by the method sheet, and 50 is the same fee that
    // sheet was given. Both ids are null because neither a booking nor a sale case is being paid.
    expect(parts.initPaymob).toHaveBeenCalledWith('501', 'CARD', 'HALF50', 'RENT_FEE', 50, {
      bookingId: null,
      saleCaseId: null,
    });
    expect(parts.openCheckout).toHaveBeenCalledWith('https://pay.test/checkout/1/');
    expect(screen.queryByText('نجحت عملية الدفع! سيتم إشعارك عند موافقة الإدارة على الإعلان.')).toBeNull();
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
  });

  it('keeps the listing’s own owner values where the account has none', async () => {
    const parts = paymentParts();
    const { auth, createAd } = await renderReview({
      listing: pending({ ownerId: '77', ownerName: 'اسم من المعالج', ownerPhone: '01099999999' }),
      paymentDeps: parts.deps,
    });
    // Replacing the user after the render works because the screen reads auth.user when it creates
    // the listing. Only the phone is blank, so the id and name come from the account and the phone
    // alone falls back to the listing's.
    auth.user = new UserModel({ ...auth.user!, phone: '' });
    await userEvent.click(await payButton());
    await screen.findByRole('heading', { name: 'تم إرسال الإعلان للمراجعة' });
    const sent = createAd.mock.calls[0][0];
    expect([sent.ownerId, sent.ownerName, sent.ownerPhone]).toEqual(['2', 'سارة أحمد', '01099999999']);
  });

  it('a closed checkout says the payment was cancelled and goes home; the listing stays created', async () => {
    const parts = paymentParts({ checkout: false });
    const { createAd, navigator } = await renderReview({ paymentDeps: parts.deps });
    await userEvent.click(await payButton());
    // The listing is created before the checkout opens, so closing the checkout does not undo it:
    // the owner reads the cancellation and lands on '/' without a success dialog.
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    expect(parts.showSnackBar).toHaveBeenCalledWith('تم إلغاء عملية الدفع', { isError: true });
    expect(createAd).toHaveBeenCalledTimes(1);
  });

  it('a refused payment start reads "خطأ: " and the reason; a retry pays for the same listing', async () => {
    const parts = paymentParts();
    parts.initPaymob.mockRejectedValueOnce(httpFailure(400, { error: 'كود الخصم منتهي الصلاحية' }));
    const { createAd } = await renderReview({ paymentDeps: parts.deps });
    await userEvent.click(await payButton());
    await waitFor(() =>
      expect(parts.showSnackBar).toHaveBeenCalledWith('خطأ: كود الخصم منتهي الصلاحية', { isError: true }),
    );
    await userEvent.click(await payButton());
    await screen.findByRole('heading', { name: 'تم إرسال الإعلان للمراجعة' });
    // Two payment starts but one upload, because the second press gets its listing from the
    // screen's created ref. Without that ref each retry would leave another copy on the backend.
    expect(createAd).toHaveBeenCalledTimes(1);
    expect(parts.initPaymob).toHaveBeenCalledTimes(2);
  });

  it('a Fawry answer opens the reference screen over the review; without a reference it says so', async () => {
    // The reference arrives as a number and is handed on as the string '123456789'; expiry and
    // amount are absent from the answer and become null.
    const parts = paymentParts({
      method: PaymentMethodType.fawry,
      answer: { type: 'fawry', reference_number: 123456789 },
    });
    await renderReview({ paymentDeps: parts.deps });
    await userEvent.click(await payButton());
    await waitFor(() =>
      expect(parts.openFawry).toHaveBeenCalledWith('123456789', null, { expiry: null, amount: null }),
    );

    // openFawry is a mock that pushes no route, so the review is still on top and can be pressed
    // again, this time for an answer with no reference number.
    parts.initPaymob.mockResolvedValueOnce(new PaymobInitResponse({ type: 'fawry' }));
    await userEvent.click(await payButton());
    await waitFor(() =>
      expect(parts.showSnackBar).toHaveBeenCalledWith('فشل الحصول على كود فوري', { isError: true }),
    );
  });

  it('a guest is asked to sign in and, back from the login, goes on to the payment sheet', async () => {
    const parts = paymentParts();
    const { createAd } = await renderReview({ signedIn: false, paymentDeps: parts.deps });
    await userEvent.click(await payButton());
    const title = await screen.findByRole('heading', { name: 'تسجيل الدخول مطلوب' });
    const dialog = title.closest('.post-dialog__surface') as HTMLElement;
    expect(within(dialog).getByRole('button', { name: 'إنشاء حساب جديد' })).toBeInTheDocument();
    expect(parts.chooseMethod).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تسجيل الدخول' }));
    // One press on the pay button is enough: when the login closes, the screen repeats the payment
    // by itself with the same amount of 50.
    await waitFor(() => expect(parts.chooseMethod).toHaveBeenCalledWith(50));
    await screen.findByRole('heading', { name: 'تم إرسال الإعلان للمراجعة' });
    // The name belongs to the account signed in along the way, so the owner is read at creation
    // and not when the screen opened.
    expect(createAd.mock.calls[0][0].ownerName).toBe('منى المالكة');
  });

  it('a guest who cancels the dialog gets nothing started', async () => {
    const parts = paymentParts();
    const { navigator } = await renderReview({ signedIn: false, paymentDeps: parts.deps });
    await userEvent.click(await payButton());
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'تسجيل الدخول مطلوب' })).toBeNull());
    // Still the wizard and the review: a cancelled dialog gives no choice, so no login page is
    // pushed.
    expect(navigator.routes).toHaveLength(2);
    expect(parts.chooseMethod).not.toHaveBeenCalled();
  });
});

describe('a sale', () => {
  // isForSale makes the screen show the sale section instead of the rental one; at 2 % this price
  // gives a commission of 40,000.
  const sale = () => pending({ isForSale: true, price: 2_000_000, listingPurpose: 'sale' });

  it('shows the costs: commission, activation fee due now and the amount due at closing', async () => {
    await renderReview({ listing: sale() });
    const costs = within(screen.getByLabelText('تكاليف البيع'));
    expect(costs.getByText('النسبة الأساسية').nextSibling).toHaveTextContent('2٪');
    expect(costs.getByText('المطلوب سداده الآن').nextSibling).toHaveTextContent('1,000 جنيه');
    // The full 40,000 is shown as due at closing; the 1,000 paid now is not taken off this figure.
    expect(screen.getByText('المبلغ المطلوب سداده عند إتمام العملية').nextSibling).toHaveTextContent(
      '40,000 جنيه',
    );
  });

  it('is saved as a draft, then the agreement; closed unpaid it stays here, paid it goes home', async () => {
    const { createAd, navigator } = await renderReview({ listing: sale() });
    const button = () => screen.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' });
    await userEvent.click(button());
    // The third route is the agreement page, which is pushed only after the draft has come back
    // with its id.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(createAd.mock.calls[0][0].status).toBe('draft');
    expect(navigator.current.pageSpec.props).toEqual({ listingId: '501', activationAmount: 1000 });

    // Popping without a result plays an agreement closed unpaid, and anything but true keeps the
    // owner here. The void makes the callback return nothing, so act treats it as synchronous.
    act(() => void navigator.pop());
    await waitFor(() => expect(button()).toBeEnabled());

    await userEvent.click(button());
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    // The second agreement reuses the first draft, so the service has still been called once.
    expect(createAd).toHaveBeenCalledTimes(1);
    act(() => void navigator.pop(true));
    await acknowledge('تم إرسال الإعلان للمراجعة');
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
  });

  it('a failed draft reads "فشل إرسال الإعلان: " and the reason', async () => {
    await renderReview({
      listing: sale(),
      upload: async () => {
        throw httpFailure(400, { title: ['العنوان مطلوب.'] });
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }));
    // This path uses the shared helper and not the payment flow's mock, and joins the prefix to
    // the message found under the title field.
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('فشل إرسال الإعلان: العنوان مطلوب.', { isError: true }),
    );
    expect(screen.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' })).toBeEnabled();
  });

  it('without an activation fee it is published for free', async () => {
    // A seller value of 0 leaves nothing to pay now, so the sale skips both the agreement and the
    // draft status and goes out as pending through the free path.
    const { createAd } = await renderReview({ listing: sale(), config: feeConfig({ seller: 0 }) });
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد ونشر إعلان البيع مجاناً (عرض 0%)' }));
    await screen.findByRole('heading', { name: 'تم رفع الإعلان بنجاح!' });
    expect(createAd.mock.calls[0][0].status).toBe('pending');
  });
});
