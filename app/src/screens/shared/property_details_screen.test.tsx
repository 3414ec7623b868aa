/*
 * Tests the listing page through what a user sees and what its services are asked for, from
 * loading and header to pictures, saving, sharing and reporting. Tests open the page with
 * `renderDetails`, which takes the viewer and the listing's state as options and hands back the
 * services for checking. The hooks renew the shared variables before each test: the snack bar spy,
 * the launcher fake, the log lines and the function that restores the log. Elements are mainly
 * found by role and Arabic label, so a changed label fails here too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { BookingStatus } from '../../models/booking_model';
import { setShareSheet } from '../../platform/share';
import { FakeShare } from '../../test/fakes/share';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import {
  booking,
  closeLeftoverSheets,
  images,
  listing,
  renderDetails,
} from '../../test/harness/details_harness';
import { page } from '../../shell/navigator';
import { REPORT_FAILED, REPORT_SENT, SHARE_COPIED } from './details/details_texts';
import { PropertyDetailsScreen } from './property_details_screen';

let snack: ReturnType<typeof vi.spyOn>;
let launcher: FakeUrlLauncher;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // Messages are recorded instead of drawn; tests check the arguments, since the text itself does
  // not appear on the page.
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

// Open sheets are closed first, while the fakes are still in place. The share sheet is reset here
// although a single test sets it, so that a failed assertion there cannot leave the fake behind
// for later tests.
afterEach(async () => {
  await closeLeftoverSheets();
  vi.restoreAllMocks();
  setUrlLauncher(null);
  setShareSheet(null);
  restoreLog();
});

/**
 * A function, so each call finds the heading that is on the page at that moment.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
const actionArea = () => document.querySelector('.details-action-area') as HTMLElement;

describe('opening the page', () => {
  it('logs the view, then loads fees, bookings, sale cases and the details of the listing', async () => {
    const { analytics, configService, bookingService, saleService, propertyService } = await renderDetails({
      opened: listing({ listingPurpose: 'rent', propertyType: 'apartment' }),
      signedIn: true,
    });
    // The title and price were not passed in, so they are the harness defaults; id '9' and 12000
    // come back in many expectations below.
    expect(analytics.logPropertyView).toHaveBeenCalledWith('rent', '9', 'شقة في المعادي', 12000);
    expect(configService.fetchConfig).toHaveBeenCalledTimes(1);
    expect(bookingService.fetchBookings).toHaveBeenCalledTimes(1);
    expect(saleService.getSaleCases).toHaveBeenCalledTimes(1);
    // Being signed in is not enough for this read; it belongs to the listing's owner, as a later
    // test shows.
    expect(bookingService.fetchOwnerBookings).not.toHaveBeenCalled();
    // The read must be given a signal so that leaving the page can cancel it; the test on
    // reopening checks the cancelling itself.
    expect(propertyService.fetchAdDetail).toHaveBeenCalledWith('9', expect.any(AbortSignal));
    expect(propertyService.fetchUnavailableDates).not.toHaveBeenCalled();
  });

  it('opened with a listing read a moment ago (by its address), does not read it again', async () => {
    // `fresh` drops just the read of the listing; the bookings are still loaded.
    const { bookingService, propertyService } = await renderDetails({ signedIn: true, fresh: true });
    expect(propertyService.fetchAdDetail).not.toHaveBeenCalled();
    expect(bookingService.fetchBookings).toHaveBeenCalledTimes(1);
  });

  // Two separate conditions are at work: bookings and sale cases depend on signing in, while the
  // booked periods depend on the listing being nightly and are read for a guest too.
  it('a guest loads no bookings; a nightly listing loads its booked periods', async () => {
    const { bookingService, saleService, propertyService } = await renderDetails({
      opened: listing({ rentalPeriod: 'nightly' }),
    });
    expect(bookingService.fetchBookings).not.toHaveBeenCalled();
    expect(saleService.getSaleCases).not.toHaveBeenCalled();
    expect(propertyService.fetchUnavailableDates).toHaveBeenCalledWith('9', expect.any(AbortSignal));
  });

  it('opened again, asks afresh only for the listing and the bookings; leaving cancels what is still on its way', async () => {
    const { navigator, opened, configService, bookingService, saleService, propertyService } =
      await renderDetails({ signedIn: true });
    let listingRead: AbortSignal | undefined;
    // This promise never settles, so the second read is certain to be under way when the page is
    // left. The mock keeps the signal it was given for the last check.
    propertyService.fetchAdDetail.mockImplementation(
      (_id: string, signal?: AbortSignal) =>
        new Promise<never>(() => {
          listingRead = signal;
        }),
    );
    // Leaving and reopening share one `act`, so React has worked through both before the page is
    // queried.
    await act(async () => {
      await navigator.pop();
      void navigator.push(page(PropertyDetailsScreen, { property: opened }));
    });
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    // The counts run over both openings: fees and sale cases stay at 1, while bookings and the
    // listing itself reach 2.
    expect(configService.fetchConfig).toHaveBeenCalledTimes(1);
    expect(saleService.getSaleCases).toHaveBeenCalledTimes(1);
    expect(bookingService.fetchBookings).toHaveBeenCalledTimes(2);
    expect(propertyService.fetchAdDetail).toHaveBeenCalledTimes(2);
    await act(async () => {
      await navigator.pop();
    });
    // Waits because the cancelling may come slightly after the pop has resolved.
    await waitFor(() => expect(listingRead?.aborted).toBe(true));
  });

  it("the owner also loads the bookings made on the owner's listings", async () => {
    const { bookingService } = await renderDetails({ owner: true });
    expect(bookingService.fetchOwnerBookings).toHaveBeenCalledTimes(1);
  });
});

describe('the two copies of the listing', () => {
  // The two copies differ in title, views, description and videos, so what is on screen tells
  // which copy it was taken from.
  const opened = listing({ title: 'العنوان عند الفتح', viewsCount: 10, description: 'وصف قديم' });
  const refreshed = listing({
    title: 'العنوان بعد التحديث',
    viewsCount: 50,
    description: 'وصف جديد',
    videoUrls: ['https://cdn.test/a.mp4', 'https://cdn.test/b.mp4'],
  });

  it('views and videos follow the refreshed copy; everything else stays as opened', async () => {
    await renderDetails({ opened, refreshed, owner: true });
    expect(heading()).toHaveTextContent('العنوان عند الفتح');
    expect(screen.getByText('وصف قديم')).toBeInTheDocument();
    // 50 and not 10 shows that the views come from the refreshed copy, while the title and
    // description above still come from the opened one.
    expect(screen.getByText('50 مشاهدة')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'فيديوهات العقار (2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'فيديو 2' })).toBeInTheDocument();
  });

  it('a failed refresh keeps the opened listing and counts one more view', async () => {
    // An Error in place of the refreshed listing makes the read fail. The count then starts from
    // the opened copy, 10 + 1 = 11, and no video heading appears because that copy has no videos.
    await renderDetails({ opened, refreshed: new Error('offline'), owner: true });
    expect(heading()).toHaveTextContent('العنوان عند الفتح');
    expect(screen.getByText('11 مشاهدة')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /فيديو/ })).toBeNull();
  });

  it('only the owner sees the views', async () => {
    // Signed in but not the owner, so the missing count is due to ownership and not to being a
    // guest. The pattern matches any text that ends in the word for views, whatever the number.
    await renderDetails({ opened, refreshed, signedIn: true });
    expect(screen.queryByText(/مشاهدة$/)).toBeNull();
  });
});

describe('the action area', () => {
  // The rows cover all four combinations of owner and sale, so each of the four panels is reached
  // exactly once.
  it.each([
    [{ owner: true, isForSale: true }, 'ownerSaleStatus'],
    [{ owner: true, isForSale: false }, 'ownerTools'],
    [{ owner: false, isForSale: true }, 'buyer'],
    [{ owner: false, isForSale: false }, 'renter'],
  ])('%j gets the %s panel', async ({ owner, isForSale }, panel) => {
    await renderDetails({ opened: listing({ isForSale }), owner, signedIn: true });
    expect(actionArea()).toHaveAttribute('data-panel', panel);
  });

  // The button's label masks the number. Tapping it as a guest leads to the login sheet, which
  // names the reason for signing in.
  it('a guest sees the locked contact, which opens the login sheet', async () => {
    const user = userEvent.setup();
    await renderDetails();
    await user.click(screen.getByRole('button', { name: '01X XXXX XXXX - سجل وادفع للفتح' }));
    expect(await screen.findByText('مطلوب تسجيل الدخول لـ التواصل مع صاحب العقار')).toBeInTheDocument();
  });

  it('a booking under review keeps the contact locked', async () => {
    // The booking does carry the owner's number, so it is the status that keeps the contact locked
    // and not a lack of data.
    await renderDetails({
      signedIn: true,
      bookings: [booking(BookingStatus.pendingReview, { ownerPhone: '01012345678' })],
    });
    expect(screen.getByRole('button', { name: /سجل وادفع للفتح/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'اتصل الآن' })).toBeNull();
  });

  // The page shows the number as stored, but the dialled address loses spaces, brackets and
  // hyphens and keeps the leading plus: "+20 (10) 1234-5678" becomes "tel:+201012345678".
  it("an approved booking shows the owner's full number and dials it cleaned", async () => {
    const user = userEvent.setup();
    const { analytics } = await renderDetails({
      signedIn: true,
      bookings: [booking(BookingStatus.approved, { ownerPhone: '+20 (10) 1234-5678' })],
    });
    expect(screen.getByText('+20 (10) 1234-5678')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'اتصل الآن' }));
    await waitFor(() => expect(launcher.opened).toEqual(['tel:+201012345678']));
    expect(analytics.logContactPhone).toHaveBeenCalledWith('9');
  });

  it('says so in the log when the device cannot dial', async () => {
    const user = userEvent.setup();
    // The fake has to refuse the cleaned form, since "010-1" is dialled as "tel:0101"; listing the
    // raw number here would refuse nothing.
    launcher.unsupported.add('tel:0101');
    await renderDetails({
      signedIn: true,
      bookings: [booking(BookingStatus.approved, { ownerPhone: '010-1' })],
    });
    await user.click(screen.getByRole('button', { name: 'اتصل الآن' }));
    await waitFor(() => expect(lines).toContain('Could not launch tel:0101'));
  });
});

describe('the header', () => {
  // A sale shows the bare price and a nightly listing adds the night. The last row sets neither
  // field, so the harness defaults lead to the monthly wording.
  it.each([
    [{ isForSale: true, price: 4850000 }, '4,850,000 جنيه'],
    [{ rentalPeriod: 'nightly', price: 300 }, '300 جنيه / ليلة'],
    [{ price: 12000 }, '12,000 جنيه / شهر'],
  ] as const)('price of %j', async (fields, text) => {
    await renderDetails({ opened: listing(fields) });
    // A sale's price shows again in the buyer's cost summary further down.
    expect(screen.getAllByText(text, { exact: true })[0]).toHaveClass('details-chip--price');
  });

  it('shows the refusal and its reason on a rejected listing', async () => {
    await renderDetails({
      opened: listing({ status: 'rejected', rejectionReason: 'الصور غير واضحة' }),
      owner: true,
    });
    // Searching inside the note that holds the refusal proves that the reason stands with it and
    // not somewhere else on the page.
    const note = screen.getByText('تم رفض الإعلان').closest('[role="note"]') as HTMLElement;
    expect(within(note).getByText('الصور غير واضحة')).toBeInTheDocument();
  });

  it('opens the map search for the point, and says when it cannot', async () => {
    const user = userEvent.setup();
    await renderDetails({ opened: listing({ latitude: 29.96, longitude: 31.25 }) });
    await user.click(screen.getByRole('button', { name: 'الموقع على الخريطة' }));
    // Latitude comes first, and the comma between the two numbers is percent-encoded as %2C.
    await waitFor(() =>
      expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=29.96%2C31.25']),
    );
    // The address that was just opened is now refused, so a second tap on the same button takes
    // the failing path with exactly the same address.
    launcher.unsupported.add(launcher.opened[0]);
    await user.click(screen.getByRole('button', { name: 'الموقع على الخريطة' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('لا يمكن فتح الخريطة', { isError: true }));
  });

  it('has no map button without coordinates', async () => {
    // Just one of the two coordinates is given: half a point must count as none.
    await renderDetails({ opened: listing({ latitude: 29.96 }) });
    expect(screen.queryByRole('button', { name: 'الموقع على الخريطة' })).toBeNull();
  });

  it('opens the reviews from the rating row', async () => {
    const user = userEvent.setup();
    await renderDetails({ opened: listing({ averageRating: 4.36, reviewsCount: 7 }) });
    const rating = screen.getByRole('button', { name: /عرض التقييمات/ });
    // 4.36 is rounded to one decimal, 4.4. The count and the rating run together because text
    // content joins neighbouring elements without a space.
    expect(rating).toHaveTextContent('(7)4.4');
    await user.click(rating);
    expect(await screen.findByText('التقييمات والمراجعات')).toBeInTheDocument();
  });

  // Without ratings the row is plain text and not a button, so there is no way into an empty
  // reviews page from it.
  it('says that a listing nobody rated has no ratings yet, with nothing to open', async () => {
    await renderDetails({ opened: listing({ averageRating: null, reviewsCount: null }) });
    expect(screen.getByText('لا توجد تقييمات بعد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /عرض التقييمات/ })).toBeNull();
  });
});

describe('the picture pager', () => {
  it('one picture: the zoom hint but no arrows, counter or dots', async () => {
    // One picture is the boundary case: the controls for moving between pictures appear from two
    // upwards, while zooming is offered already.
    await renderDetails({ opened: listing({ images: images(1) }) });
    expect(screen.getByText('اضغط للتكبير')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'الصورة التالية' })).toBeNull();
    expect(screen.queryByText('1/1')).toBeNull();
    expect(document.querySelector('.details-pager__dots')).toBeNull();
  });

  // The pager does not wrap round. At 1/2 the previous arrow is off, and after one step, at 2/2,
  // the next arrow is off and the previous one works.
  it('two pictures: arrows that stop at the ends, a counter and a dot each', async () => {
    await renderDetails({ opened: listing({ images: images(2) }) });
    const previous = screen.getByRole('button', { name: 'الصورة السابقة' });
    const next = screen.getByRole('button', { name: 'الصورة التالية' });
    expect(previous).toBeDisabled();
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(document.querySelectorAll('.details-pager__dot')).toHaveLength(2);
    fireEvent.click(next);
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    expect(next).toBeDisabled();
    expect(previous).toBeEnabled();
  });

  it('a tap on a picture opens the gallery at that picture', async () => {
    const user = userEvent.setup();
    await renderDetails({ opened: listing({ images: images(3) }) });
    // Labels count from 1 while the gallery takes an index from 0, so picture 1 of 3 opens with
    // index 0 and the heading reads "1 / 3".
    await user.click(screen.getByRole('button', { name: 'عرض صورة 1 من 3 بملء الشاشة' }));
    expect(await screen.findByRole('heading', { name: '1 / 3' })).toBeInTheDocument();
  });

  // With no pictures the videos take over the hero. `aria-pressed` marks the video being played,
  // and choosing the second one moves the counter from 1 of 2 to 2 of 2.
  it('without pictures the first video plays in the bar, and the block offers both', async () => {
    const videos = ['https://cdn.test/a.mp4', 'https://cdn.test/b.mp4'];
    await renderDetails({ opened: listing({ videoUrls: videos }) });
    expect(document.querySelector('.details-hero .details-pager--video')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'فيديو 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('فيديو 1 من 2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'فيديو 2' }));
    expect(screen.getByText('فيديو 2 من 2')).toBeInTheDocument();
  });

  // The default listing has neither pictures nor videos, so no options are needed to reach the
  // placeholder.
  it('without pictures or videos shows the placeholder', async () => {
    await renderDetails();
    expect(screen.getByRole('img', { name: 'لا توجد صور' })).toBeInTheDocument();
  });
});

describe('saving and sharing', () => {
  it.each([
    ['a guest', false],
    ['a signed-in user', true],
  ])('%s saves and unsaves the listing, no sign-in asked', async (_who, signedIn) => {
    const user = userEvent.setup();
    const feedListing = listing();
    // The same listing is given to the feed and to the page, so saving works on one the feed
    // already knows; the next test covers the other case.
    const { properties } = await renderDetails({ opened: feedListing, feed: [feedListing], signedIn });
    await user.click(screen.getByRole('button', { name: 'إضافة للمفضلة' }));
    expect(properties.isSaved('9')).toBe(true);
    // Saving is open to guests, so no login sheet may appear, unlike for the locked contact.
    expect(screen.queryByText('مطلوب تسجيل الدخول لـ إضافة العقار للمفضلة')).not.toBeInTheDocument();
    // The button is found by its new label, so this line also checks that the page redrew after
    // saving.
    await user.click(screen.getByRole('button', { name: 'إزالة من المفضلة' }));
    expect(properties.isSaved('9')).toBe(false);
  });

  // With an empty feed the id alone finds nothing, so the page has to hand over its own listing.
  // The saved entry must carry that listing's title and be marked as saved.
  it('saves a listing the feed has not read (opened by its link), as the page shows it', async () => {
    const user = userEvent.setup();
    const { properties } = await renderDetails({ opened: listing(), feed: [] });
    await user.click(screen.getByRole('button', { name: 'إضافة للمفضلة' }));
    expect(properties.savedProperties.map((p) => [p.id, p.title, p.isSaved])).toEqual([
      ['9', 'شقة في المعادي', true],
    ]);
  });

  it('shares the fixed text, and says where it went when it was copied instead', async () => {
    const user = userEvent.setup();
    const share = new FakeShare();
    // Set before the tap, because the page chooses its message by this outcome; 'copied' is one
    // that must be told to the user.
    share.outcome = 'copied';
    setShareSheet(share);
    await renderDetails();
    await user.click(screen.getByRole('button', { name: 'مشاركة العقار' }));
    // The text is compared in full, line breaks included. The link is built from the configured
    // origin, so the test holds whichever origin is set.
    expect(share.shared).toEqual([
      {
        text: `شاهد هذا العقار على تطبيق فيلمورا!\nشقة في المعادي\nالسعر: 12,000 جنيه\nالمنطقة: المعادي، القاهرة\n${config.appLinkOrigin}/property/9`,
      },
    ]);
    await waitFor(() => expect(snack).toHaveBeenCalledWith(SHARE_COPIED, { isSuccess: true }));
  });
});

describe('reporting the listing', () => {
  // Goes the way a user does, through the menu, and gives back the text field once the form has
  // appeared. Callers await it before typing or sending.
  async function openReport(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'المزيد من الخيارات' }));
    await user.click(screen.getByRole('menuitem', { name: 'إبلاغ عن الإعلان' }));
    return screen.findByRole('textbox', { name: 'سبب البلاغ' });
  }

  // Sends twice, first with nothing typed and then with three blanks. The single check at the end
  // covers both attempts, and the heading shows that the form is still open.
  it('sends nothing for an empty or blank reason and stays open', async () => {
    const user = userEvent.setup();
    const { propertyService } = await renderDetails();
    await openReport(user);
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    await user.type(screen.getByRole('textbox', { name: 'سبب البلاغ' }), '   ');
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    expect(propertyService.reportAd).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'الإبلاغ عن الإعلان' })).toBeInTheDocument();
  });

  it('sends the trimmed reason, closes, and thanks the user', async () => {
    const user = userEvent.setup();
    const { propertyService } = await renderDetails();
    const field = await openReport(user);
    // Blanks on both sides of the typed reason show that both ends are trimmed before the service
    // is called.
    await user.type(field, '  السعر غير حقيقي  ');
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    expect(propertyService.reportAd).toHaveBeenCalledWith('9', 'السعر غير حقيقي');
    await waitFor(() => expect(snack).toHaveBeenCalledWith(REPORT_SENT, { isSuccess: true }));
    // The form closes with a delay, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'الإبلاغ عن الإعلان' })).toBeNull());
  });

  it('reports a failed sending', async () => {
    const user = userEvent.setup();
    const { propertyService } = await renderDetails();
    // Set before sending and good for one call, so exactly this report fails.
    propertyService.reportAd.mockRejectedValueOnce(new Error('offline'));
    await user.type(await openReport(user), 'مكرر');
    await user.click(screen.getByRole('button', { name: 'إرسال البلاغ' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(REPORT_FAILED, { isError: true }));
  });

  it('the cancel button closes without sending', async () => {
    const user = userEvent.setup();
    const { propertyService } = await renderDetails();
    // A reason is typed first, because an empty one would be refused anyway and the test would
    // then prove nothing about cancelling.
    await user.type(await openReport(user), 'سبب');
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'الإبلاغ عن الإعلان' })).toBeNull());
    // Lets pending work finish, so that a report sent late would still be caught by the check
    // below.
    await act(async () => undefined);
    expect(propertyService.reportAd).not.toHaveBeenCalled();
  });
});
