// Renders the renter feed as the app does (holders, navigator, Ionic app) over a fixed feed.
import { render } from '@testing-library/react';
import { PropertyModel, type PropertyModelInit } from '../../models/property_model';
import { UserModel } from '../../models/user_model';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
import { MapPinsProvider } from '../../providers/map_pins_provider';
import { PropertyProvider } from '../../providers/property_provider';
import type { ListingPinSet } from '../../models/listing_pin';
import type { PropertyService } from '../../services/property_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { onePage } from '../listing_pages';
import { NavigatorController, page, type PageSpec } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';
import { dismissAllSheets } from '../../utils/present_sheet';
import { RenterFeedScreen } from '../../screens/renter/renter_feed_screen';

let nextId = 1;

// A sheet opened from code outlives the test that opened it unless it is removed.
afterEach(dismissAllSheets);

export function listing(fields: Partial<PropertyModelInit> = {}): PropertyModel {
  const id = String(nextId++);
  return new PropertyModel({
    id,
    title: `عقار ${id}`,
    price: 1000,
    governorate: 'القاهرة',
    district: 'المعادي',
    ...fields,
  });
}

export interface FeedSetup {
  listings?: readonly PropertyModel[];
  signedIn?: boolean;
  /** Window width in CSS pixels; a phone by default. */
  width?: number;
  /** What the results map's pins answer. */
  pins?: ListingPinSet;
}

function NamedPage({ name }: { name: string }) {
  return <p>{`صفحة ${name}`}</p>;
}

export async function renderFeed({
  listings = [],
  signedIn = false,
  width = 390,
  pins = { count: 0, pins: [] },
}: FeedSetup = {}) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const fetchAds = vi.fn(async () => onePage([...listings]));
  // The details page refreshes the listing it opens with.
  const fetchAdDetail = vi.fn(async (id: string) => listings.find((l) => l.id === id)!);
  const properties = new PropertyProvider({
    fetchAdsPage: fetchAds,
    fetchAdDetail,
  } as unknown as PropertyService);
  const { feed } = properties;
  await feed.fetchProperties();
  const auth = new AuthProvider();
  if (signedIn) {
    auth.user = new UserModel({
      id: 'u1',
      fullName: 'سارة أحمد',
      phone: '01000000000',
      nationalId: null,
      email: null,
      address: null,
      avatarUrl: null,
      createdAt: new Date(),
    });
    auth.state = AuthState.authenticated;
  }
  // The map's pins: none unless the test says where its listings stand.
  const fetchPins = vi.fn(async (): Promise<ListingPinSet> => pins);
  const mapPins = new MapPinsProvider(feed.filters, { fetchPins } as unknown as PropertyService);
  const registry = new HolderRegistry()
    .provide(PropertyProvider, properties)
    .provide(AuthProvider, auth)
    .provide(MapPinsProvider, mapPins);
  const navigator = new NavigatorController({
    initialPages: [page(RenterFeedScreen)],
    generateRoute: (settings) =>
      page(NamedPage, { name: settings.name ?? '' }, settings) as unknown as PageSpec,
  });
  const view = render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  return { ...view, properties, feed, filters: feed.filters, auth, navigator, fetchAds, fetchPins };
}
