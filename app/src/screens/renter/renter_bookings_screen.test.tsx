import { act, render, screen, waitFor, within } from '@testing-library/react';
import { configOf } from '../../test/backend_config';
import { onePage } from '../../test/listing_pages';
import userEvent from '@testing-library/user-event';
import { PaymentMethodType, PaymentResult } from '../../models/payment_models';
import { setupTestBackend } from '../../test/test_backend';
import { showPaymentMethodSheet } from '../shared/payment_method_sheet';
import { openWebCheckout } from '../shared/webview_payment_screen';
import { BookingStatus, type BookingModel } from '../../models/booking_model';
import { FeeConfig } from '../../models/fee_model';
import { SaleCaseModel } from '../../models/sale_case_model';
import { AuthProvider } from '../../providers/auth_provider';
import { BookingProvider } from '../../providers/booking_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { FeedFilterProvider } from '../../providers/feed_filter_provider';
import { FeedProvider } from '../../providers/feed_provider';
import { PostingProvider } from '../../providers/posting_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { AnalyticsService } from '../../services/analytics_service';
import type { BookingService } from '../../services/booking_service';
import type { ConfigService } from '../../services/config_service';
import type { PropertyService } from '../../services/property_service';
import type { SaleService } from '../../services/sale_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { NavigatorController, page } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';
import { AppHelpers } from '../../utils/helpers';
import { booking, listing } from '../../test/harness/details_harness';
import { contactChip, feeColumn, stayLine } from './bookings/bookings_rules';
import { RenterBookingsScreen } from './renter_bookings_screen';

vi.mock('../shared/payment_method_sheet', async (original) => ({
  ...(await original<typeof import('../shared/payment_method_sheet')>()),
  showPaymentMethodSheet: vi.fn(),
}));
vi.mock('../shared/webview_payment_screen', async (original) => ({
  ...(await original<typeof import('../shared/webview_payment_screen')>()),
  openWebCheckout: vi.fn(),
}));

const backend = setupTestBackend();

const stamps = { created_at: '2025-03-01T09:00:00Z', updated_at: '2025-03-02T09:00:00Z' };
const saleCase = (id: number, status: string, title = 'فيلا في الشيخ زايد') =>
  SaleCaseModel.fromJson({
    id,
    status,
    deposit_amount: 200,
    ad: { id: 40 + id, title, price: 900000 },
    ...stamps,
  });

let snack: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  confirm = vi.spyOn(AppHelpers, 'showConfirmDialog').mockResolvedValue(true);
  vi.spyOn(AnalyticsService.instance, 'logPropertyView').mockResolvedValue();
  backend.answer('post', 'analytics/click/', { body: {} });
});
afterEach(() => vi.restoreAllMocks());

async function renderBookings({
  bookings = [] as BookingModel[],
  cases = [] as SaleCaseModel[],
  cancelFails = false,
} = {}) {
  const held = [...bookings];
  const bookingService = {
    fetchBookings: vi.fn(async () => [...held]),
    fetchOwnerBookings: vi.fn(async () => []),
    cancelBooking: vi.fn(async (id: string) => {
      if (cancelFails) throw new Error('تعذّر الاتصال بالخادم');
      held.splice(
        held.findIndex((b) => b.id === id),
        1,
      );
    }),
  };
  const saleService = { getSaleCases: vi.fn(async () => [...cases]) };
  const configService = { fetchConfig: vi.fn(async () => configOf(FeeConfig.defaults)) };
  const propertyService = {
    fetchAdsPage: vi.fn(async () => onePage([])),
    fetchAdDetail: vi.fn(async () => listing()),
    fetchUnavailableDates: vi.fn(async () => []),
  };
  const bookingsHolder = new BookingProvider(bookingService as unknown as BookingService);
  const sales = new SaleProvider(saleService as unknown as SaleService);
  await bookingsHolder.fetchBookings();
  await sales.fetchSaleCases();
  const registry = new HolderRegistry([
    SettingsProvider,
    AuthProvider,
    FeeProvider,
    FeedFilterProvider,
    FeedProvider,
    PropertyProvider,
    PostingProvider,
    BookingProvider,
    SaleProvider,
  ])
    .provide(FeeProvider, new FeeProvider(configService as unknown as ConfigService))
    .provide(PropertyProvider, new PropertyProvider(propertyService as unknown as PropertyService))
    .provide(BookingProvider, bookingsHolder)
    .provide(SaleProvider, sales);
  const navigator = new NavigatorController({
    initialPages: [page(RenterBookingsScreen)],
    generateRoute: (settings) => page(RenterBookingsScreen, {}, settings),
  });
  render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { bookingService, saleService, propertyService, navigator };
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const cards = () => within(screen.getByRole('tabpanel')).queryAllByRole('article');

describe('the tabs', () => {
  const b = (id: string, status: BookingStatus) => booking(status, { id, adTitle: `حجز ${id}` });

  it('counts pending and approved bookings as running, approved first; rejected ones nowhere', async () => {
    await renderBookings({
      bookings: [
        b('1', BookingStatus.pendingPayment),
        b('2', BookingStatus.approved),
        b('3', BookingStatus.pendingReview),
        b('4', BookingStatus.rejected),
      ],
      cases: [saleCase(1, 'PENDING_SIGNATURES')],
    });
    expect(tab(/^جارية/)).toHaveTextContent('جارية (3)');
    expect(tab(/^محفوظة/)).toHaveTextContent('محفوظة (0)');
    expect(tab(/^مشتريات/)).toHaveTextContent('مشتريات (1)');
    expect(tab(/^جارية/)).toHaveAttribute('aria-selected', 'true');
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'حجز 2',
      'حجز 1',
      'حجز 3',
    ]);
  });

  it('the saved tab is always empty', async () => {
    const user = userEvent.setup();
    await renderBookings({ bookings: [b('1', BookingStatus.pendingPayment)] });
    await user.click(tab(/^محفوظة/));
    expect(tab(/^محفوظة/)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('لا توجد حجوزات هنا')).toBeInTheDocument();
  });

  it('purchases show each case with its status, an unknown status as it came', async () => {
    const user = userEvent.setup();
    await renderBookings({ cases: [saleCase(1, 'SCHEDULED'), saleCase(2, 'ON_HOLD', '')] });
    await user.click(tab(/^مشتريات/));
    const [confirmed, odd] = within(screen.getByRole('tabpanel')).getAllByRole('button');
    expect(confirmed).toHaveTextContent('تم التأكيد ✅');
    expect(confirmed).toHaveTextContent('سيتواصل معك المندوب لإبلاغك بموعد إتمام الصفقة');
    expect(confirmed).toHaveTextContent('العربون: 200 جنيه');
    expect(odd).toHaveTextContent('ON_HOLD');
    expect(odd).toHaveTextContent('عقار للبيع');
    expect(odd).not.toHaveTextContent('سيتواصل معك');
  });

  it('an empty purchases tab says so', async () => {
    const user = userEvent.setup();
    await renderBookings();
    await user.click(tab(/^مشتريات/));
    expect(screen.getByText('لا توجد عمليات شراء')).toBeInTheDocument();
  });
});

describe('cancelling a pending booking', () => {
  const pending = booking(BookingStatus.pendingPayment, { id: 'b1', adTitle: 'شقة للإيجار' });

  it('asks first, then cancels and says so', async () => {
    const user = userEvent.setup();
    const { bookingService } = await renderBookings({ bookings: [pending] });
    await user.click(screen.getByRole('button', { name: 'إلغاء الحجز' }));
    expect(confirm).toHaveBeenCalledWith(
      'إلغاء الحجز',
      'هل تريد إلغاء هذا الحجز؟ سيتم رفعه نهائياً.',
      'إلغاء الحجز',
    );
    await waitFor(() => expect(snack).toHaveBeenCalledWith('تم إلغاء الحجز بنجاح'));
    expect(bookingService.cancelBooking).toHaveBeenCalledWith('b1');
    expect(tab(/^جارية/)).toHaveTextContent('جارية (0)');
    expect(screen.getByText('لا توجد حجوزات هنا')).toBeInTheDocument();
  });

  it('a declined question changes nothing', async () => {
    const user = userEvent.setup();
    confirm.mockResolvedValue(false);
    const { bookingService } = await renderBookings({ bookings: [pending] });
    await user.click(screen.getByRole('button', { name: 'إلغاء الحجز' }));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(bookingService.cancelBooking).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(1);
  });

  it('a failed cancellation keeps the booking and shows the reason', async () => {
    const user = userEvent.setup();
    await renderBookings({ bookings: [pending], cancelFails: true });
    await user.click(screen.getByRole('button', { name: 'إلغاء الحجز' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(expect.stringContaining('تعذّر الاتصال بالخادم'), { isError: true }),
    );
    expect(cards()).toHaveLength(1);
  });

  it('approved and rejected bookings cannot be cancelled here', async () => {
    await renderBookings({ bookings: [booking(BookingStatus.approved)] });
    expect(screen.queryByRole('button', { name: 'إلغاء الحجز' })).toBeNull();
  });
});

describe('a booking card', () => {
  it('opens the listing, loading it when the feed does not have it', async () => {
    const user = userEvent.setup();
    const { propertyService } = await renderBookings({
      bookings: [booking(BookingStatus.approved, { adTitle: 'شقة في المعادي' })],
    });
    await user.click(screen.getByRole('button', { name: 'عرض العقار: شقة في المعادي' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'شقة في المعادي' })).toBeInTheDocument();
    expect(propertyService.fetchAdDetail).toHaveBeenCalledWith('9', undefined);
  });

  it('a listing that cannot be loaded is reported and nothing opens', async () => {
    const user = userEvent.setup();
    const { propertyService } = await renderBookings({ bookings: [booking(BookingStatus.approved)] });
    propertyService.fetchAdDetail.mockRejectedValue(new Error('offline'));
    await user.click(screen.getByRole('button', { name: /^عرض العقار/ }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('فشل جلب تفاصيل العقار', { isError: true }));
    // The page's own title is the only page heading: no listing opened over it.
    expect(screen.getAllByRole('heading', { level: 1 }).map((heading) => heading.textContent)).toEqual([
      'حجوزاتي',
    ]);
  });

  it.each([
    ['unlocked with a phone', { isContactUnlocked: true, ownerPhone: '01012345678' }, 'open', '01012345678'],
    [
      'approved but not unlocked',
      { isContactUnlocked: false, ownerPhone: '01012345678' },
      'locked',
      '01X XXXX XXXX',
    ],
    ['unlocked without a phone', { isContactUnlocked: true, ownerPhone: null }, 'locked', '01X XXXX XXXX'],
    ['without a fee', { totalFee: 0 }, 'locked', 'سيتم التواصل معك'],
  ])('contact chip %s', (_case, fields, kind, text) => {
    const chip = contactChip(booking(BookingStatus.approved, { isContactUnlocked: false, ...fields }));
    expect(chip.kind).toBe(kind);
    expect(chip.kind === 'open' ? chip.phone : chip.text).toBe(text);
  });

  it.each([
    ['a plain fee', { totalFee: 600, feePercentage: 5, fullFeePercentage: null }, 'رسوم: 600 جنيه', null],
    [
      'a fee equal to the full rate',
      { totalFee: 600, feePercentage: 5, fullFeePercentage: 5 },
      'رسوم: 600 جنيه',
      null,
    ],
    [
      'a halved rate',
      { totalFee: 600, feePercentage: 5, fullFeePercentage: 10 },
      'رسوم: 600 جنيه',
      '1,200 جنيه',
    ],
    ['a waived fee', { totalFee: 0, feePercentage: 0, fullFeePercentage: 10 }, 'طلب شراء', '10٪'],
    [
      'a fee paid with a promo code',
      { totalFee: 270, feePercentage: 9, fullFeePercentage: 9, amountPaid: 243 },
      'رسوم: 243 جنيه',
      '270 جنيه',
    ],
    [
      'a fee paid in full',
      { totalFee: 270, feePercentage: 9, fullFeePercentage: null, amountPaid: 270 },
      'رسوم: 270 جنيه',
      null,
    ],
    [
      'a halved rate paid with a promo code',
      { totalFee: 600, feePercentage: 5, fullFeePercentage: 10, amountPaid: 300 },
      'رسوم: 300 جنيه',
      '1,200 جنيه',
    ],
    [
      'a fee a promo code waived',
      { totalFee: 270, feePercentage: 9, fullFeePercentage: 9, amountPaid: 0 },
      'رسوم: 0 جنيه',
      '270 جنيه',
    ],
  ])('fee column of %s', (_case, fields, text, struck) => {
    expect(feeColumn(booking(BookingStatus.approved, fields))).toEqual({ text, struck });
  });
});

describe("a booking card's stay", () => {
  const day = (d: number) => new Date(2025, 2, d);
  it.each([
    ['a nightly stay', day(5), day(8), '05/03/2025  إلى  08/03/2025 (3 ليالٍ)'],
    ['one night', day(5), day(6), '05/03/2025  إلى  06/03/2025 (ليلة واحدة)'],
    ['a start only', day(5), null, 'تاريخ البدء: 05/03/2025'],
    ['an end not after the start', day(5), day(5), 'تاريخ البدء: 05/03/2025'],
    ['no dates', null, null, null],
    ['an end without a start', null, day(8), null],
  ])('%s', (_case, startDate, endDate, text) => {
    expect(stayLine({ startDate, endDate })).toBe(text);
  });

  it('is written on the card under the title', async () => {
    await renderBookings({
      bookings: [
        booking(BookingStatus.approved, {
          adTitle: 'شاليه في العين السخنة',
          startDate: day(5),
          endDate: day(8),
        }),
      ],
    });
    const [card] = cards();
    expect(card.querySelector('.booking-card__stay')).toHaveTextContent(
      '05/03/2025  إلى  08/03/2025 (3 ليالٍ)',
      {
        normalizeWhitespace: false,
      },
    );
  });
});

describe('an unpaid booking after the app was closed', () => {
  const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000);
  const waiting = () =>
    booking(BookingStatus.pendingPayment, {
      id: 'b7',
      adTitle: 'سرير في سكن الطلاب',
      totalFee: 270,
      holdExpiresAt: inMinutes(90),
      openPayment: {
        transactionId: 't1',
        method: 'FAWRY',
        reference: '123456789',
        amount: 270,
        expiresAt: inMinutes(90),
      },
    });

  it('shows its open Fawry reference with the amount and how long it holds, and opens it again', async () => {
    const user = userEvent.setup();
    await renderBookings({ bookings: [waiting()] });
    const [card] = cards();
    expect(within(card).getByText(/^محجوز لك حتى /)).toBeInTheDocument();
    expect(within(card).getByText(/^كود فوري 123456789 · 270 جنيه · صالح حتى /)).toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: 'عرض كود فوري' }));
    expect(await screen.findByText('123456789')).toBeInTheDocument();
    expect(screen.getByText('270 جنيه')).toBeInTheDocument();
    expect(screen.getByRole('timer').textContent).toMatch(/^1:(29|30):\d\d$/);
  });

  it('a lapsed hold and reference say so, and the booking can still be paid from its card', async () => {
    const user = userEvent.setup();
    vi.mocked(showPaymentMethodSheet).mockResolvedValue(new PaymentResult(PaymentMethodType.card, null));
    vi.mocked(openWebCheckout).mockResolvedValue(true);
    backend.answer('post', 'transactions/paymob-init/', {
      status: 201,
      body: { type: 'card', iframe_url: 'https://pay.example/checkout/55/', transaction_id: 55 },
    });
    backend.answer('post', 'transactions/verify-paymob/55/', { body: { status: 'PAID', success: true } });
    const lapsed = booking(BookingStatus.pendingPayment, {
      id: 'b8',
      totalFee: 270,
      holdExpiresAt: inMinutes(-5),
      openPayment: {
        transactionId: 't2',
        method: 'FAWRY',
        reference: '1',
        amount: 270,
        expiresAt: inMinutes(-5),
      },
    });
    await renderBookings({ bookings: [lapsed] });
    const [card] = cards();
    expect(within(card).getByText(/^انتهت مدة الحجز المؤقت/)).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'عرض كود فوري' })).toBeNull();

    await user.click(within(card).getByRole('button', { name: 'ادفع الآن' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.', {
        isSuccess: true,
        duration: 4000,
      }),
    );
    expect(backend.requestsTo('transactions/paymob-init/').map((r) => JSON.parse(r.text))).toEqual([
      { amount: 270, transaction_type: 'BOOKING_FEE', ad_id: '9', booking_id: 'b8', payment_method: 'CARD' },
    ]);
    expect(await screen.findByText('مقبول')).toBeInTheDocument();
  });

  it('a paid booking offers no payment and shows money owed back', async () => {
    await renderBookings({
      bookings: [booking(BookingStatus.approved, { amountPaid: 600, refundDue: 600 })],
    });
    const [card] = cards();
    expect(within(card).queryByRole('button', { name: 'ادفع الآن' })).toBeNull();
    expect(within(card).getByText('مبلغ مكرر سيُرد إليك: 600 جنيه')).toBeInTheDocument();
  });
});
