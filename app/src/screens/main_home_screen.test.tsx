/*
 * Tests the main home with real data providers whose fetch methods are replaced by spies, plus a
 * fake sign-in and a fake keyboard. Each test calls setup, which renders the screen as the root
 * page and returns the spies to count loads. The cases cover start-up loading, tab switching and
 * reloading, badges, the sign-in gate of the add-listing tab, the keyboard and the back action.
 * Shared fakes are renewed before each test and overlays cleared after it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BookingModel } from '../models/booking_model';
import { NotificationModel } from '../models/notification_model';
import { setKeyboard } from '../platform/keyboard';
import { FakeKeyboard } from '../test/fakes/keyboard';
import { AuthProvider } from '../providers/auth_provider';
import { BookingProvider } from '../providers/booking_provider';
import { FeeProvider } from '../providers/fee_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { PropertyProvider } from '../providers/property_provider';
import { SaleProvider } from '../providers/sale_provider';
import { AnalyticsService } from '../services/analytics_service';
import type { BookingService } from '../services/booking_service';
import type { NotificationService } from '../services/notification_service';
import { handleBackAction } from '../shell/back_navigation';
import { page } from '../shell/navigator';
import { useNavigator } from '../shell/navigator_view';
import {
  clearOverlays,
  demoUser,
  fakeAuth,
  findSheet,
  openSheet,
  renderApp,
} from '../test/harness/app_harness';
import { MainHomeScreen } from './main_home_screen';

/**
 * vi.mock is moved above the imports, so the counter its factory uses is made by vi.hoisted, which
 * runs just as early.
 */
const feedMounts = vi.hoisted(() => ({ count: 0 }));

// The feed has its own tests; here a stand-in with a field shows whether the tab is kept alive.
vi.mock('./renter/renter_feed_screen', async () => {
  // Imported inside the factory because the file's own imports may not be ready when it runs.
  const { useEffect, useState } = await import('react');
  return {
    RenterFeedScreen: function FeedStandIn() {
      const [text, setText] = useState('');
      // The empty dependency list counts mounts, not renders: a tab that was unmounted and shown
      // again would bring the count to 2.
      useEffect(() => {
        feedMounts.count += 1;
      }, []);
      return (
        <label>
          بحث في العقارات
          <input value={text} onChange={(event) => setText(event.target.value)} />
        </label>
      );
    },
  };
});

setupIonicReact();

let keyboard: FakeKeyboard;
beforeEach(() => {
  feedMounts.count = 0;
  keyboard = new FakeKeyboard();
  setKeyboard(keyboard);
  // Keeps clicks from reaching the real analytics and lets tests check what was logged.
  vi.spyOn(AnalyticsService.instance, 'logButtonClick').mockResolvedValue();
});
afterEach(async () => {
  setKeyboard(null);
  vi.restoreAllMocks();
  // A sheet left open would carry over into the next test and change how the tab helper searches.
  await clearOverlays();
});

/**
 * Only the status matters to the badge tests; the random id keeps bookings distinct.
 */
function booking(status: string) {
  return BookingModel.fromJson({ id: Math.random(), status, ad: { id: 1 } });
}

function notice(isRead: boolean) {
  return NotificationModel.fromJson({ id: Math.random(), title: 'إشعار', message: '', is_read: isRead });
}

/**
 * Builds the providers, stubs their loads and renders the screen. The two lists are served by the
 * service stubs, so they take effect only in a test that restores the real fetch methods.
 */
function setup({
  signedIn = false,
  bookingList = [] as BookingModel[],
  noticeList = [] as NotificationModel[],
  /** What the fetch the splash began gave: true when the feed arrived. */
  earlyFeed = undefined as boolean | undefined,
} = {}) {
  const fake = fakeAuth({ signedIn });
  const fees = new FeeProvider();
  const properties = new PropertyProvider();
  const bookings = new BookingProvider({
    fetchBookings: async () => bookingList,
  } as unknown as BookingService);
  const notifications = new NotificationProvider({
    fetchNotifications: async () => noticeList,
  } as unknown as NotificationService);
  const sales = new SaleProvider();
  // The spies must be in place before renderApp, since the screen starts loading as soon as it
  // mounts.
  const calls = {
    fetchFeeConfig: vi.spyOn(fees, 'ensureFeeConfig').mockResolvedValue(),
    fetchProperties: vi.spyOn(properties.feed, 'fetchProperties').mockResolvedValue(),
    fetchAllData: vi.spyOn(properties, 'fetchAllData').mockResolvedValue(),
    fetchOwnerProperties: vi.spyOn(properties, 'fetchOwnerProperties').mockResolvedValue(),
    fetchBookings: vi.spyOn(bookings, 'fetchBookings').mockResolvedValue(),
    fetchNotifications: vi.spyOn(notifications, 'fetchNotifications').mockResolvedValue(),
    startPolling: vi.spyOn(notifications, 'startPolling').mockImplementation(() => undefined),
    fetchSaleCases: vi.spyOn(sales, 'fetchSaleCases').mockResolvedValue(),
  };
  // Answers a single call with the given result. When the option is left out, the real method
  // stays untouched.
  if (earlyFeed !== undefined)
    vi.spyOn(properties.feed, 'takeEarlyFeed').mockReturnValueOnce(Promise.resolve(earlyFeed));
  // Stands in for the login page: one button signs in through the fake and pops with true, the
  // result the opener waits for.
  function LoginStub() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() => {
          void fake.auth.loginWithPhone('01000000002', 'demo12345').then(() => navigator.pop(true));
        }}
      >
        دخول تجريبي
      </button>
    );
  }
  const view = renderApp({
    pages: [page(MainHomeScreen, {}, { name: '/' })],
    routes: { '/login': LoginStub },
    holders: [
      [AuthProvider, fake.auth],
      [FeeProvider, fees],
      [PropertyProvider, properties],
      [BookingProvider, bookings],
      [NotificationProvider, notifications],
      [SaleProvider, sales],
    ],
  });
  return { ...view, ...fake, bookings, notifications, calls };
}

// While a sheet is open the page under it is hidden from assistive technology, as it should be.
const tab = (name: RegExp | string) => screen.getByRole('tab', { name, hidden: openSheet() !== null });
/**
 * Hidden tabs stay in the document with aria-hidden, so the shown panel is the one without it.
 */
const shownPanel = () =>
  document.querySelector<HTMLElement>('.main-home__tabs > [role="tabpanel"]:not([aria-hidden="true"])')!;

describe('start-up loads', () => {
  // Waits for the feed call first, so the absence checks run after the start-up has begun.
  it('loads only the fee configuration and the feed for a guest', async () => {
    const { calls, fetchMe } = setup();
    await waitFor(() => expect(calls.fetchProperties).toHaveBeenCalledTimes(1));
    expect(calls.fetchFeeConfig).toHaveBeenCalledTimes(1);
    expect(fetchMe).not.toHaveBeenCalled();
    for (const other of [
      'fetchAllData',
      'fetchBookings',
      'fetchNotifications',
      'startPolling',
      'fetchSaleCases',
    ] as const) {
      expect(calls[other]).not.toHaveBeenCalled();
    }
  });

  // For a signed-in user fetchAllData takes the place of the separate feed request, hence no call
  // to fetchProperties.
  it("also loads a signed-in user's ads, notifications with polling, bookings and sale cases", async () => {
    const { calls } = setup({ signedIn: true });
    await waitFor(() => expect(calls.fetchSaleCases).toHaveBeenCalledTimes(1));
    expect(calls.fetchFeeConfig).toHaveBeenCalledTimes(1);
    expect(calls.fetchAllData).toHaveBeenCalledTimes(1);
    expect(calls.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(calls.startPolling).toHaveBeenCalledTimes(1);
    expect(calls.fetchBookings).toHaveBeenCalledTimes(1);
    expect(calls.fetchProperties).not.toHaveBeenCalled();
  });
});

describe('start-up loads after the splash began the feed', () => {
  // Each row gives the sign-in state, the early feed's outcome and the expected calls. An arrived
  // feed is not fetched again, while a failed one costs one fetchProperties. A signed-in user also
  // needs their own ads, so fetchOwnerProperties runs once in either case, and the combined
  // fetchAllData is not used.
  it.each([
    [
      'a guest, the feed arrived',
      false,
      true,
      { fetchProperties: 0, fetchAllData: 0, fetchOwnerProperties: 0 },
    ],
    [
      'a guest, the feed failed',
      false,
      false,
      { fetchProperties: 1, fetchAllData: 0, fetchOwnerProperties: 0 },
    ],
    [
      'signed in, the feed arrived',
      true,
      true,
      { fetchProperties: 0, fetchAllData: 0, fetchOwnerProperties: 1 },
    ],
    [
      'signed in, the feed failed',
      true,
      false,
      { fetchProperties: 1, fetchAllData: 0, fetchOwnerProperties: 1 },
    ],
  ] as const)('%s: fetches again only what is missing', async (_, signedIn, earlyFeed, expected) => {
    const { calls } = setup({ signedIn, earlyFeed });
    await waitFor(() => expect(calls.fetchFeeConfig).toHaveBeenCalledTimes(1));
    // Compares the three counts together, so a wrong mix shows up in one failure message.
    await waitFor(() =>
      expect({
        fetchProperties: calls.fetchProperties.mock.calls.length,
        fetchAllData: calls.fetchAllData.mock.calls.length,
        fetchOwnerProperties: calls.fetchOwnerProperties.mock.calls.length,
      }).toEqual(expected),
    );
  });
});

describe('tabs', () => {
  // Text typed into the feed is the probe: it survives the trip through two other tabs only if the
  // component was never unmounted.
  it('opens on the feed and keeps every tab alive across switches', async () => {
    const user = userEvent.setup();
    setup();
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await user.type(within(shownPanel()).getByLabelText('بحث في العقارات'), 'المعادي');

    await user.click(tab('الإشعارات'));
    expect(await within(shownPanel()).findByText('لا توجد إشعارات بعد')).toBeInTheDocument();
    await user.click(tab('إعلاناتي'));
    await user.click(tab('الرئيسية'));

    expect(within(shownPanel()).getByLabelText('بحث في العقارات')).toHaveValue('المعادي');
    expect(feedMounts.count).toBe(1);
    // All five panels are in the document at once, though only one is shown.
    expect(document.querySelectorAll('.main-home__tabs > [role="tabpanel"]')).toHaveLength(5);
  });

  it.each([
    [0, ['fetchBookings', 'fetchSaleCases']],
    [1, ['fetchNotifications']],
    [4, ['fetchAllData']],
  ] as const)('reloads the data of tab %i when it is selected', async (index, reloads) => {
    const user = userEvent.setup();
    const { calls } = setup({ signedIn: true });
    await waitFor(() => expect(calls.fetchSaleCases).toHaveBeenCalled());
    // Forgets the start-up calls but keeps the stubs, so the counts below come from the taps
    // alone.
    Object.values(calls).forEach((call) => call.mockClear());
    // Position in this list matches the tab index of the table. The name becomes a pattern because
    // a badge adds its count to the accessible name.
    const name = ['حجوزاتي', 'الإشعارات', '', '', 'إعلاناتي'][index];
    await user.click(tab(new RegExp(name)));
    for (const reload of reloads) expect(calls[reload]).toHaveBeenCalledTimes(1);
    // Tapping the tab that is already selected reloads as well, so the count goes from 1 to 2.
    await user.click(tab(new RegExp(name)));
    for (const reload of reloads) expect(calls[reload]).toHaveBeenCalledTimes(2);
  });

  // The feed is already showing, so the second fetch can come only from the tap.
  it('reloads the feed when the centre button is tapped', async () => {
    const user = userEvent.setup();
    const { calls } = setup();
    await waitFor(() => expect(calls.fetchProperties).toHaveBeenCalledTimes(1));
    await user.click(tab('الرئيسية'));
    expect(calls.fetchProperties).toHaveBeenCalledTimes(2);
  });
});

describe('badges', () => {
  it.each([
    [0, 0, null, null],
    [3, 0, '3', null],
    [0, 12, null, '12'],
    [1, 1, '1', '1'],
  ])(
    '%i pending bookings and %i unread notifications',
    async (pending, unread, bookingsBadge, unreadBadge) => {
      // An approved booking and a read notice are always added and must not count: with 3 pending
      // there are four bookings, yet the badge says 3.
      const { bookings, notifications, calls } = setup({
        bookingList: [...Array.from({ length: pending }, () => booking('PENDING')), booking('APPROVED')],
        noticeList: [...Array.from({ length: unread }, () => notice(false)), notice(true)],
      });
      // Brings back the providers' real fetch methods, which now read the lists given to setup.
      calls.fetchBookings.mockRestore();
      calls.fetchNotifications.mockRestore();
      // act lets the updates from both fetches render before the badges are read.
      await act(() => Promise.all([bookings.fetchBookings(), notifications.fetchNotifications()]));
      // Gives null when no badge is drawn, which is not the same as a badge with empty text.
      const badgeOf = (index: number) => screen.queryByTestId(`home-badge-${index}`)?.textContent ?? null;
      expect(badgeOf(0)).toBe(bookingsBadge);
      expect(badgeOf(1)).toBe(unreadBadge);
      // The count must also be heard, so it is part of the tab's accessible name, as in a label
      // followed by (3).
      expect(tab(/حجوزاتي/)).toHaveAccessibleName(bookingsBadge ? `حجوزاتي (${bookingsBadge})` : 'حجوزاتي');
    },
  );
});

describe('add-listing tab', () => {
  // The click is logged even though the guest is held at the sheet, and the feed stays selected
  // behind it.
  it('asks a guest to sign in, stays on the feed, and opens the tab after login through the sheet', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(tab('إضافة إعلان'));
    expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith('add_ad', 'main_home_bottom_bar');
    const sheet = await findSheet();
    expect(within(sheet).getByRole('heading')).toHaveTextContent('تسجيل الدخول مطلوب لإضافة إعلان');
    expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');

    await user.click(within(sheet).getByRole('button', { name: 'تسجيل الدخول بحساب موجود' }));
    await user.click(await screen.findByRole('button', { name: 'دخول تجريبي' }));
    // No second tap is made: the successful login alone must open the tab that was asked for.
    await waitFor(() => expect(tab('إضافة إعلان')).toHaveAttribute('aria-selected', 'true'));
  });

  // With a signed-in user there is no gate, so the selection is checked right after the click and
  // no sheet may be open.
  it('switches at once for a signed-in user and still logs the click', async () => {
    const user = userEvent.setup();
    setup({ signedIn: true });
    await user.click(tab('إضافة إعلان'));
    expect(tab('إضافة إعلان')).toHaveAttribute('aria-selected', 'true');
    expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith('add_ad', 'main_home_bottom_bar');
    expect(openSheet()).toBeNull();
  });
});

it('hides the bottom bar and the centre button while the keyboard is open', async () => {
  setup();
  expect(screen.getByRole('tablist', { name: 'الأقسام الرئيسية' })).toBeInTheDocument();
  // The fake notifies its listeners at once, so act is needed for the new state to render before
  // the checks.
  act(() => keyboard.setVisible(true));
  expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  // Checked apart from the tablist, so a centre button left on screen by itself would fail the
  // test.
  expect(screen.queryByRole('tab', { name: 'الرئيسية' })).not.toBeInTheDocument();
  act(() => keyboard.setVisible(false));
  expect(screen.getByRole('tablist', { name: 'الأقسام الرئيسية' })).toBeInTheDocument();
});

// The back action answers true when the app handled it, here by returning to the feed. On the feed
// nothing is left to undo, so it answers false.
it('goes back from another tab to the feed, then leaves', async () => {
  const user = userEvent.setup();
  const { navigator, auth } = setup();
  auth.user = demoUser();
  await user.click(tab('إعلاناتي'));
  act(() => {
    expect(handleBackAction(navigator)).toBe(true);
  });
  await waitFor(() => expect(tab('الرئيسية')).toHaveAttribute('aria-selected', 'true'));
  expect(handleBackAction(navigator)).toBe(false);
});
