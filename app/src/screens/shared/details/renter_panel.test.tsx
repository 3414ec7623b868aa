import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { BookingStatus } from '../../../models/booking_model';
import { PaymentMethodType, PaymentResult } from '../../../models/payment_models';
import { setupTestBackend } from '../../../test/test_backend';
import { AppHelpers } from '../../../utils/helpers';
import { showPaymentMethodSheet } from '../payment_method_sheet';
import { openWebCheckout } from '../webview_payment_screen';
import { booking, closeLeftoverSheets, listing } from '../../../test/harness/details_harness';
import { FREE_OFFER, renderRenterPage } from '../../../test/harness/renter_page_harness';

vi.mock('../payment_method_sheet', async (original) => ({
  ...(await original<typeof import('../payment_method_sheet')>()),
  showPaymentMethodSheet: vi.fn(),
}));
vi.mock('../webview_payment_screen', async (original) => ({
  ...(await original<typeof import('../webview_payment_screen')>()),
  openWebCheckout: vi.fn(),
}));

const backend = setupTestBackend();
const chooseMethod = vi.mocked(showPaymentMethodSheet);
const checkout = vi.mocked(openWebCheckout);
let snack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  chooseMethod.mockResolvedValue(new PaymentResult(PaymentMethodType.card, null));
  checkout.mockResolvedValue(true);
});

afterEach(async () => {
  await closeLeftoverSheets();
  vi.useRealTimers();
  vi.restoreAllMocks();
  chooseMethod.mockReset();
  checkout.mockReset();
});

const button = (name: string) => screen.getByRole('button', { name });
const errorShown = (message: string) => expect(snack).toHaveBeenCalledWith(message, { isError: true });
const initRequests = () => backend.requestsTo('transactions/paymob-init/').map((r) => JSON.parse(r.text));

function answerCheckout() {
  backend.answer('post', 'transactions/paymob-init/', {
    status: 201,
    body: { type: 'card', iframe_url: 'https://pay.example/checkout/55/', transaction_id: 55 },
  });
  backend.answer('post', 'transactions/verify-paymob/55/', { body: { success: true } });
}

describe('guests', () => {
  it.each([
    ['ادفع الآن', 'حجز ودفع رسوم العقار'],
    ['حفظ بدون دفع الآن', 'طلب حجز العقار'],
  ])('tapping "%s" opens the login sheet and nothing else', async (name, action) => {
    const user = userEvent.setup();
    await renderRenterPage({ signedIn: false });
    await user.click(button(name));
    expect(await screen.findByText(`مطلوب تسجيل الدخول لـ ${action}`)).toBeInTheDocument();
    expect(chooseMethod).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('before booking', () => {
  it('asks for the terms first, then for the dates of a nightly stay', async () => {
    const user = userEvent.setup();
    const { service } = await renderRenterPage({ opened: listing({ rentalPeriod: 'nightly', price: 300 }) });
    expect(screen.getByText('يرجى اختيار تواريخ الإقامة أولاً لحساب الرسوم وإتمام الحجز')).toBeInTheDocument();
    // The banner waits for dates; the button charges one night (10% of 300).
    expect(
      within(screen.getByRole('region', { name: 'رسوم الحجز' })).getByText('0 جنيه'),
    ).toBeInTheDocument();

    await user.click(button('ادفع الآن'));
    errorShown('الرجاء الموافقة على شروط الحجز أولاً');
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));
    errorShown('الرجاء اختيار تواريخ الحجز');
    expect(service.createBooking).not.toHaveBeenCalled();
    expect(chooseMethod).not.toHaveBeenCalled();
  });

  it('full shared housing shows only that it is full', async () => {
    await renderRenterPage({
      opened: listing({ housingCategory: 'shared', availableBeds: 0, totalBeds: 6 }),
    });
    expect(screen.getByText('عفواً، اكتمل العدد ولا توجد أسرّة متاحة حالياً')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ادفع الآن' })).toBeNull();
  });
});

describe('paying the booking fee by card', () => {
  it('creates the booking, pays it and unlocks the contact', async () => {
    const user = userEvent.setup();
    answerCheckout();
    const { service } = await renderRenterPage();
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));

    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('تم تأكيد الحجز ودفع الرسوم بنجاح! يمكنك الآن التواصل مع المالك.', {
        isSuccess: true,
        duration: 4000,
      }),
    );
    expect(chooseMethod).toHaveBeenCalledWith(1200);
    expect(service.createBooking).toHaveBeenCalledWith('9', null, null);
    expect(initRequests()).toEqual([
      { amount: 1200, transaction_type: 'BOOKING_FEE', ad_id: '9', booking_id: 'b9', payment_method: 'CARD' },
    ]);
    expect(checkout).toHaveBeenCalledWith(expect.anything(), 'https://pay.example/checkout/55/');
    expect(backend.requestsTo('transactions/verify-paymob/55/')).toHaveLength(1);
    // Approved locally right after the fetch, before the server says so.
    expect(await screen.findByText('مقبول')).toBeInTheDocument();
    expect(button('اتصل الآن')).toBeInTheDocument();
  });

  it('a checkout that does not succeed cancels the booking this attempt made', async () => {
    const user = userEvent.setup();
    answerCheckout();
    checkout.mockResolvedValue(undefined);
    const { service } = await renderRenterPage();
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));

    await waitFor(() => errorShown('تم إلغاء عملية الدفع'));
    expect(service.cancelBooking).toHaveBeenCalledWith('b9');
    // Back to the first form, ready for a new attempt with a new booking.
    expect(await screen.findByRole('checkbox')).toBeChecked();
    expect(button('حفظ بدون دفع الآن')).toBeEnabled();
  });

  it('a booking already waiting for payment is paid without a new one, and kept when the checkout fails', async () => {
    const user = userEvent.setup();
    answerCheckout();
    checkout.mockResolvedValue(false);
    const pending = booking(BookingStatus.pendingPayment, { id: 'b3' });
    const { service } = await renderRenterPage({ bookings: [pending] });
    expect(screen.queryByRole('checkbox')).toBeNull();
    await user.click(button('ادفع الآن'));

    await waitFor(() => errorShown('تم إلغاء عملية الدفع'));
    expect(service.createBooking).not.toHaveBeenCalled();
    expect(service.cancelBooking).not.toHaveBeenCalled();
    expect(initRequests()[0]).toMatchObject({ booking_id: 'b3' });
  });

  it('a refused booking says why and sends no payment', async () => {
    const user = userEvent.setup();
    await renderRenterPage({ created: new Error('هذا العقار محجوز بالفعل') });
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));
    await waitFor(() => errorShown('هذا العقار محجوز بالفعل'));
    expect(initRequests()).toEqual([]);
    expect(button('ادفع الآن')).toBeEnabled();
  });

  it('a failing gateway is reported and leaves the booking waiting for payment', async () => {
    const user = userEvent.setup();
    backend.answer('post', 'transactions/paymob-init/', { status: 400, body: { error: 'رمز الخصم منتهي' } });
    const { service } = await renderRenterPage();
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));
    await waitFor(() => errorShown('خطأ في بوابة الدفع: رمز الخصم منتهي'));
    expect(service.cancelBooking).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'ادفع الآن' })).toBeEnabled();
  });
});

describe('a booking waiting for payment', () => {
  const inHalfAnHour = () => new Date(Date.now() + 30 * 60_000);

  it('says until when its place is kept, and can be let go after asking', async () => {
    const user = userEvent.setup();
    const confirm = vi.spyOn(AppHelpers, 'showConfirmDialog').mockResolvedValue(true);
    const pending = booking(BookingStatus.pendingPayment, { id: 'b3', holdExpiresAt: inHalfAnHour() });
    const { service } = await renderRenterPage({ bookings: [pending] });
    expect(screen.getByText(/^محجوز لك حتى \d{1,2}:\d{2}/)).toBeInTheDocument();

    await user.click(button('إلغاء'));
    expect(confirm).toHaveBeenCalledWith(
      'إلغاء الحجز',
      'هل تريد إلغاء هذا الحجز؟ سيتم رفعه نهائياً.',
      'إلغاء الحجز',
    );
    await waitFor(() => expect(service.cancelBooking).toHaveBeenCalledWith('b3'));
    expect(await screen.findByRole('checkbox')).toBeInTheDocument();
    expect(initRequests()).toEqual([]);
  });

  it('made although its request timed out, is found and offered to pay or cancel, not made twice', async () => {
    const user = userEvent.setup();
    const { service, held } = await renderRenterPage();
    const late = booking(BookingStatus.pendingPayment, { id: 'b5', holdExpiresAt: inHalfAnHour() });
    service.createBooking.mockImplementation(async () => {
      held.unshift(late);
      throw new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED);
    });
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));

    await waitFor(() =>
      errorShown(
        'لم يصل رد الخادم في الوقت المحدد، لكن حجزك سُجّل وهو في انتظار الدفع. يمكنك الدفع الآن أو إلغاؤه.',
      ),
    );
    expect(await screen.findByRole('button', { name: 'إلغاء' })).toBeInTheDocument();
    expect(button('ادفع الآن')).toBeEnabled();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(service.createBooking).toHaveBeenCalledTimes(1);
    expect(initRequests()).toEqual([]);
  });

  it('is kept when the checkout fails after it was paid another way meanwhile', async () => {
    const user = userEvent.setup();
    answerCheckout();
    checkout.mockResolvedValue(false);
    const { service, held } = await renderRenterPage();
    await user.click(screen.getByRole('checkbox'));
    checkout.mockImplementation(async () => {
      // Paid from another device while this checkout was open.
      held[0] = held[0].copyWith({ status: BookingStatus.approved });
      return false;
    });
    await user.click(button('ادفع الآن'));

    await waitFor(() => errorShown('تم إلغاء عملية الدفع'));
    expect(service.cancelBooking).not.toHaveBeenCalled();
    expect(await screen.findByText('مقبول')).toBeInTheDocument();
  });
});

describe('one tap at a time', () => {
  it('a second tap on "ادفع الآن" while the sheet is open opens nothing more', async () => {
    const user = userEvent.setup();
    let choose: (result: PaymentResult | null) => void = () => undefined;
    chooseMethod.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    const { service } = await renderRenterPage();
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));
    await user.click(button('ادفع الآن'));
    await user.click(button('حفظ بدون دفع الآن'));
    expect(chooseMethod).toHaveBeenCalledTimes(1);
    expect(service.createBooking).not.toHaveBeenCalled();

    await act(async () => choose(null));
    await user.click(button('ادفع الآن'));
    expect(chooseMethod).toHaveBeenCalledTimes(2);
  });
});

describe('a free booking under an offer', () => {
  it('skips the sheet and sends the card method with amount 0', async () => {
    const user = userEvent.setup();
    backend.answer('post', 'transactions/paymob-init/', {
      status: 201,
      body: { type: 'free', transaction_id: 7 },
    });
    await renderRenterPage({ fees: FREE_OFFER, opened: listing({ housingCategory: 'students' }) });
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('تأكيد حجز السرير مجاناً (عرض 0%)'));

    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(
        'تم تأكيد حجزك بنجاح ومجاناً (عرض 0%)! يمكنك الآن التواصل مع المالك.',
        { isSuccess: true, duration: 4000 },
      ),
    );
    expect(chooseMethod).not.toHaveBeenCalled();
    expect(checkout).not.toHaveBeenCalled();
    expect(initRequests()[0]).toMatchObject({
      amount: 0,
      payment_method: 'CARD',
      transaction_type: 'BOOKING_FEE',
    });
  });
  it('a free booking left waiting for payment can be confirmed or let go', async () => {
    const user = userEvent.setup();
    const confirm = vi.spyOn(AppHelpers, 'showConfirmDialog').mockResolvedValue(true);
    const pending = booking(BookingStatus.pendingPayment, { id: 'b4', totalFee: 0 });
    const { service } = await renderRenterPage({ fees: FREE_OFFER, bookings: [pending] });
    expect(button('تأكيد الحجز مجاناً (عرض 0%)')).toBeEnabled();

    await user.click(button('إلغاء'));
    expect(confirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(service.cancelBooking).toHaveBeenCalledWith('b4'));
    expect(await screen.findByRole('checkbox')).toBeInTheDocument();
    expect(initRequests()).toEqual([]);
  });
});

describe('the feed after a confirmed booking of shared housing', () => {
  it.each([
    [3, 'is fetched again', true],
    [1, 'loses the listing', false],
  ])('with %i beds left the feed %s', async (beds, _what, stays) => {
    const user = userEvent.setup();
    answerCheckout();
    const place = listing({ housingCategory: 'shared', availableBeds: beds, totalBeds: 6 });
    const { properties, propertyService } = await renderRenterPage({ opened: place, feed: [place] });
    const fetchesBefore = propertyService.fetchAdsPage.mock.calls.length;
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('ادفع الآن'));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^تم تأكيد الحجز/), expect.anything()),
    );

    expect(properties.feed.allProperties.some((p) => p.id === '9')).toBe(stays);
    expect(propertyService.fetchAdsPage.mock.calls.length > fetchesBefore).toBe(stays);
  });
});

describe('saving without payment', () => {
  it('says how long the saved booking keeps its place', async () => {
    const user = userEvent.setup();
    await renderRenterPage({
      created: booking(BookingStatus.pendingPayment, {
        id: 'b9',
        holdExpiresAt: new Date(Date.now() + 30 * 60_000 + 5_000),
      }),
    });
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('حفظ بدون دفع الآن'));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(
        'تم حفظ الحجز، يُرجى الدفع لإرسال طلبك للمراجعة. نحتفظ لك بالمكان 30 دقيقة، ويمكنك الدفع لاحقاً من "حجوزاتي" ما دام متاحاً.',
        { isSuccess: true },
      ),
    );
  });

  it('saves the booking and closes the page', async () => {
    const user = userEvent.setup();
    const { service } = await renderRenterPage();
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('حفظ بدون دفع الآن'));
    expect(await screen.findByText('الصفحة السابقة')).toBeInTheDocument();
    expect(snack).toHaveBeenCalledWith('تم حفظ الحجز، يُرجى الدفع لإرسال طلبك للمراجعة', { isSuccess: true });
    expect(service.createBooking).toHaveBeenCalledTimes(1);
    expect(chooseMethod).not.toHaveBeenCalled();
  });
});

describe('choosing the stay of a nightly listing', () => {
  /** Booked from the 5th to the 8th of March 2030, seen on the 1st. */
  const periods = [{ start: new Date(2030, 2, 5), end: new Date(2030, 2, 8) }];

  /** The sheet is drawn outside the page; its dialog role lives in Ionic's shadow tree. */
  const pickerSheet = () => document.querySelector<HTMLElement>('.stay-picker');
  const openPicker = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: /اضغط لاختيار تواريخ الحجز|\)$/ }));
    await waitFor(() => expect(pickerSheet()).not.toBeNull());
    return pickerSheet()!;
  };

  function dayButton(day: number): HTMLButtonElement {
    const days = within(pickerSheet()!)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('rdp-day_button'));
    return days.find((b) => b.textContent === String(day)) as HTMLButtonElement;
  }

  async function pick(user: ReturnType<typeof userEvent.setup>, from: number, to: number) {
    const sheet = await openPicker(user);
    await user.click(dayButton(from));
    await user.click(dayButton(to));
    await user.click(within(sheet).getByRole('button', { name: 'تأكيد' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('refuses a stay across booked nights and keeps the one before; takes a free stay', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 2, 1, 10, 0) });
    const user = userEvent.setup();
    await renderRenterPage({
      opened: listing({ rentalPeriod: 'nightly', price: 300 }),
      unavailable: periods,
    });

    await pick(user, 8, 10);
    expect(
      await screen.findByRole('button', { name: '08/03/2030 إلى 10/03/2030 (ليلتان)' }),
    ).toBeInTheDocument();

    await closeLeftoverSheets();
    await pick(user, 3, 9);
    errorShown('الفترة المحددة تتعارض مع أيام محجوزة مسبقاً');
    expect(screen.getByRole('button', { name: '08/03/2030 إلى 10/03/2030 (ليلتان)' })).toBeInTheDocument();
    // Two nights at 300, 10%.
    expect(
      within(screen.getByRole('region', { name: 'رسوم الحجز' })).getByText('60 جنيه'),
    ).toBeInTheDocument();
  });

  it('after a confirmed stay: shows it, keeps the contact open and books another stay', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 2, 1, 10, 0) });
    const user = userEvent.setup();
    answerCheckout();
    const earlier = booking(BookingStatus.approved, {
      id: 'b1',
      startDate: new Date(2030, 2, 5),
      endDate: new Date(2030, 2, 8),
    });
    const { service, propertyService } = await renderRenterPage({
      opened: listing({ rentalPeriod: 'nightly', price: 300 }),
      unavailable: [{ start: new Date(2030, 2, 5), end: new Date(2030, 2, 8) }],
      bookings: [earlier],
      created: booking(BookingStatus.pendingPayment, { id: 'b9' }),
    });
    const datesAsked = propertyService.fetchUnavailableDates.mock.calls.length;
    const stay = screen.getByText('حالة حجزك').closest<HTMLElement>('[role="status"]')!;
    expect(stay).toHaveTextContent('مقبول');
    expect(stay).toHaveTextContent('05/03/2030 إلى 08/03/2030 (3 ليالٍ)');
    expect(button('اتصل الآن')).toBeInTheDocument();

    await user.click(screen.getByRole('checkbox'));
    await pick(user, 10, 12);
    await user.click(button('ادفع الآن'));
    await waitFor(() => expect(service.createBooking).toHaveBeenCalledTimes(1));
    const [, start, end] = service.createBooking.mock.calls[0];
    expect([start, end]).toEqual([new Date(2030, 2, 10), new Date(2030, 2, 12)]);
    await waitFor(() => expect(initRequests()).toHaveLength(1));
    expect(initRequests()[0]).toMatchObject({ booking_id: 'b9', transaction_type: 'BOOKING_FEE' });
    // Paid: the calendar is read again, so that the nights just taken cannot be picked for a third stay.
    await waitFor(() => expect(propertyService.fetchUnavailableDates).toHaveBeenCalledTimes(datesAsked + 1));
  });

  it('booked nights cannot be picked, their end day can', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 2, 1, 10, 0) });
    const user = userEvent.setup();
    await renderRenterPage({ opened: listing({ rentalPeriod: 'nightly' }), unavailable: periods });
    await openPicker(user);
    expect([4, 5, 6, 7, 8].map((day) => dayButton(day).disabled)).toEqual([false, true, true, true, false]);
  });
});
