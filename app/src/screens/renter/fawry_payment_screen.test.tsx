import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BookingModel, BookingStatus } from '../../models/booking_model';
import type { SaleCaseModel } from '../../models/sale_case_model';
import { setClipboard } from '../../platform/clipboard';
import { FakeClipboard } from '../../test/fakes/clipboard';
import type { BookingService } from '../../services/booking_service';
import type { SaleService } from '../../services/sale_service';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import {
  _calculateRemaining,
  _formatDuration,
  FawryPaymentScreen,
  REMAINING_GREEN,
  REMAINING_RED,
  remainingTimeColor,
  type FawryPaymentFor,
} from './fawry_payment_screen';
import { FAWRY_TEXTS } from './fawry_texts';

const MINUTE = 60_000;

describe('countdown text and colour', () => {
  it.each([
    [(1 * 60 + 59) * MINUTE + 59_000, '1:59:59'],
    [2 * 60 * MINUTE, '2:00:00'],
    [5 * MINUTE + 7_000, '05:07'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });

  it.each([
    [15 * MINUTE, REMAINING_GREEN],
    [15 * MINUTE - 1_000, REMAINING_RED],
    [2 * 60 * MINUTE, REMAINING_GREEN],
    [0, REMAINING_RED],
  ])('%s ms left is drawn in %s', (ms, colour) => {
    expect(remainingTimeColor(ms)).toBe(colour);
  });

  it('is zero once the expiry has passed', () => {
    const now = new Date('2026-05-01T10:00:00Z');
    expect(_calculateRemaining(new Date('2026-05-01T09:59:00Z'), now)).toBe(0);
    expect(_calculateRemaining(new Date('2026-05-01T10:00:30Z'), now)).toBe(30_000);
  });
});

function booking(id: string, status: BookingStatus): BookingModel {
  return BookingModel.fromJson({
    id,
    ad: '10',
    status: status === BookingStatus.pendingPayment ? 'pending_payment' : status,
  });
}

interface Setup {
  expiryInMs?: number;
  amount?: number | null;
  paymentFor?: FawryPaymentFor | null;
  bookings?: () => Promise<BookingModel[]>;
  saleCases?: () => Promise<SaleCaseModel[]>;
}

const Home = () => <p>الرئيسية</p>;
const Details = () => <p>تفاصيل العقار</p>;

/** The pages left, by name; a page this test does not know (the bookings screen) is left out. */
function pagesOf(navigator: NavigatorController): string[] {
  const names = new Map<unknown, string>([
    [Home, 'home'],
    [Details, 'details'],
    [FawryPaymentScreen, 'fawry'],
  ]);
  return navigator.routes.flatMap((r) => names.get(r.pageSpec.component) ?? []);
}

function show({
  expiryInMs = 2 * 60 * MINUTE,
  amount = null,
  paymentFor = null,
  bookings,
  saleCases,
}: Setup = {}) {
  const navigator = new NavigatorController({
    initialPages: [page(Home)],
    generateRoute: () => page(() => null),
  });
  void navigator.push(page(Details));
  const bookingService = { fetchBookings: vi.fn(bookings ?? (async () => [])) } as unknown as BookingService;
  const saleService = { getSaleCases: vi.fn(saleCases ?? (async () => [])) } as unknown as SaleService;
  let result: Promise<unknown> = Promise.resolve();
  render(<AppNavigator controller={navigator} animated={false} />);
  act(() => {
    result = navigator.push(
      page(FawryPaymentScreen, {
        reference: '123456789',
        expiry: new Date(Date.now() + expiryInMs),
        paymentFor,
        amount,
        bookingService,
        saleService,
      }),
    );
  });
  return { navigator, bookingService, result };
}

const timer = () => screen.getByRole('timer');

describe('FawryPaymentScreen countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('turns red when less than 15 whole minutes are left', () => {
    show({ expiryInMs: 15 * MINUTE });
    expect(timer()).toHaveTextContent('15:00');
    expect(timer()).toHaveStyle({ color: REMAINING_GREEN });
    act(() => vi.advanceTimersByTime(1_000));
    expect(timer()).toHaveTextContent('14:59');
    expect(timer()).toHaveStyle({ color: REMAINING_RED });
  });

  it('stops at zero and stays on screen', () => {
    show({ expiryInMs: 2_000 });
    act(() => vi.advanceTimersByTime(5_000));
    expect(timer()).toHaveTextContent('00:00');
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByText('123456789')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحقق من حالة الدفع' })).toBeEnabled();
  });

  it('shows the amount, and for a booking that its place is kept while the time runs', () => {
    show({ amount: 243, paymentFor: { kind: 'booking', id: '7' }, expiryInMs: 2_000 });
    expect(screen.getByText('243 جنيه')).toBeInTheDocument();
    expect(screen.getByText(FAWRY_TEXTS.bookingHeld)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.queryByText(FAWRY_TEXTS.bookingHeld)).toBeNull();
  });

  it('shows 00:00 at once for an expiry in the past and starts no ticks', () => {
    show({ expiryInMs: -MINUTE });
    expect(timer()).toHaveTextContent('00:00');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FawryPaymentScreen actions', () => {
  let snack: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setClipboard(null);
  });

  const check = () => userEvent.click(screen.getByRole('button', { name: 'تحقق من حالة الدفع' }));

  it('copies the reference', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    show();
    await userEvent.click(screen.getByRole('button', { name: 'نسخ الكود' }));
    expect(board.text).toBe('123456789');
    expect(snack).toHaveBeenCalledWith(FAWRY_TEXTS.copied, { isSuccess: true, isError: false });
  });

  it.each<[string, Setup, string, { isError?: boolean; isSuccess?: boolean } | undefined, string[]]>([
    [
      'a booking not in the fetched list is not confirmed yet; the screen stays',
      {
        paymentFor: { kind: 'booking', id: '7' },
        bookings: async () => [booking('8', BookingStatus.approved)],
      },
      FAWRY_TEXTS.notYet,
      undefined,
      ['home', 'details', 'fawry'],
    ],
    [
      'an approved booking goes to the bookings, on top of the first page',
      {
        paymentFor: { kind: 'booking', id: '7' },
        bookings: async () => [booking('7', BookingStatus.approved)],
      },
      FAWRY_TEXTS.confirmed,
      { isSuccess: true },
      ['home'],
    ],
    [
      'a rejected booking closes the screen',
      {
        paymentFor: { kind: 'booking', id: '7' },
        bookings: async () => [booking('7', BookingStatus.rejected)],
      },
      FAWRY_TEXTS.expiredOrRejected,
      { isError: true },
      ['home', 'details'],
    ],
    [
      'a payment that is no booking closes with the listing notice, fetching nothing',
      { paymentFor: null },
      FAWRY_TEXTS.listingWillActivate,
      { isSuccess: true },
      ['home', 'details'],
    ],
    [
      'a failed fetch is reported and the screen stays',
      {
        paymentFor: { kind: 'booking', id: '7' },
        bookings: async () => {
          throw new Error('انقطع الاتصال');
        },
      },
      'خطأ في التحقق: انقطع الاتصال',
      { isError: true },
      ['home', 'details', 'fawry'],
    ],
  ])('%s', async (_name, setup, message, options, pagesLeft) => {
    const { navigator, bookingService } = show(setup);
    await check();
    expect(snack).toHaveBeenCalledWith(message, ...(options ? [options] : []));
    // The bookings screen is loaded on first use, so the stack may change a moment later.
    await waitFor(() => expect(pagesOf(navigator)).toEqual(pagesLeft), { timeout: 5000 });
    if (setup.paymentFor === null) expect(bookingService.fetchBookings).not.toHaveBeenCalled();
  });

  it('looks a sale payment up among the sale cases, never the bookings', async () => {
    const confirmed = { id: '7', isConfirmed: true, status: 'SCHEDULED' } as SaleCaseModel;
    const { bookingService, result } = show({
      paymentFor: { kind: 'saleCase', id: '7' },
      bookings: async () => [booking('7', BookingStatus.approved)],
      saleCases: async () => [confirmed],
    });
    await check();
    expect(bookingService.fetchBookings).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(true);
  });

  it('cannot be asked again while a check is running', async () => {
    let answer: (list: BookingModel[]) => void = () => undefined;
    const { bookingService } = show({
      paymentFor: { kind: 'booking', id: '7' },
      bookings: () => new Promise((resolve) => (answer = resolve)),
    });
    await check();
    const button = screen.getByRole('button', { name: 'تحقق من حالة الدفع' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(bookingService.fetchBookings).toHaveBeenCalledTimes(1);
    await act(async () => answer([]));
    expect(button).toBeEnabled();
  });
});
