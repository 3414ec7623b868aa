/*
 * Draws the owner's ads screen over the hostile listings and checks that their texts stay text,
 * that the counts are right, and that deleting, reporting a deal, renewing and opening a card
 * still work. A real PropertyProvider runs over a fake service, while posts are caught by a spy on
 * ApiClient.http. Snack bars and the delete question are spied on as well, so their calls are
 * asserted and not drawn. Tests start from renderAds, which loads the ads before the screen is
 * drawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { onePage } from '../../test/listing_pages';
import userEvent from '@testing-library/user-event';
import type { PropertyModel } from '../../models/property_model';
import { setMediaPicker } from '../../platform/media_picker';
import { FakeMediaPicker } from '../../test/fakes/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { ApiClient } from '../../services/api_client';
import type { PropertyService } from '../../services/property_service';
import { page } from '../../shell/navigator';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileOwnerAds,
  LONG_TITLE,
  MARKUP,
  REVERSED,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { clearOverlays, fakeAuth, renderApp } from '../../test/harness/app_harness';
import { CHECKOUT_ADDRESS_REFUSED } from '../shared/payment_texts';
import { OwnerPendingAdsScreen } from './owner_pending_ads_screen';
import { OwnerTenantsScreen } from './owner_tenants_screen';
import { closeAllDialogs } from '../../utils/present_dialog';

let snack: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;
let restoreLog: () => void;

beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  // Answers yes at once, so a press on delete goes straight on to the deletion.
  confirm = vi.spyOn(AppHelpers, 'showConfirmDialog').mockResolvedValue(true);
  // A spy without an answer calls through to the real client, so a test has to queue its answer
  // before any press that posts.
  post = vi.spyOn(ApiClient.http, 'post');
  // The pages opened from here (tenants, details) read nothing of interest to these tests.
  vi.spyOn(ApiClient.http, 'get').mockResolvedValue({ data: [] });
  setMediaPicker(new FakeMediaPicker());
  restoreLog = setLogSink(() => undefined);
});

afterEach(async () => {
  // Dialogs and overlays go first, while the spies still stand; whatever their closing sets off
  // would otherwise run against the real functions.
  await closeAllDialogs();
  await clearOverlays();
  vi.restoreAllMocks();
  setMediaPicker(null);
  restoreLog();
});

async function renderAds() {
  const ads = hostileOwnerAds();
  const { auth } = fakeAuth({ signedIn: true });
  // Has just the calls these tests need, hence the cast below. The fetch hands out a copy of the
  // array, so a card removed by the provider does not shorten ads, whose length the tests compare
  // with.
  const service = {
    fetchMyAdsPage: vi.fn(async () => onePage([...ads])),
    deleteAd: vi.fn(async () => undefined),
  };
  const properties = new PropertyProvider(service as unknown as PropertyService);
  await properties.fetchOwnerProperties();
  // Forgets the load made just above, so a later count of 1 means one reload set off by the
  // screen.
  service.fetchMyAdsPage.mockClear();
  const app = renderApp({
    pages: [page(OwnerPendingAdsScreen)],
    holders: [
      [AuthProvider, auth],
      [PropertyProvider, properties],
    ],
  });
  await screen.findByRole('tablist', { name: 'تصنيف الإعلانات' });
  return { ...app, ads, service, properties };
}

/**
 * Keeps queries inside the selected tab's panel, away from the app bar and the tabs.
 */
const panel = () => within(screen.getByRole('tabpanel'));
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * The ad code holds the id, so it picks out one listing however odd its title is. Only cards of
 * the tab now open are found, so the full list has to be selected first.
 */
const cardOf = (listing: PropertyModel) =>
  panel()
    .getAllByRole('article')
    .find((card) => card.querySelector('.owner-ad__code')?.textContent === `كود الإعلان: VEL-${listing.id}`)!;

describe("the owner's ads over hostile listings", () => {
  it('draws every tab with its texts as text and counts that add up', async () => {
    const user = userEvent.setup();
    const { ads } = await renderAds();
    // The fixture has 1 pending and 2 nightly ads out of 5. The first two counts need not add up
    // to the third, because the last tab holds all of them.
    expect(tab(/^قيد المراجعة \(1\)$/)).toBeInTheDocument();
    expect(tab(/^المبيت الليلي \(2\)$/)).toBeInTheDocument();
    expectPageDrawn();
    expectNoMarkup();

    await user.click(tab(/^الكل \(5\)$/));
    expect(panel().getAllByRole('article')).toHaveLength(ads.length);
    // Finds MARKUP only where it is written out literally; had it been parsed, its tags would be
    // missing from the text.
    expect(panel().getAllByText(MARKUP).length).toBeGreaterThan(0);
    expect(panel().getByRole('heading', { name: LONG_TITLE })).toBeInTheDocument();
    expect(panel().getByRole('heading', { name: REVERSED })).toBeInTheDocument();
    expect(panel().getByRole('button', { name: LONG_TITLE })).toBeEnabled();
    // No number of the hostile answers reaches the screen as NaN, Infinity or an exponent.
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|\de[+-]?\d/);
    expectPageDrawn();
    expectNoMarkup();

    await user.click(tab(/^المبيت الليلي/));
    expect(panel().getAllByRole('article')).toHaveLength(2);
    expectNoMarkup();
  });

  it('deleting, reporting an outside deal and renewing still answer', async () => {
    const user = userEvent.setup();
    const { ads, service, navigator } = await renderAds();
    // Relies on the order of the fixture: a sale, then shared housing, then an expired ad. Each
    // offers a different action.
    const [sale, shared, expired] = ads;
    await user.click(tab(/^الكل/));

    await user.click(within(cardOf(sale)).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(service.deleteAd).toHaveBeenCalledWith(sale.id));
    expect(confirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(snack).toHaveBeenCalledWith('تم حذف الإعلان', { isSuccess: true }));
    expect(panel().getAllByRole('article')).toHaveLength(ads.length - 1);

    post.mockResolvedValueOnce({ data: { success: true } });
    await user.click(within(cardOf(shared)).getByRole('button', { name: 'تأجير خارجي' }));
    const dialog = within(
      (await screen.findByRole('heading', { name: 'تأجير خارج التطبيق' })).closest(
        '.post-dialog__surface',
      ) as HTMLElement,
    );
    // Shared housing asks for beds, already set to 1, and for no contract, so the form can be sent
    // as it opens.
    expect(dialog.getByLabelText('عدد السراير المؤجرة')).toHaveValue('1');
    await user.click(dialog.getByRole('button', { name: 'تأكيد وإرسال' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('تم إرسال الطلب بنجاح. سيتم مراجعته والتواصل معك.', {
        isSuccess: true,
      }),
    );
    expect(post.mock.calls[0][0]).toBe(`properties/${shared.id}/external_rent/`);
    // Exactly one fetch so far: the reported deal reloads the ads, while the deletion before it
    // removed its card without a reload.
    await waitFor(() => expect(service.fetchMyAdsPage).toHaveBeenCalledTimes(1));

    // A hostile renewal answer: its "checkout" is a script address, which is refused, not opened.
    post.mockResolvedValueOnce({ data: { iframe_url: 'javascript:alert(1)' } });
    await user.click(within(cardOf(expired)).getByRole('button', { name: 'تجديد الإعلان' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(CHECKOUT_ADDRESS_REFUSED, { isError: true }));
    // Matches the whole argument list, so it also shows that a renewal posts the path with no
    // body.
    expect(post).toHaveBeenLastCalledWith(`properties/${expired.id}/renew/`);
    // A single route means that no payment page was pushed.
    expect(navigator.routes).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'المستأجرين' }));
    await waitFor(() => expect(navigator.current.pageSpec.component).toBe(OwnerTenantsScreen));
    expectPageDrawn();
    expectNoMarkup();
  });

  it('a hostile card still opens its listing', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderAds();
    await user.click(tab(/^الكل/));
    await user.click(panel().getByRole('button', { name: LONG_TITLE }));
    // Two routes are the ads screen and the page opened over it.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect((navigator.current.pageSpec.props as { property: PropertyModel }).property.title).toBe(LONG_TITLE);
  });
});
