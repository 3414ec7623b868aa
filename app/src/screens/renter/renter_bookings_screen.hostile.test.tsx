/*
 * Renders the bookings screen inside the app shell over hostile bookings and sale cases, and
 * checks that their texts are drawn as text and that a card still opens its listing. Stub services
 * fill the booking and sale holders before the render, so the first draw already has data. The
 * single test then walks the tabs in order, and each check reads the panel of the tab selected at
 * that moment.
 */
import { act, render, screen, within } from '@testing-library/react';
import { configOf } from '../../test/backend_config';
import { onePage } from '../../test/listing_pages';
import userEvent from '@testing-library/user-event';
import { FeeConfig } from '../../models/fee_model';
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
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileBookings,
  hostileListings,
  hostileSaleCase,
  HOSTILE_TEXTS,
  LONG_TITLE,
  MARKUP,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { RenterBookingsScreen } from './renter_bookings_screen';

// These spies replace the real methods, so no notice, question or analytics call runs for real; a
// confirm question is answered with no.
beforeEach(() => {
  vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  vi.spyOn(AppHelpers, 'showConfirmDialog').mockResolvedValue(false);
  vi.spyOn(AnalyticsService.instance, 'logPropertyView').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

async function renderBookings() {
  const bookings = new BookingProvider({
    fetchBookings: async () => hostileBookings(),
    fetchOwnerBookings: async () => [],
  } as unknown as BookingService);
  const sales = new SaleProvider({
    // One case per hostile text; the number of buttons in the purchases tab is compared with this
    // count.
    getSaleCases: async () => HOSTILE_TEXTS.map((text, i) => hostileSaleCase(i + 1, text)),
  } as unknown as SaleService);
  // The screen is the first page here, so its own opening effect loads nothing; the lists have to
  // be filled before the render.
  await bookings.fetchBookings();
  await sales.fetchSaleCases();
  const [detail] = hostileListings();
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
    .provide(
      FeeProvider,
      new FeeProvider({ fetchConfig: async () => configOf(FeeConfig.defaults) } as unknown as ConfigService),
    )
    .provide(
      PropertyProvider,
      new PropertyProvider({
        // The feed page is empty, so a tapped card doesn't find its listing there and goes through
        // fetchAdDetail, which returns the same hostile listing for any id.
        fetchAdsPage: async () => onePage([]),
        fetchAdDetail: async () => detail,
        fetchUnavailableDates: async () => [],
      } as unknown as PropertyService),
    )
    .provide(BookingProvider, bookings)
    .provide(SaleProvider, sales);
  const navigator = new NavigatorController({
    initialPages: [page(RenterBookingsScreen)],
    generateRoute: (settings) => page(RenterBookingsScreen, {}, settings),
  });
  render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  // The zero-delay timer lets promises that are already resolved, such as the fee config, settle
  // inside act before the first check.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return navigator;
}

describe('renter bookings over hostile bookings and sale cases', () => {
  it('draws both tabs with their texts as text, and a card still opens its listing', async () => {
    const user = userEvent.setup();
    const navigator = await renderBookings();
    // A function, so that each check queries the panel again after a tab change.
    const panel = () => screen.getByRole('tabpanel');
    expect(within(panel()).getAllByText(MARKUP).length).toBeGreaterThan(0);
    expect(within(panel()).getByText(LONG_TITLE)).toBeInTheDocument();
    expectPageDrawn();
    expectNoMarkup();

    await user.click(screen.getByRole('tab', { name: /^مشتريات/ }));
    expect(within(panel()).getAllByRole('button')).toHaveLength(HOSTILE_TEXTS.length);
    expect(within(panel()).getAllByText(MARKUP).length).toBeGreaterThan(0);
    expectNoMarkup();

    // The button that opens a listing by this name is on the booking cards, so the running tab has
    // to be selected again first.
    await user.click(screen.getByRole('tab', { name: /^جارية/ }));
    await user.click(within(panel()).getAllByRole('button', { name: /^عرض العقار/ })[0]);
    // The listing is loaded before its page is pushed, so the second route appears some time after
    // the click: the initial page plus the details make 2.
    await vi.waitFor(() => expect(navigator.routes.length).toBe(2));
    expectPageDrawn();
    expectNoMarkup();
  });
});
