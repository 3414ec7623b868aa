/*
 * Covers the saved listings page: its order, its empty state, removal, unreadable stored data and
 * the way to the details page. renderSaved prepares everything in a fixed order: local storage
 * first, then the provider, its feed, the settling of the stored list, the saves, and the app
 * last. The tests then compare the card titles with the ids they saved, and one of them also reads
 * the provider it gets back.
 */
import { render, screen, within } from '@testing-library/react';
import { configOf } from '../../test/backend_config';
import { onePage } from '../../test/listing_pages';
import userEvent from '@testing-library/user-event';
import { AuthProvider } from '../../providers/auth_provider';
import { BookingProvider } from '../../providers/booking_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { FeedFilterProvider } from '../../providers/feed_filter_provider';
import { FeedProvider } from '../../providers/feed_provider';
import { PostingProvider } from '../../providers/posting_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { FeeConfig } from '../../models/fee_model';
import { AnalyticsService } from '../../services/analytics_service';
import type { ConfigService } from '../../services/config_service';
import type { PropertyService } from '../../services/property_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { NavigatorController, page } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';
import { listing } from '../../test/harness/details_harness';
import { savedListKey } from '../../providers/saved_listings_store';
import { propertyToJson } from '../../models/listing_json';
import { SavedPropertiesScreen } from './saved_properties_screen';

/**
 * The order matters: a test saves 3 before 2, so showing the cards in feed order would fail it.
 * The second listing is reserved, for the label of an unavailable one.
 */
const feed = [
  listing({ id: '1', title: 'شقة المعادي' }),
  listing({ id: '2', title: 'سكن الطلبة', status: 'reserved' }),
  listing({ id: '3', title: 'فيلا التجمع' }),
];

/**
 * `savedIds` are saved through the provider; `kept` is raw text put into storage as if left from
 * an earlier session, and null leaves storage untouched.
 */
async function renderSaved(savedIds: string[], kept: string | null = null) {
  // Written before the provider is created, so it is there when the stored list is read. The null
  // key matches these tests, in which nobody is signed in.
  if (kept !== null) window.localStorage.setItem(savedListKey(null), kept);
  vi.spyOn(AnalyticsService.instance, 'logPropertyView').mockResolvedValue();
  // The feed is copied for each call, so sorting or trimming the result cannot alter the array the
  // tests share. The detail lookup serves the test that opens a card.
  const service = {
    fetchAdsPage: vi.fn(async () => onePage([...feed])),
    fetchAdDetail: vi.fn(async (id: string) => feed.find((p) => p.id === id)!),
  };
  const properties = new PropertyProvider(service as unknown as PropertyService);
  await properties.feed.fetchProperties();
  // Waits for the stored list to be dealt with before saving anything, so that reading it cannot
  // interfere with the toggles below.
  await properties.savedSettled;
  // Saved one by one in the order given, which is the order the cards are expected in.
  for (const id of savedIds) properties.toggleSave(id);
  // The filled provider and a fee provider with default fees are put in place of ones the registry
  // would otherwise have to supply.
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
      new FeeProvider({ fetchConfig: async () => configOf(FeeConfig.defaults) } as unknown as ConfigService),
    );
  const navigator = new NavigatorController({
    initialPages: [page(SavedPropertiesScreen)],
    generateRoute: () => page(SavedPropertiesScreen),
  });
  render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  return { properties, navigator };
}

/**
 * Level 2 picks the card titles and leaves out headings of other levels. It throws if the list is
 * absent, so the empty state is checked by its message instead.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'العقارات المحفوظة' }))
    .getAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent);

afterEach(() => vi.restoreAllMocks());

describe('saved listings', () => {
  it('says so when nothing is saved', async () => {
    await renderSaved([]);
    expect(screen.getByText('المفضلة')).toBeInTheDocument();
    expect(screen.getByText('لا توجد عقارات في المفضلة')).toBeInTheDocument();
  });

  it('lists the listings in the order they were saved, a reserved one as unavailable', async () => {
    await renderSaved(['3', '2']);
    // Ids 3 and 2 give the villa and then the student housing, the reverse of their order in the
    // feed.
    expect(cardTitles()).toEqual(['فيلا التجمع', 'سكن الطلبة']);
    expect(screen.getByText('غير متاح')).toBeInTheDocument();
  });

  it('the bookmark removes a listing at once, without asking a guest to sign in', async () => {
    const user = userEvent.setup();
    const { properties } = await renderSaved(['1', '3']);
    // Listing 1 was saved first, so its card is the first item in the list.
    const first = screen.getByRole('list', { name: 'العقارات المحفوظة' }).querySelector('li') as HTMLElement;
    await user.click(within(first).getByRole('button', { name: 'حفظ في المفضلة' }));
    // Checked straight after the click with no wait: removal must not depend on an answer from the
    // backend.
    expect(cardTitles()).toEqual(['فيلا التجمع']);
    expect(properties.isSaved('1')).toBe(false);
    expect(screen.queryByText(/مطلوب تسجيل الدخول/)).toBeNull();
  });

  // The first text is valid JSON with one readable listing and one entry that is not, so one card
  // stays and the note speaks of one listing. The second is not JSON at all, so the page is empty
  // and the note says why.
  it.each([
    [
      'entries it cannot read',
      JSON.stringify({ listings: [propertyToJson(feed[2]), { id: 9, has_ac: 'maybe' }] }),
      'تعذّر عرض عقار واحد من المحفوظة على هذا الجهاز.',
      ['فيلا التجمع'],
    ],
    ['no list at all', '<html>', 'تعذّرت قراءة قائمة المفضلة المحفوظة على هذا الجهاز، لذلك تظهر فارغة.', []],
  ])('says so when the kept list holds %s', async (_what, kept, note, titles) => {
    // Nothing is saved through the provider here, so any card must come from the stored text.
    await renderSaved([], kept);
    expect(await screen.findByText(note)).toBeInTheDocument();
    // An empty list has no cards to read titles from, so that case looks for the empty message.
    if (titles.length > 0) expect(cardTitles()).toEqual(titles);
    else expect(screen.getByText('لا توجد عقارات في المفضلة')).toBeInTheDocument();
  });

  it('a tap on a card opens its details page', async () => {
    const user = userEvent.setup();
    await renderSaved(['3']);
    await user.click(screen.getByRole('button', { name: 'فيلا التجمع' }));
    // The level tells the pages apart: the same title is a level 2 heading on the card and a level
    // 1 heading on the details page.
    expect(await screen.findByRole('heading', { level: 1, name: 'فيلا التجمع' })).toBeInTheDocument();
  });
});
