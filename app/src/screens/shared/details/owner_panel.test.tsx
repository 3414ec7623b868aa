import { act, screen, waitFor, within } from '@testing-library/react';
import { configOf } from '../../../test/backend_config';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { BookingStatus, type BookingModel } from '../../../models/booking_model';
import { FeeConfig, PropertyTypeCommission } from '../../../models/fee_model';
import type { PropertyModel } from '../../../models/property_model';
import { BookingProvider } from '../../../providers/booking_provider';
import { FeeProvider } from '../../../providers/fee_provider';
import { AppHelpers } from '../../../utils/helpers';
import { showPaymentMethodSheet } from '../payment_method_sheet';
import {
  booking,
  closeLeftoverSheets,
  listing,
  renderDetails,
  type DetailsSetup,
} from '../../../test/harness/details_harness';

vi.mock('../payment_method_sheet', async (original) => ({
  ...(await original<typeof import('../payment_method_sheet')>()),
  showPaymentMethodSheet: vi.fn(),
}));

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(async () => {
  await closeLeftoverSheets();
  vi.restoreAllMocks();
});

interface OwnerServices {
  booking: { fetchOwnerBookings: Mock; cancelBooking: Mock };
  property: { addBedsRequest: Mock; addUnavailableDates: Mock; fetchAdsPage: Mock };
}

async function renderOwnerPage(
  setup: DetailsSetup & { tenants?: BookingModel[]; fees?: FeeConfig; cancelFails?: boolean } = {},
) {
  const view = await renderDetails({ owner: true, ...setup });
  const held = [...(setup.tenants ?? [])];
  const services = {
    booking: view.bookingService,
    property: view.propertyService,
  } as unknown as OwnerServices;
  services.booking.fetchOwnerBookings.mockImplementation(async () => [...held]);
  services.booking.cancelBooking = vi.fn(async () => {
    if (setup.cancelFails) throw new Error('offline');
  });
  services.property.addBedsRequest = vi.fn(async () => view.opened);
  services.property.addUnavailableDates = vi.fn(async () => undefined);
  if (setup.fees) view.configService.fetchConfig.mockResolvedValue(configOf(setup.fees));
  await act(async () => {
    await view.registry.get(BookingProvider).fetchOwnerBookings();
    await view.registry.get(FeeProvider).fetchFeeConfig();
  });
  return { ...view, services };
}

const tenant = (id: string, name: string, fields: Partial<BookingModel> = {}) =>
  booking(BookingStatus.approved, { id, renterName: name, renterPhone: '01011112222', ...fields });
const housing = () => screen.getByRole('region', { name: 'إدارة السكن' });
/** The page's own dialogs are drawn outside it. */
const dialog = (title: string) =>
  screen.getByRole('heading', { level: 2, name: title }).closest('.details-dialog__surface') as HTMLElement;

describe('a sale listing of the owner', () => {
  it.each<[PropertyModel['status'], string | null]>([
    ['published', 'تم قبول إعلانك'],
    ['pending', 'تم إرسال الإعلان للمراجعة'],
    ['draft', null],
    ['rejected', null],
    ['expired', null],
  ])('in %s shows %s', async (status, title) => {
    await renderOwnerPage({ opened: listing({ isForSale: true, status }) });
    const area = document.querySelector('.details-action-area') as HTMLElement;
    if (title === null) expect(area).toBeEmptyDOMElement();
    else expect(within(area).getByText(title)).toBeInTheDocument();
  });
});

describe('the tenants of a rental', () => {
  it('lists the paid bookings with their stay; no contact, fee or booking buttons', async () => {
    await renderOwnerPage({
      tenants: [
        tenant('t1', 'أحمد علي', { startDate: new Date(2025, 2, 5), endDate: new Date(2025, 2, 8) }),
        tenant('t2', 'منى حسن'),
        booking(BookingStatus.pendingPayment, { id: 't3', renterName: 'لم يدفع' }),
      ],
    });
    const box = housing();
    expect(within(box).getByText('أحمد علي')).toBeInTheDocument();
    expect(within(box).getByText('5/3/2025 إلى 8/3/2025')).toBeInTheDocument();
    expect(within(box).getByText('منى حسن')).toBeInTheDocument();
    expect(within(box).queryByText('لم يدفع')).toBeNull();
    expect(screen.queryByText('معلومات التواصل')).toBeNull();
    expect(screen.queryByText('رسوم الحجز')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ادفع الآن' })).toBeNull();
  });

  it('removes the only tenant after the question, leaving the empty line', async () => {
    const user = userEvent.setup();
    const { services } = await renderOwnerPage({ tenants: [tenant('t1', 'أحمد علي')] });
    await user.click(within(housing()).getByRole('button', { name: 'إزالة المستأجر' }));
    await user.click(within(dialog('إزالة المستأجر')).getByRole('button', { name: 'نعم، أزل المستأجر' }));

    await waitFor(() => expect(snack).toHaveBeenCalledWith('تمت إزالة المستأجر بنجاح'));
    expect(services.booking.cancelBooking).toHaveBeenCalledWith('t1');
    expect(within(housing()).getByText('لا يوجد مستأجرين حالياً')).toBeInTheDocument();
  });

  it('"إلغاء" keeps the tenant; a failed removal too', async () => {
    const user = userEvent.setup();
    const { services } = await renderOwnerPage({ tenants: [tenant('t1', 'أحمد علي')], cancelFails: true });
    await user.click(within(housing()).getByRole('button', { name: 'إزالة المستأجر' }));
    await user.click(within(dialog('إزالة المستأجر')).getByRole('button', { name: 'إلغاء' }));
    expect(services.booking.cancelBooking).not.toHaveBeenCalled();

    await user.click(within(housing()).getByRole('button', { name: 'إزالة المستأجر' }));
    await user.click(within(dialog('إزالة المستأجر')).getByRole('button', { name: 'نعم، أزل المستأجر' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('حدث خطأ أثناء إزالة المستأجر', { isError: true }),
    );
    expect(within(housing()).getByText('أحمد علي')).toBeInTheDocument();
  });
});

describe('offering beds again', () => {
  const students = (totalBeds: number, availableBeds: number) =>
    listing({ housingCategory: 'students', totalBeds, availableBeds, price: 1500 });

  it('with every bed offered reports it and opens no dialog', async () => {
    const user = userEvent.setup();
    await renderOwnerPage({ opened: students(6, 6) });
    await user.click(screen.getByRole('button', { name: 'إضافة سراير' }));
    expect(snack).toHaveBeenCalledWith(
      'جميع الأسرّة المحددة في الإعلان متاحة بالفعل (6 من إجمالي 6). إجمالي السكن هو الحد الأقصى الثابت.',
      { isError: true },
    );
    expect(screen.queryByRole('heading', { name: 'إعادة إتاحة أسرّة للحجز' })).toBeNull();
  });

  it('counts from 1 to the vacant beds and applies them without a payment', async () => {
    const user = userEvent.setup();
    const { services } = await renderOwnerPage({ opened: students(6, 4) });
    await user.click(screen.getByRole('button', { name: 'إضافة سراير' }));
    const addBeds = dialog('إعادة إتاحة أسرّة للحجز');
    const plus = within(addBeds).getByRole('button', { name: 'زيادة عدد الأسرّة' });
    const minus = within(addBeds).getByRole('button', { name: 'إنقاص عدد الأسرّة' });
    const count = () => within(addBeds).getByRole('status');
    expect(count()).toHaveTextContent('1');
    expect(minus).toBeDisabled();
    await user.click(plus);
    expect(count()).toHaveTextContent('2');
    expect(plus).toBeDisabled();
    expect(
      within(addBeds).getByText('الحد الأقصى للإتاحة حالياً: سريران (حتى يكتمل إجمالي السكن: 6)'),
    ).toBeInTheDocument();

    await user.click(within(addBeds).getByRole('button', { name: 'إضافة السراير' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('تم إضافة السراير وتحديث الإعلان بنجاح!', { isSuccess: true }),
    );
    expect(services.property.addBedsRequest).toHaveBeenCalledWith(2, '9');
    expect(showPaymentMethodSheet).not.toHaveBeenCalled();
  });

  it('under an offer the confirm button says it is free', async () => {
    const user = userEvent.setup();
    const offer = new FeeConfig({
      isOfferActive: true,
      commissions: new Map([
        ['apartment', new PropertyTypeCommission({ rentOwnerBaseFee: 20, isRentOwnerOfferActive: true })],
      ]),
    });
    await renderOwnerPage({ opened: students(6, 5), fees: offer });
    await user.click(screen.getByRole('button', { name: 'إضافة سراير' }));
    expect(
      within(dialog('إعادة إتاحة أسرّة للحجز')).getByRole('button', { name: 'إضافة السراير مجاناً (عرض 0%)' }),
    ).toBeInTheDocument();
  });

  it("a refusal shows the server's sentence and keeps the listing", async () => {
    const user = userEvent.setup();
    const { services } = await renderOwnerPage({ opened: students(6, 4) });
    services.property.addBedsRequest.mockRejectedValue(new Error('Exception: لا يمكن تجاوز إجمالي الأسرّة'));
    await user.click(screen.getByRole('button', { name: 'إضافة سراير' }));
    await user.click(within(dialog('إعادة إتاحة أسرّة للحجز')).getByRole('button', { name: 'إضافة السراير' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('لا يمكن تجاوز إجمالي الأسرّة', { isError: true }));
  });

  it('shared housing and family flats have no bed addition', async () => {
    await renderOwnerPage({ opened: listing({ housingCategory: 'shared', totalBeds: 6, availableBeds: 2 }) });
    expect(within(housing()).queryByRole('button', { name: 'إضافة سراير' })).toBeNull();
  });
});

describe('dates booked outside the app', () => {
  it('only nightly listings have the button', async () => {
    await renderOwnerPage();
    expect(screen.queryByRole('button', { name: 'إضافة تواريخ محجوزة (حجز خارجي)' })).toBeNull();
  });

  it('saves the picked dates and fetches the booked periods again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2030, 2, 1, 10, 0) });
    const user = userEvent.setup();
    const { services, propertyService } = await renderOwnerPage({
      opened: listing({ rentalPeriod: 'nightly' }),
    });
    const fetchesBefore = propertyService.fetchUnavailableDates.mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'إضافة تواريخ محجوزة (حجز خارجي)' }));
    await waitFor(() => expect(document.querySelector('.stay-picker')).not.toBeNull());
    const sheet = document.querySelector<HTMLElement>('.stay-picker')!;
    const day = (n: number) =>
      within(sheet)
        .getAllByRole('button')
        .find((b) => b.classList.contains('rdp-day_button') && b.textContent === String(n))!;
    await user.click(day(10));
    await user.click(day(12));
    await user.click(within(sheet).getByRole('button', { name: 'تأكيد' }));

    await waitFor(() => expect(snack).toHaveBeenCalledWith('تم إضافة التواريخ بنجاح'));
    expect(services.property.addUnavailableDates).toHaveBeenCalledWith(
      '9',
      new Date(2030, 2, 10),
      new Date(2030, 2, 12),
    );
    expect(propertyService.fetchUnavailableDates.mock.calls.length).toBe(fetchesBefore + 1);
    vi.useRealTimers();
  });
});
