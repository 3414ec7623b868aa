/*
 * Runs the tenants page against a fake booking service and checks its states: spinner, empty text,
 * failed fetch and filled list. Each test passes its own fetch function to renderTenants, which
 * decides when and how the page gets its answer. Snack bars and log output are replaced for every
 * test and put back afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { BookingModel, BookingStatus } from '../../models/booking_model';
import type { BookingService } from '../../services/booking_service';
import { page, type PageSpec } from '../../shell/navigator';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { clearOverlays, renderApp } from '../../test/harness/app_harness';
import { OwnerTenantsScreen } from './owner_tenants_screen';

let snack: ReturnType<typeof vi.spyOn>;
let restoreLog: () => void;

beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  // Silences the log, which the failing fetch writes to, and keeps the function that undoes this
  // for afterEach.
  restoreLog = setLogSink(() => undefined);
});

afterEach(async () => {
  // Overlays are cleared first, while the snack bar stub and the silent log are still in place.
  await clearOverlays();
  vi.restoreAllMocks();
  restoreLog();
});

/**
 * Only id, name and listing title vary; the phone is the same for every tenant, and the list test
 * looks for that number.
 */
const tenant = (id: string, renterName: string, adTitle: string) =>
  new BookingModel({
    id,
    adId: '3',
    adTitle,
    adImage: '',
    renterName,
    renterPhone: '01011112222',
    ownerPhone: null,
    isContactUnlocked: true,
    feePercentage: 5,
    fullFeePercentage: null,
    totalFee: 100,
    status: BookingStatus.approved,
    createdAt: new Date(),
    startDate: null,
    endDate: null,
    amountPaid: null,
    holdExpiresAt: null,
    openPayment: null,
    answersOpenPayment: true,
    refundDue: 0,
  });

function renderTenants(fetchOwnerBookings: () => Promise<BookingModel[]>) {
  const service = { fetchOwnerBookings: vi.fn(fetchOwnerBookings) } as unknown as BookingService;
  renderApp({ pages: [page(OwnerTenantsScreen, { service }) as unknown as PageSpec] });
  return service;
}

describe('the tenants page', () => {
  it('shows the spinner, then the empty text when nobody rents', async () => {
    // Holds the fetch open: the promise hands its resolver to this variable when the page calls
    // the service, so the spinner can be checked before answer([]) lets the page continue.
    let answer: (list: BookingModel[]) => void = () => undefined;
    renderTenants(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('المستأجرين الحاليين')).toBeInTheDocument();
    expect(screen.getByLabelText('جارٍ تحميل المستأجرين')).toBeInTheDocument();
    answer([]);
    expect(await screen.findByText('لا يوجد مستأجرين حالياً')).toBeInTheDocument();
    expect(screen.queryByLabelText('جارٍ تحميل المستأجرين')).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a failed first fetch shows the neutral snack bar, then the empty state', async () => {
    renderTenants(async () => {
      throw new Error('offline');
    });
    // Waiting for this text is enough for the snack bar check too, since the page calls
    // showSnackBar before it clears its loading flag.
    expect(await screen.findByText('لا يوجد مستأجرين حالياً')).toBeInTheDocument();
    expect(snack).toHaveBeenCalledWith('فشل جلب قائمة المستأجرين');
  });

  it('lists the tenants in the order received with name, listing and phone; the list can be pulled', async () => {
    const long = 'شقة كبيرة جداً في وسط المدينة بجوار الجامعة ومحطة المترو وكل الخدمات القريبة';
    renderTenants(async () => [tenant('1', 'سارة أحمد', long), tenant('2', 'محمد علي', 'غرفة')]);
    const items = await screen.findAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('heading').textContent)).toEqual([
      'سارة أحمد',
      'محمد علي',
    ]);
    const first = within(items[0]);
    expect(first.getByText(long)).toHaveClass('tenant-card__listing');
    // The number must keep its left-to-right order amid Arabic text.
    expect(first.getByText('01011112222')).toHaveAttribute('dir', 'ltr');
    expect(within(items[0]).queryByRole('button')).toBeNull();
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
  });
});
