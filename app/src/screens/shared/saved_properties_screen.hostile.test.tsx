/*
 * Fills a real PropertyProvider with hostile listings, saves them all and draws the saved page
 * within the whole app. The provider is created and loaded before the app renders, then handed
 * over through the registry, so the test and the screen share one object: the test can read from
 * it what a click on the screen changed.
 */
import { render, screen, within } from '@testing-library/react';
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
import type { ConfigService } from '../../services/config_service';
import type { PropertyService } from '../../services/property_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { NavigatorController, page } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileListings,
  LONG_TITLE,
  MARKUP,
} from '../../test/hostile_fixtures';
import { SavedPropertiesScreen } from './saved_properties_screen';

// Undoes the analytics spy set inside the test.
afterEach(() => vi.restoreAllMocks());

describe('saved listings over hostile listings', () => {
  it('lists them with their texts as text, and removing one still works', async () => {
    vi.spyOn(AnalyticsService.instance, 'logPropertyView').mockResolvedValue();
    const feed = hostileListings();
    // Fetching the feed page is the one service method supplied, hence the cast; the listings come
    // from the fixture and not from a request.
    const properties = new PropertyProvider({
      fetchAdsPage: async () => onePage(feed),
    } as unknown as PropertyService);
    // Must finish before the saving below, so that the provider knows the listings whose ids it is
    // given.
    await properties.feed.fetchProperties();
    // This is a toggle: a second call with the same id would take the listing out again, so the
    // loop counts on distinct ids.
    for (const listing of feed) properties.toggleSave(listing.id);
    // Names the state holders for the app. Two are supplied ready-made: the filled property
    // provider, and a fee provider that answers with the default configuration instead of calling
    // a backend.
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
      .provide(PropertyProvider, properties)
      .provide(
        FeeProvider,
        new FeeProvider({
          fetchConfig: async () => configOf(FeeConfig.defaults),
        } as unknown as ConfigService),
      );
    const navigator = new NavigatorController({
      initialPages: [page(SavedPropertiesScreen)],
      // Every named route leads back to the saved page, so no other screen needs setting up.
      generateRoute: () => page(SavedPropertiesScreen),
    });
    render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);

    const list = await screen.findByRole('list', { name: 'العقارات المحفوظة' });
    // Finding the markup by its text proves it was escaped; had it been parsed as HTML, no element
    // would hold it as literal text.
    expect(within(list).getAllByText(MARKUP).length).toBeGreaterThan(0);
    expect(within(list).getByRole('heading', { name: LONG_TITLE })).toBeInTheDocument();
    expectPageDrawn();
    expectNoMarkup();

    // Read before the click, because the provider's list shrinks with it.
    const before = properties.savedProperties.length;
    // The button keeps the label "save to favourites" on a saved listing too, so pressing it here
    // removes the first one.
    await userEvent.setup().click(within(list).getAllByRole('button', { name: 'حفظ في المفضلة' })[0]);
    expect(properties.savedProperties).toHaveLength(before - 1);
  });
});
