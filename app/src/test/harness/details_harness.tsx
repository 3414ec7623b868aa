// Renders the listing page as the app does (holders, navigator, Ionic app) over fake services.
import { configOf } from '../backend_config';
import { onePage } from '../listing_pages';
import { act, render } from '@testing-library/react';
import { BookingModel, BookingStatus } from '../../models/booking_model';
import { FeeConfig } from '../../models/fee_model';
import { PropertyImage, PropertyModel, type PropertyModelInit } from '../../models/property_model';
import { UserModel } from '../../models/user_model';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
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
import type { PropertyService, UnavailablePeriod } from '../../services/property_service';
import type { SaleService } from '../../services/sale_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { NavigatorController, page, type PageSpec } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';
import { PropertyDetailsScreen } from '../../screens/shared/property_details_screen';

/**
 * Both the signed-in user and, with `owner`, the opened listing's ownerId take this value, so the
 * page sees the two as the same person.
 */
export const USER_ID = 'u1';

/**
 * The default owner differs from USER_ID, so a signed-in user does not own it. The id '9' matches
 * the adId in booking(); a test that overrides one must override the other to keep them paired.
 */
export function listing(fields: Partial<PropertyModelInit> = {}): PropertyModel {
  return new PropertyModel({
    id: '9',
    title: 'شقة في المعادي',
    price: 12000,
    governorate: 'القاهرة',
    district: 'المعادي',
    ownerId: 'owner-7',
    ownerName: 'مالك تجريبي',
    ownerPhone: '010******01',
    ...fields,
  });
}

/**
 * The first image alone is primary: images(3) gives ids '1', '2' and '3' with '1' primary, and
 * images(0) gives an empty list.
 */
export function images(count: number): PropertyImage[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new PropertyImage({ id: String(i + 1), url: `https://cdn.test/p${i + 1}.jpg`, isPrimary: i === 0 }),
  );
}

/**
 * The contact is unlocked for an approved status only, unless `fields` says otherwise. The fee of
 * 600 is 5 percent of the 12000 price in listing(), but it is a fixed number: overriding the
 * percentage or the price does not recompute it.
 */
export function booking(status: BookingStatus, fields: Partial<BookingModel> = {}): BookingModel {
  return new BookingModel({
    id: 'b1',
    adId: '9',
    adTitle: 'شقة في المعادي',
    adImage: '',
    renterName: 'سارة أحمد',
    renterPhone: '01011111111',
    ownerPhone: null,
    isContactUnlocked: status === BookingStatus.approved,
    feePercentage: 5,
    fullFeePercentage: null,
    totalFee: 600,
    status,
    createdAt: new Date(),
    startDate: null,
    endDate: null,
    amountPaid: null,
    holdExpiresAt: null,
    openPayment: null,
    answersOpenPayment: true,
    refundDue: 0,
    ...fields,
  });
}

export interface DetailsSetup {
  /** The listing the page is opened with. */
  opened?: PropertyModel;
  /** What the detail refresh answers; an Error makes it fail. Defaults to the opened listing. */
  refreshed?: PropertyModel | Error;
  signedIn?: boolean;
  /** The signed-in user owns the listing (implies signedIn). */
  owner?: boolean;
  /**
   * Answers fetchBookings only; the fake's fetchOwnerBookings stays empty even with `owner`.
   */
  bookings?: BookingModel[];
  unavailable?: UnavailablePeriod[];
  /** Listings in the feed. */
  feed?: PropertyModel[];
  /** Opened with a listing read a moment ago (by its address). */
  fresh?: boolean;
  /** Reads the sale cases instead of the fake that has none (the real service over a test backend). */
  saleService?: SaleService;
  /** Reads the fee configuration instead of giving the defaults. */
  fetchFeeConfig?: () => Promise<FeeConfig>;
}

function signedInUser(): UserModel {
  return new UserModel({
    id: USER_ID,
    fullName: 'سارة أحمد',
    phone: '01000000000',
    nationalId: null,
    email: null,
    address: null,
    avatarUrl: null,
    createdAt: new Date(),
  });
}

/**
 * Lies under the listing page and is also what every generated route shows, so its text alone does
 * not tell going back from opening a named route.
 */
function Home() {
  return <p>الصفحة السابقة</p>;
}

export async function renderDetails(setup: DetailsSetup = {}) {
  // With `owner` the page opens with a copy, so tests should compare against the returned `opened`
  // and not the listing they passed in.
  const opened = setup.owner
    ? (setup.opened ?? listing()).copyWith({ ownerId: USER_ID })
    : (setup.opened ?? listing());
  // The fallback already carries the rewritten owner. An explicit `refreshed` is used as it is, so
  // an owner test must give it USER_ID itself or the refresh answers with another owner.
  const refreshed = setup.refreshed ?? opened;
  // The casts to the service types further down hide what a fake lacks: a holder calling a method
  // not listed here fails at run time, not at compile time.
  const propertyService = {
    fetchAdsPage: vi.fn(async () => onePage([...(setup.feed ?? [])])),
    fetchAdDetail: vi.fn(async (_id: string, _signal?: AbortSignal) => {
      if (refreshed instanceof Error) throw refreshed;
      return refreshed;
    }),
    fetchUnavailableDates: vi.fn(async () => [...(setup.unavailable ?? [])]),
    reportAd: vi.fn(async () => undefined),
  };
  const bookingService = {
    fetchBookings: vi.fn(async () => [...(setup.bookings ?? [])]),
    fetchOwnerBookings: vi.fn(async () => []),
  };
  // Returned even when `setup.saleService` takes its place, in which case this mock records no
  // calls.
  const saleService = { getSaleCases: vi.fn(async () => []) };
  const configService = {
    fetchConfig: vi.fn(async () =>
      configOf(await (setup.fetchFeeConfig ?? (async () => FeeConfig.defaults))()),
    ),
  };
  // Analytics is replaced on its shared instance because it is not among the registry's holders.
  const analytics = {
    logPropertyView: vi.spyOn(AnalyticsService.instance, 'logPropertyView').mockResolvedValue(),
    logContactPhone: vi.spyOn(AnalyticsService.instance, 'logContactPhone').mockResolvedValue(),
  };

  const properties = new PropertyProvider(propertyService as unknown as PropertyService);
  // An empty array still counts as given, so `feed: []` loads an empty feed while leaving it out
  // skips the fetch. Awaiting it here finishes the load before the first render.
  if (setup.feed) await properties.feed.fetchProperties();
  const auth = new AuthProvider();
  // The state is set directly, before rendering, so the first draw is already signed in and no
  // login request is needed.
  if (setup.signedIn || setup.owner) {
    auth.user = signedInUser();
    auth.state = AuthState.authenticated;
  }
  // Five of the listed holders get instances built here over fakes or preset state; the registry
  // is left to supply the other four.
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
    .provide(AuthProvider, auth)
    .provide(PropertyProvider, properties)
    .provide(FeeProvider, new FeeProvider(configService as unknown as ConfigService))
    .provide(BookingProvider, new BookingProvider(bookingService as unknown as BookingService))
    .provide(SaleProvider, new SaleProvider(setup.saleService ?? (saleService as unknown as SaleService)));
  const navigator = new NavigatorController({
    initialPages: [
      page(Home),
      page(PropertyDetailsScreen, { property: opened, fresh: setup.fresh }) as unknown as PageSpec,
    ],
    generateRoute: (settings) => page(Home, {}, settings),
  });
  const view = render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  // Lets the opening requests answer.
  await act(async () => {
    // A zero-delay timer runs after the queued promise callbacks, so mocks that resolve at once
    // have answered by then. Slower answers, such as those of a real sale service, may still be
    // pending when this function returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return {
    ...view,
    opened,
    navigator,
    registry,
    auth,
    properties,
    propertyService,
    bookingService,
    saleService,
    configService,
    analytics,
  };
}

/** Closes sheets opened from code (the login gate), which live outside the rendered tree. */
export async function closeLeftoverSheets(): Promise<void> {
  await act(async () => {
    // A failed dismissal becomes false, so one sheet cannot reject the whole batch and keep the
    // host removal below from running.
    await Promise.all(
      [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].map((modal) =>
        modal.dismiss().catch(() => false),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Hosts go last, once the dismissals have settled, so that no sheet loses its element while it
  // is still closing.
  document.querySelectorAll('.velmora-sheet-host').forEach((host) => host.remove());
}
