/*
 * Drives the page of a listing's address inside `renderApp`, with scripted answers in place of the
 * server. A test that reads the listing queues the answers for `properties/17/` first, opens the
 * page through `open`, and then checks the texts, the requests sent and the routes left on the
 * navigator. The details page is replaced by a bare heading, so these tests end where the listing
 * is handed over.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { page } from '../../shell/navigator';
import { clearOverlays, renderApp } from '../../test/harness/app_harness';
import { setupTestBackend } from '../../test/test_backend';
import { ListingAddressScreen } from './listing_address_screen';

// The details page loads a great deal of its own; here it only has to show which listing it got
// and whether it was told the listing is fresh.
vi.mock('./property_details_screen', () => ({
  // The suffix is drawn only when `fresh` is true, so a heading matched by its full name proves
  // both the listing and the flag.
  PropertyDetailsScreen: ({ property, fresh }: { property: { title: string }; fresh?: boolean }) => (
    <h1>{`${property.title}${fresh ? ' (مقروء للتو)' : ''}`}</h1>
  ),
}));

setupIonicReact();
const backend = setupTestBackend();
afterEach(() => clearOverlays());

const listing = {
  id: 17,
  title: 'شقة مفروشة في أسيوط الجديدة',
  price: 3000,
  status: 'published',
  images: [],
};

function Home() {
  return <p>الرئيسية</p>;
}

/** The listing's page above the home, as start-up leaves a listing's address. */
function open(id: string | null, below: 'home' | 'nothing' = 'home') {
  // The screen goes by the null `id`; the name with ".." only gives the route an address that has
  // no listing in it.
  const linkPage = page(ListingAddressScreen, { id }, { name: `/property/${id ?? '..'}` });
  // With 'nothing' the link page stands alone, as after a cold start. "/" stays in `routes` all
  // the same, so that the way home can build it by name.
  const view = renderApp({
    pages: below === 'home' ? [page(Home, {}, { name: '/' }), linkPage] : [linkPage],
    routes: { '/': Home },
  });
  return { ...view, user: userEvent.setup() };
}

describe("the page of a listing's address", () => {
  it('reads the listing once and shows its details page, told not to read it again', async () => {
    backend.answer('get', 'properties/17/', { body: listing });
    open('17');
    // Checked without waiting: for an `id` that is not null the state starts as `loading`, so the
    // first draw already says so.
    expect(screen.getByText('جارٍ تحميل العقار...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: `${listing.title} (مقروء للتو)` })).toBeInTheDocument();
    // The one request is the screen's own read; the replaced details page sends none.
    expect(backend.requestsTo('properties/17/')).toHaveLength(1);
  });

  // Two 404 answers with different details must give the same notice: the screen goes by the kind
  // of error and shows its own text, not the backend's.
  it.each([
    ['unknown or removed', { status: 404, body: { detail: 'الإعلان غير موجود.' } }],
    ['hidden from this viewer', { status: 404, body: { detail: 'المورد المطلوب غير موجود.' } }],
  ])('says a listing %s cannot be shown, and leads home', async (_why, answer) => {
    backend.answer('get', 'properties/17/', answer);
    const { user, navigator } = open('17');
    expect(await screen.findByRole('heading', { name: 'هذا العقار غير متاح' })).toBeInTheDocument();
    expect(
      screen.getByText('ربما حُذف الإعلان أو انتهت مدة نشره، أو أن الرابط غير صحيح.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'العودة إلى الرئيسية' }));
    // The home is already below, so `goHome` pops back to it instead of pushing a second one.
    await waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']));
  });

  it('asks nothing for an address that cannot name a listing, and leads home from a cold start', async () => {
    const { user, navigator } = open(null, 'nothing');
    expect(await screen.findByRole('heading', { name: 'هذا العقار غير متاح' })).toBeInTheDocument();
    // With a null `id` the state starts as `missing`, and `load` returns before it reads.
    expect(backend.requests).toHaveLength(0);
    // Nothing to go back to: the way home builds the home.
    expect(screen.queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'العودة إلى الرئيسية' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']));
    expect(await screen.findByText('الرئيسية')).toBeInTheDocument();
  });

  it('tells a failed read from a missing listing, and tries again on request', async () => {
    // The answers are used in turn: the first read fails, the one after the retry gets the
    // listing.
    backend.answer('get', 'properties/17/', 'network-error', { body: listing });
    const { user } = open('17');
    expect(await screen.findByRole('heading', { name: 'تعذّر تحميل العقار' })).toBeInTheDocument();
    expect(screen.queryByText('هذا العقار غير متاح')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: `${listing.title} (مقروء للتو)` })).toBeInTheDocument();
    expect(backend.requestsTo('properties/17/')).toHaveLength(2);
  });
});
