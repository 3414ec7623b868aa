/*
 * Checks the notices from their rules up to the whole page. The first two groups run the type
 * table, the contact box and the dial address on models built from JSON, with nothing rendered.
 * The last group renders the screen with scripted answers and a launcher that only records, and
 * follows each tap through the requests, the snack bars and the navigator's routes. Tests that
 * open a notice queue the answer for its `read` request before they tap.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NotificationModel, NotificationType } from '../../models/notification_model';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { NotificationProvider } from '../../providers/notification_provider';
import { setupTestBackend } from '../../test/test_backend';
import { page } from '../../shell/navigator';
import { clearOverlays, renderApp, shownSnackBars } from '../../test/harness/app_harness';
import { LISTING_FAILED, LOADING_LISTING } from './notifications/notification_texts';
import { dialUrl, notificationTypeStyles, renterBoxOf } from './notifications/notification_types';
import { NotificationsPage, NotificationsScreen } from './notifications_screen';
import { PropertyDetailsPage } from './details_page';
import { hues } from '../../utils/app_theme';

// The details page loads a great deal of its own; here it only has to show which listing it got.
vi.mock('./property_details_screen', () => ({
  // Draws the title alone, so the heading tells which listing was handed over.
  PropertyDetailsScreen: ({ property }: { property: { title: string } }) => <h1>{property.title}</h1>,
}));

setupIonicReact();
const backend = setupTestBackend();

let launcher: FakeUrlLauncher;
// A new launcher for each test, so that `opened` starts empty.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
// The clearing is awaited because a snack bar left open would be counted by the next test, and one
// test expects none at all.
afterEach(async () => {
  setUrlLauncher(null);
  await clearOverlays();
});

/**
 * The spread comes last, so a case can replace the `id` and `title` filled in here.
 */
const notice = (json: Record<string, unknown>) =>
  NotificationModel.fromJson({ id: 1, title: 'إشعار', ...json });

describe('type table', () => {
  // Each row starts from the type's name in the backend's JSON, so the reading in `fromJson` is
  // checked along with the table. `SOMETHING_ELSE` shows that an unknown name becomes the general
  // kind. Only `RENTER_CONTACT` has two colours: amber-600 for the type, amber-500 for its icon.
  it.each([
    ['BOOKING_APPROVED', 'تم قبول الحجز', '#10B981', '#10B981'],
    ['BOOKING_REJECTED', 'رفض الحجز', '#EF4444', '#EF4444'],
    ['NEW_BOOKING', 'حجز جديد', '#3B82F6', '#3B82F6'],
    ['RENTER_CONTACT', 'بيانات المستأجر', '#D97706', '#F59E0B'],
    ['GENERAL', 'عام', '#2563EB', '#2563EB'],
    ['SOMETHING_ELSE', 'عام', '#2563EB', '#2563EB'],
  ])('%s: "%s" in %s (icon %s)', (wire, label, color, iconColor) => {
    const style = notificationTypeStyles[notice({ notification_type: wire }).type];
    // The table holds hue names; looking them up in `hues` pins the colour values themselves.
    expect({ label: style.label, color: hues[style.color], iconColor: hues[style.iconColor] }).toEqual({
      label,
      color,
      iconColor,
    });
  });
});

describe('renter box', () => {
  const contact = { renter_name: 'أحمد', renter_phone: '0100 123-4567' };
  // The first five rows change the kind and keep a full contact; the last three keep
  // `RENTER_CONTACT` and take something away. A missing name, or one of spaces only, removes the
  // whole box even when there is a number. An empty number keeps the box and removes only the
  // call.
  it.each([
    ['RENTER_CONTACT', contact, { shown: true, canCall: true }],
    ['BOOKING_APPROVED', contact, { shown: true, canCall: true }],
    ['NEW_BOOKING', contact, { shown: true, canCall: false }],
    ['BOOKING_REJECTED', contact, { shown: false, canCall: false }],
    ['GENERAL', contact, { shown: false, canCall: false }],
    ['RENTER_CONTACT', { renter_phone: '01001234567' }, { shown: false, canCall: false }],
    ['RENTER_CONTACT', { renter_name: '  ', renter_phone: '01001234567' }, { shown: false, canCall: false }],
    ['RENTER_CONTACT', { renter_name: 'أحمد', renter_phone: '' }, { shown: true, canCall: false }],
  ])('%s with %j', (wire, fields, expected) => {
    const box = renterBoxOf(notice({ notification_type: wire, ...fields }));
    expect(box !== null).toBe(expected.shown);
    // Without a box there is no `canCall` to compare, so those rows rest on the check above.
    if (box) expect(box.canCall).toBe(expected.canCall);
  });

  it('dials the number without its spaces and dashes', () => {
    expect(dialUrl('0100 123-4567')).toBe('tel:01001234567');
  });
});

/**
 * The notice that opens a listing carries this id as its `property_id`, and the title is the
 * heading looked for afterwards.
 */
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

/** The page "/notifications" over the home, as a tapped push notice opens it. */
function showScreen(list: unknown[]) {
  // Queued before the render, because the page asks for its list as soon as it opens.
  backend.answer('get', 'notifications/', { body: list });
  // Handed back to the test as well, which can then read `unreadCount` without going through the
  // screen.
  const notices = new NotificationProvider();
  const view = renderApp({
    pages: [page(Home), page(NotificationsPage, {}, { name: '/notifications' })],
    holders: [[NotificationProvider, notices]],
  });
  return { ...view, notices, user: userEvent.setup() };
}

/**
 * Looks for the button that opens the card and climbs to the article around it. The pattern
 * matches part of the name, because the button of an unread card also says "(غير مقروء)" after the
 * title.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) }).closest('article')!;

describe('NotificationsScreen', () => {
  it('with nothing to show says so, still under pull to refresh', async () => {
    const { container } = showScreen([]);
    expect(await screen.findByText('لا توجد إشعارات بعد')).toBeInTheDocument();
    expect(screen.getByText('سيتم إشعارك عند وجود تحديثات جديدة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /قراءة الكل/ })).not.toBeInTheDocument();
    // One read in all: the page loads its own list, and only once.
    expect(backend.requestsTo('notifications/')).toHaveLength(1);
    expect(container.querySelector('ion-content ion-refresher')).not.toBeNull();
  });

  it('shows the unread count and the cards of each kind in order', async () => {
    showScreen([
      {
        id: 1,
        title: 'تم قبول حجزك',
        notification_type: 'BOOKING_APPROVED',
        renter_name: 'مالك',
        renter_phone: '01000000001',
        property_title: 'شقة',
        booking_beds: 2,
      },
      {
        id: 2,
        title: 'حجز جديد على إعلانك',
        notification_type: 'NEW_BOOKING',
        renter_name: 'سارة',
        renter_phone: '01000000002',
      },
      { id: 3, title: 'مرحباً', is_read: true },
    ]);
    await screen.findByText('تم قبول حجزك');
    // Two of the three: the last has `is_read` true, and a notice without that field counts as
    // unread.
    expect(screen.getByLabelText('2 غير مقروءة')).toHaveTextContent('2');
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => c.dataset.type)).toEqual([
      NotificationType.bookingApproved,
      NotificationType.newBooking,
      NotificationType.general,
    ]);
    const approved = within(card('تم قبول حجزك'));
    expect(approved.getByText('تم قبول الحجز')).toBeInTheDocument();
    // `booking_beds` is 2, which is worded as the dual and not as a digit with a noun.
    expect(approved.getByText('سريران')).toBeInTheDocument();
    expect(approved.getByText('شقة')).toBeInTheDocument();
    expect(approved.getByRole('button', { name: 'اتصل الآن' })).toBeInTheDocument();
    const booked = within(card('حجز جديد على إعلانك'));
    expect(booked.getByText('01000000002')).toBeInTheDocument();
    // The number above is shown as text only, since a new booking is not among the kinds that
    // offer a call.
    expect(booked.queryByRole('button', { name: 'اتصل الآن' })).not.toBeInTheDocument();
  });

  it('"call now" dials the renter without opening the notice', async () => {
    const { user, notices } = showScreen([
      {
        id: 4,
        title: 'بيانات مستأجر',
        notification_type: 'RENTER_CONTACT',
        renter_name: 'علي',
        renter_phone: '01011112222',
        property_id: 17,
      },
    ]);
    await screen.findByText('بيانات مستأجر');
    await user.click(screen.getByRole('button', { name: 'اتصل الآن' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:01011112222']));
    // Still unread: the click on the call button did not reach the button that opens the notice.
    expect(notices.unreadCount).toBe(1);
  });

  it('a tap on a notice without a listing only marks it read', async () => {
    backend.answer('patch', 'notifications/5/read/', { body: {} });
    const { user, navigator } = showScreen([{ id: 5, title: 'تنبيه عام' }]);
    await screen.findByText('تنبيه عام');
    await user.click(screen.getByRole('button', { name: /تنبيه عام/ }));
    await waitFor(() => expect(card('تنبيه عام')).toHaveAttribute('data-read', 'true'));
    expect(backend.requestsTo('notifications/5/read/')).toHaveLength(1);
    expect(shownSnackBars()).toEqual([]);
    // The home and the notices page, as before the tap: without a `property_id` there is nothing
    // to open.
    expect(navigator.routes).toHaveLength(2);
  });

  it('a tap on a notice about a listing loads the listing and opens its page', async () => {
    backend.answer('patch', 'notifications/6/read/', { body: {} });
    backend.answer('get', 'properties/17/', { body: listing });
    // `property_id` is a string here and a number in the next test; both forms must lead to the
    // listing's read.
    const { user, navigator } = showScreen([{ id: 6, title: 'حجز مؤكد', property_id: '17' }]);
    await screen.findByText('حجز مؤكد');
    await user.click(screen.getByRole('button', { name: /حجز مؤكد/ }));
    await waitFor(() => expect(shownSnackBars()).toContain(LOADING_LISTING));
    expect(await screen.findByRole('heading', { name: listing.title })).toBeInTheDocument();
    // The route holds the lazy component itself, so it is compared with `PropertyDetailsPage` and
    // not with the replaced screen inside it.
    expect(navigator.current.pageSpec.component).toBe(PropertyDetailsPage);
    expect(navigator.current.settings.name).toBe('/property/17');
  });

  it('a listing that cannot be loaded gives an error snack bar', async () => {
    backend.answer('patch', 'notifications/7/read/', { body: {} });
    backend.answer('get', 'properties/18/', { status: 404, body: { detail: 'غير موجود' } });
    const { user, navigator } = showScreen([{ id: 7, title: 'إعلان محذوف', property_id: 18 }]);
    await screen.findByText('إعلان محذوف');
    await user.click(screen.getByRole('button', { name: /إعلان محذوف/ }));
    await waitFor(() => expect(shownSnackBars()).toContain(LISTING_FAILED));
    // The failed read leaves the visitor on the notices page.
    expect(navigator.routes).toHaveLength(2);
  });

  it('"read all" marks everything read and then goes away', async () => {
    backend.answer('post', 'notifications/mark-all-read/', { body: { updated: 2 } });
    const { user, notices } = showScreen([
      { id: 8, title: 'أول' },
      { id: 9, title: 'ثاني' },
    ]);
    await screen.findByText('أول');
    await user.click(screen.getByRole('button', { name: /قراءة الكل/ }));
    // Read straight from the provider with no wait after the click, while the button's going is
    // waited for below.
    expect(notices.unreadCount).toBe(0);
    await waitFor(() => expect(screen.queryByRole('button', { name: /قراءة الكل/ })).not.toBeInTheDocument());
    expect(screen.queryByLabelText(/غير مقروءة/)).not.toBeInTheDocument();
  });

  it('opened as a page of its own it has a back button', async () => {
    const { user, navigator } = showScreen([]);
    await user.click(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('as a home tab it has no back button and leaves loading the list to the home', async () => {
    backend.answer('get', 'notifications/', { body: [] });
    // Draws `NotificationsScreen` directly, as a tab does, without the `NotificationsPage` that
    // the other tests open.
    function Tabs() {
      return <NotificationsScreen />;
    }
    renderApp({ pages: [page(Tabs)] });
    expect(await screen.findByText('لا توجد إشعارات بعد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
    // Nothing was asked, so the empty text comes from the list as it stands before any load.
    expect(backend.requestsTo('notifications/')).toHaveLength(0);
  });
});
