/*
 * Renders the add-listing screen in the app harness and drives it as an owner would, finding
 * inputs and chips by label, role and text. The picker, media checks, storage, location, keyboard
 * and address look-up are replaced before each case and put back after it, so a case sets them up
 * first, acts, and then reads the screen, the fakes or the recorded messages. Drafts live in the
 * fake key-value store and the fake media keeper, which outlast an unmounted screen within one
 * case; that is how leaving and coming back is played through.
 */
import { setupIonicReact } from '@ionic/react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MockInstance } from 'vitest';
import type { PickedFile } from '../../models/picked_file';
import { setGeolocation } from '../../platform/geolocation';
import { FakeGeolocation } from '../../test/fakes/geolocation';
import { setKeyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../test/fakes/keyboard';
import { setKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { setMediaContent } from '../../platform/media_content';
import { setMediaKeeper } from '../../platform/media_keeper';
import {
  ListingDraftStore,
  listingDraftKey,
  listingDrafts,
  setListingDrafts,
} from '../../providers/listing_draft_store';
import { FakeKeyValueStore } from '../../test/fakes/key_value_store';
import { FakeMediaKeeper } from '../../test/fakes/media_keeper';
import { setMediaPicker, type PickedVideo } from '../../platform/media_picker';
import { FakeMediaContent } from '../../test/fakes/media_content';
import { FakeMediaPicker } from '../../test/fakes/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { GeocodingService, setGeocodingService } from '../../services/geocoding_service';
import { page } from '../../shell/navigator';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { clearOverlays, fakeAuth, renderApp } from '../../test/harness/app_harness';
import { BookingProvider } from '../../providers/booking_provider';
import { FeeProvider } from '../../providers/fee_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { AnalyticsService } from '../../services/analytics_service';
import { MainHomeScreen } from '../main_home_screen';
import { stepMessages } from './add_post/add_post_texts';
import { AddPostScreen, MAX_VIDEO_SECONDS } from './add_post_screen';

// The home's other tabs have their own tests; here they only need to be there.
vi.mock('../renter/renter_feed_screen', () => ({ RenterFeedScreen: () => <p>الرئيسية</p> }));
vi.mock('../shared/notifications_screen', () => ({ NotificationsScreen: () => <p>الإشعارات</p> }));

// Ionic has to be set up before the first of its components renders, so this runs once for the
// module and not per case.
setupIonicReact();

/**
 * The path is a bare name without a folder. The draft cases depend on this: such a picture is not
 * kept on the device, whereas one with a gallery path is. Every readBytes call returns a new Blob,
 * so two reads of one picture are not the same object.
 */
const picture = (name: string): PickedFile => ({
  path: name,
  name,
  mimeType: 'image/png',
  readBytes: async () => new Blob(['png'], { type: 'image/png' }),
});
/**
 * Thirty seconds is well under the length limit; null stands for a video whose length could not be
 * read.
 */
const video = (name: string, durationSeconds: number | null = 30): PickedVideo => ({
  file: { path: `/videos/${name}`, name, readBytes: async () => new Blob(['webm']) },
  durationSeconds,
});

/**
 * Assigned anew before each case, so queued picks, stored drafts and recorded calls do not carry
 * over.
 */
let picker: FakeMediaPicker;
let content: FakeMediaContent;
let store: FakeKeyValueStore;
let keeper: FakeMediaKeeper;
/**
 * setKeyValueStore hands back the store it replaces; it is held here until the case ends.
 */
let previousStore: KeyValueStore | null;
let device: FakeGeolocation;
let reverse: ReturnType<typeof vi.fn>;
let snack: MockInstance<typeof AppHelpers.showSnackBar>;
let logLines: string[];
let restoreLog: () => void;

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  content = new FakeMediaContent();
  setMediaContent(content);
  store = new FakeKeyValueStore();
  previousStore = setKeyValueStore(store);
  keeper = new FakeMediaKeeper();
  setMediaKeeper(keeper);
  // A new draft store per case keeps a write still pending from one case away from the next.
  setListingDrafts(new ListingDraftStore());
  device = new FakeGeolocation();
  setGeolocation(device);
  setKeyboard(new FakeKeyboard());
  // Finds no address unless a case says otherwise, so picking a position leaves the texts alone by
  // default.
  reverse = vi.fn(async () => null);
  setGeocodingService({ reverse, search: vi.fn(async () => []) } as unknown as GeocodingService);
  // Messages are recorded and not drawn, which lets the cases read their text and options from the
  // spy's calls.
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  logLines = [];
  // setLogSink returns the function that puts the former sink back. The lines are collected
  // because a failed address look-up shows itself nowhere else.
  restoreLog = setLogSink((line) => logLines.push(line));
});

// The draft store is flushed while it and the fake key-value store are still installed; clearing
// either earlier would leave the waiting write without its target.
afterEach(async () => {
  setMediaPicker(null);
  setMediaContent(null);
  setMediaKeeper(null);
  // A write still waiting goes to this case's store, not the next one's.
  await listingDrafts().flush();
  setListingDrafts(null);
  if (previousStore) setKeyValueStore(previousStore);
  setGeolocation(null);
  setKeyboard(null);
  setGeocodingService(null);
  restoreLog();
  // Puts the real showSnackBar back, together with whatever methods a case has spied on itself.
  vi.restoreAllMocks();
  await clearOverlays();
});

/**
 * Signed in as account 2 unless told otherwise. Drafts are stored per account, so the id decides
 * which draft the screen finds. A case may call this more than once to open the wizard again on
 * the same stored data.
 */
function setup({ signedIn = true, accountId = '2' } = {}) {
  const user = userEvent.setup();
  const fake = fakeAuth({ signedIn });
  // The id has to be set before rendering, so that the screen looks up the draft of the right
  // account from the start.
  if (signedIn && fake.auth.user) fake.auth.user = fake.auth.user.copyWith({ id: accountId });
  const view = renderApp({
    pages: [page(AddPostScreen, {}, { name: '/' })],
    holders: [[AuthProvider, fake.auth]],
  });
  return { user, auth: fake.auth, ...view };
}

/**
 * Keeps only messages shown as errors, in the order they came; success messages are checked on the
 * spy directly.
 */
const errors = () => snack.mock.calls.filter(([, options]) => options?.isError).map(([message]) => message);
/**
 * Undefined while nothing has been refused, so comparing it with a message also proves that there
 * was one.
 */
const lastError = () => errors().at(-1);
/**
 * Step headers are told apart from other buttons by their aria-expanded attribute, which is
 * present whether the step is open or closed. The text is matched in part because a header also
 * contains its number.
 */
const stepHeader = (title: string) =>
  screen
    .getAllByRole('button')
    .find((button) => button.getAttribute('aria-expanded') !== null && button.textContent?.includes(title))!;
const group = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * Labels in the order they are drawn, which is the order of the option lists.
 */
const chipLabels = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .map((chip) => chip.textContent);
/**
 * Null when no chip is selected. queryByRole throws on several matches, so this also fails if two
 * chips of a group are selected at once.
 */
const checkedChip = (name: string) =>
  within(group(name)).queryByRole('radio', { checked: true })?.textContent ?? null;
const next = () => screen.getByRole('button', { name: 'التالي' });

/**
 * Fills what step 0 requires and leaves the choices as they are. It expects a form without media,
 * because the count it waits for is exactly the number of images given here.
 */
async function fillStep0(user: ReturnType<typeof userEvent.setup>, images = 1) {
  await user.type(screen.getByLabelText('عنوان الإعلان *'), 'شقة للطلبة');
  await user.type(screen.getByLabelText('وصف العقار *'), 'قريبة من الجامعة');
  // The pick is queued before the button is tapped, since the fake answers from its queue.
  picker.queue.push(Array.from({ length: images }, (_, i) => picture(`p${i + 1}.png`)));
  await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
  // Adding pictures is asynchronous; moving on before the count appears could meet the rule that
  // asks for media.
  await screen.findByText(`${images} صور • 0 فيديو`);
}

/**
 * Leaves the map position unset, which step 1 does not ask for.
 */
async function fillStep1(user: ReturnType<typeof userEvent.setup>) {
  await user.selectOptions(screen.getByLabelText('المحافظة *'), 'الجيزة');
  await user.type(screen.getByLabelText('الحي / المنطقة *'), 'الدقي');
  await user.type(screen.getByLabelText('العنوان التفصيلي *'), 'شارع التحرير');
}

describe('a new form', () => {
  // The form opens on student housing, where each of these lists has shrunk to one chip. Housing
  // category stays open with all three of its choices.
  it('offers one purpose, finishing, unit status and ownership for student housing, and its housing category', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'إضافة إعلان جديد' })).toBeInTheDocument();
    expect(checkedChip('نوع العقار')).toBe('سكن طلبة');
    expect(chipLabels('الغرض')).toEqual(['إيجار']);
    expect(chipLabels('مستوى التشطيب')).toEqual(['تشطيب كامل']);
    expect(chipLabels('حالة الوحدة')).toEqual(['جاهز فوري']);
    expect(chipLabels('نوع الملكية / الإيجار')).toEqual(['إيجار شهري']);
    expect(chipLabels('تصنيف السكن')).toEqual(['سكن طلبة', 'سكن أهالي', 'سكن مشترك / مغتربين']);
    expect(checkedChip('تصنيف السكن')).toBe('سكن طلبة');
  });

  // getByLabelText finds an input only through a label tied to it, so the look-ups themselves are
  // part of the check.
  it('labels every input and gives it its keyboard and direction', () => {
    setup();
    const title = screen.getByLabelText('عنوان الإعلان *');
    expect(title).toHaveAttribute('placeholder', 'شقة مفروشة 3 غرف...');
    expect(title).toHaveAttribute('dir', 'rtl');
    const description = screen.getByLabelText('وصف العقار *');
    expect(description.tagName).toBe('TEXTAREA');
    expect(description).toHaveAttribute('rows', '3');
  });

  // The uses come in the order of the land row, residential, commercial, administrative,
  // agricultural, which differs from the order used for homes.
  it('hides finishing and unit status for land and offers it four uses', async () => {
    const { user } = setup();
    await user.click(within(group('نوع العقار')).getByRole('radio', { name: 'أرض' }));
    expect(screen.queryByRole('radiogroup', { name: 'مستوى التشطيب' })).not.toBeInTheDocument();
    expect(screen.queryByRole('radiogroup', { name: 'حالة الوحدة' })).not.toBeInTheDocument();
    expect(chipLabels('فئة الاستخدام')).toEqual(['سكني', 'تجاري', 'إداري', 'زراعي']);
  });

  // Tapping sale changes only the purpose. The form still holds monthly rent, which is not among
  // the two sale chips, so none appears selected and the owner has to pick one. The housing
  // category disappears too, as it does not apply to this sale.
  it('leaves no ownership chip selected after the purpose changes, until one is tapped', async () => {
    const { user } = setup();
    await user.click(within(group('نوع العقار')).getByRole('radio', { name: 'فيلا' }));
    await user.click(within(group('الغرض')).getByRole('radio', { name: 'بيع' }));
    expect(chipLabels('نوع الملكية / الإيجار')).toEqual(['تمليك كامل', 'تمليك بالتقسيط']);
    expect(checkedChip('نوع الملكية / الإيجار')).toBeNull();
    expect(screen.queryByRole('radiogroup', { name: 'تصنيف السكن' })).not.toBeInTheDocument();
    await user.click(within(group('نوع الملكية / الإيجار')).getByRole('radio', { name: 'تمليك بالتقسيط' }));
    expect(checkedChip('نوع الملكية / الإيجار')).toBe('تمليك بالتقسيط');
  });
});

describe('moving between steps', () => {
  // Each tap on next repairs one fault and meets the following rule: blank title, title of spaces,
  // blank description, no media.
  it('checks step 0 rule by rule before moving on', async () => {
    const { user } = setup();
    await user.click(next());
    expect(lastError()).toBe(stepMessages.titleEmpty);
    await user.type(screen.getByLabelText('عنوان الإعلان *'), '   ');
    await user.click(next());
    expect(lastError()).toBe(stepMessages.titleEmpty);
    // Typed after the three spaces already there. The title then starts with spaces but is no
    // longer blank once trimmed, so the check moves on to the description.
    await user.type(screen.getByLabelText('عنوان الإعلان *'), 'شقة');
    await user.click(next());
    expect(lastError()).toBe(stepMessages.descriptionEmpty);
    await user.type(screen.getByLabelText('وصف العقار *'), 'وصف');
    await user.click(next());
    expect(lastError()).toBe(stepMessages.mediaEmpty);
    // After four refusals the first step is still the open one.
    expect(stepHeader('المعلومات الأساسية')).toHaveAttribute('aria-expanded', 'true');

    picker.queue.push([picture('a.png')]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await screen.findByText('1 صور • 0 فيديو');
    await user.click(next());
    // The same tap passes now that a picture is there, and with step 1 the button for going back
    // appears.
    expect(stepHeader('الموقع')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'السابق' })).toBeInTheDocument();
  });

  // Reads data-state, which the step view derives from the current step. The first step offers no
  // way back, and the last one replaces next with the review button.
  it('draws steps completed and active by the current step', async () => {
    const { user } = setup();
    const states = () =>
      ['المعلومات الأساسية', 'الموقع', 'التفاصيل والسعر'].map((t) => stepHeader(t).dataset.state);
    expect(states()).toEqual(['active', 'idle', 'idle']);
    expect(screen.queryByRole('button', { name: 'السابق' })).not.toBeInTheDocument();
    await fillStep0(user);
    await user.click(next());
    expect(states()).toEqual(['completed', 'active', 'idle']);
    await fillStep1(user);
    await user.click(next());
    // The last step is drawn active, not completed, even though everything before it is done.
    expect(states()).toEqual(['completed', 'completed', 'active']);
    expect(screen.getByRole('button', { name: 'مراجعة الإعلان' })).toBeInTheDocument();
  });

  // A header tap forward checks the step being left and no other, so an owner can jump over a
  // step. The full check of all steps is left to the review button.
  it('runs only the current step check on a forward header tap, and none going back', async () => {
    const { user } = setup();
    // Step 0 is empty here, so the tap on the last header is refused and the first step stays
    // open.
    await user.click(stepHeader('التفاصيل والسعر'));
    expect(lastError()).toBe(stepMessages.titleEmpty);
    expect(stepHeader('المعلومات الأساسية')).toHaveAttribute('aria-expanded', 'true');

    await fillStep0(user);
    await user.click(stepHeader('التفاصيل والسعر'));
    // Step 1 was skipped although it is empty.
    expect(stepHeader('التفاصيل والسعر')).toHaveAttribute('aria-expanded', 'true');
    // The number of errors before going back is compared with the number after it, which shows
    // that no check ran on the unfinished details step.
    const shown = errors().length;
    await user.click(stepHeader('المعلومات الأساسية'));
    expect(stepHeader('المعلومات الأساسية')).toHaveAttribute('aria-expanded', 'true');
    expect(errors()).toHaveLength(shown);
  });

  // Steps 0 and 2 are filled in and step 1 is skipped by a header tap. The missing governorate is
  // then the first broken rule, and the review button leads to its step although the owner was on
  // the last one.
  it('sends the review back to the first failing step, with its message', async () => {
    const { user } = setup();
    await fillStep0(user);
    await user.click(stepHeader('التفاصيل والسعر'));
    await user.type(screen.getByLabelText('الإيجار الشهري (جنيه) *'), '1500');
    await user.type(screen.getByLabelText('المساحة (م²) *'), '90');
    await user.type(screen.getByLabelText('أسرّة متاحة *'), '2');
    await user.type(screen.getByLabelText('إجمالي الأسرّة *'), '4');
    await user.click(within(group('تفضيل الجنس')).getByRole('radio', { name: 'ذكور فقط' }));
    await user.click(screen.getByRole('button', { name: 'مراجعة الإعلان' }));
    expect(lastError()).toBe(stepMessages.governorateMissing);
    expect(stepHeader('الموقع')).toHaveAttribute('aria-expanded', 'true');
  });

  // Walks the whole wizard with two pictures and a video. A second route on the navigator means
  // that the review was opened above the wizard.
  it('hands the pending listing to the review once every step passes', async () => {
    const { user, navigator } = setup();
    await fillStep0(user, 2);
    picker.videoQueue.push(video('tour.webm'));
    await user.click(screen.getByRole('button', { name: 'إضافة فيديو' }));
    await screen.findByText('2 صور • 1 فيديو');
    await user.click(next());
    await fillStep1(user);
    await user.click(next());
    await user.type(screen.getByLabelText('الإيجار الشهري (جنيه) *'), '1500');
    await user.type(screen.getByLabelText('المساحة (م²) *'), '90');
    await user.type(screen.getByLabelText('أسرّة متاحة *'), '2');
    await user.type(screen.getByLabelText('إجمالي الأسرّة *'), '4');
    await user.click(within(group('تفضيل الجنس')).getByRole('radio', { name: 'إناث فقط' }));
    await user.click(screen.getByRole('button', { name: 'مراجعة الإعلان' }));

    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The props of a route are not typed for its screen, so the cast names just the fields
    // compared below.
    const props = navigator.current.pageSpec.props as {
      listing: { title: string; genderPreference: string; availableBeds: number };
    };
    // The bed count arrives as the number 2, although the form holds the text the owner typed: the
    // listing is built from the texts at this point.
    expect(props.listing).toMatchObject({
      title: 'شقة للطلبة',
      genderPreference: 'female',
      availableBeds: 2,
    });
    expect(await screen.findByRole('heading', { name: 'شقة للطلبة' })).toBeInTheDocument();
    expect(screen.getByText('2 صور • 1 فيديو')).toBeInTheDocument();
  });

  // Changing the housing category to families removes the bed inputs, and changing it back shows
  // them again with the typed 3. Hiding an input must not clear its text. Moving between the steps
  // works because step 0 is filled and going back is not checked.
  it('keeps a value typed into an input that a later choice hides', async () => {
    const { user } = setup();
    await fillStep0(user);
    await user.click(stepHeader('التفاصيل والسعر'));
    await user.type(screen.getByLabelText('أسرّة متاحة *'), '3');
    await user.click(stepHeader('المعلومات الأساسية'));
    await user.click(within(group('تصنيف السكن')).getByRole('radio', { name: 'سكن أهالي' }));
    await user.click(stepHeader('التفاصيل والسعر'));
    expect(screen.queryByLabelText('أسرّة متاحة *')).not.toBeInTheDocument();
    await user.click(stepHeader('المعلومات الأساسية'));
    await user.click(within(group('تصنيف السكن')).getByRole('radio', { name: 'سكن طلبة' }));
    await user.click(stepHeader('التفاصيل والسعر'));
    expect(screen.getByLabelText('أسرّة متاحة *')).toHaveValue('3');
  });
});

describe('media catalogue', () => {
  // Twelve pictures come from a single pick, so exactly one request is expected, together with the
  // size and quality the screen asks for.
  it('adds twelve images at once, asking for scaled JPEGs', async () => {
    const { user } = setup();
    picker.queue.push(Array.from({ length: 12 }, (_, i) => picture(`${i}.png`)));
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    expect(await screen.findByText('12 صور • 0 فيديو')).toBeInTheDocument();
    expect(picker.requests).toEqual([{ maxWidth: 2048, maxHeight: 2048, quality: 88, reencode: true }]);
    // The anchored pattern matches the numbered badges and not the line with the counts.
    expect(screen.getAllByText(/^صورة \d+$/)).toHaveLength(12);
  });

  // A badge shows the picture's place in the list, not a number it keeps. Removing the second of
  // three leaves 1 and 2, and the button for removing a third is gone.
  it('renumbers the badges when an image is removed', async () => {
    const { user } = setup();
    picker.queue.push([picture('a.png'), picture('b.png'), picture('c.png')]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await screen.findByText('3 صور • 0 فيديو');
    await user.click(screen.getByRole('button', { name: 'حذف الصورة 2' }));
    expect(screen.getByText('2 صور • 0 فيديو')).toBeInTheDocument();
    expect(screen.getAllByText(/^صورة \d+$/).map((badge) => badge.textContent)).toEqual(['صورة 1', 'صورة 2']);
    expect(screen.queryByRole('button', { name: 'حذف الصورة 3' })).not.toBeInTheDocument();
  });

  // The picture is added first and is still expected after the videos, so the order of the tiles
  // comes from the kind of media and not from the order of picking.
  it('shows videos first, stops at five and opens again when one is removed', async () => {
    const { user } = setup();
    picker.queue.push([picture('a.png')]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    for (let i = 1; i <= 5; i += 1) {
      picker.videoQueue.push(video(`v${i}.mp4`));
      // Matched by its beginning, because the label gains a count such as 5/5 once there are
      // videos.
      await user.click(screen.getByRole('button', { name: /^إضافة فيديو/ }));
      // Waiting for the new count keeps each pick apart from the next one.
      await screen.findByText(`1 صور • ${i} فيديو`);
    }
    const button = screen.getByRole('button', { name: 'إضافة فيديو (5/5)' });
    expect(button).toBeDisabled();
    const tiles = within(screen.getByRole('list', { name: 'الوسائط المختارة' })).getAllByRole('listitem');
    // The caption shared by the video tiles is cut away, leaving the file name to compare.
    expect(tiles.map((tile) => tile.textContent?.replace('فيديو عقار', ''))).toEqual([
      'v1.mp4',
      'v2.mp4',
      'v3.mp4',
      'v4.mp4',
      'v5.mp4',
      expect.stringContaining('صورة 1'),
    ]);
    // Falling back to four brings the button to life again, so the limit follows the current
    // number and not the number ever added.
    await user.click(screen.getByRole('button', { name: 'حذف الفيديو 2' }));
    expect(screen.getByRole('button', { name: 'إضافة فيديو (4/5)' })).toBeEnabled();
    expect(screen.queryByText('v2.mp4')).not.toBeInTheDocument();
  });

  // The limit itself is still allowed, and half a second more is refused. A video of unknown
  // length is taken, since nothing shows that it is too long.
  it.each<[string, number | null, boolean]>([
    ['a video over three minutes', MAX_VIDEO_SECONDS + 0.5, false],
    ['a video of exactly three minutes', MAX_VIDEO_SECONDS, true],
    ['a video whose length cannot be read', null, true],
  ])('takes %s: %s', async (_, seconds, taken) => {
    const { user } = setup();
    picker.videoQueue.push(video('long.mp4', seconds));
    await user.click(screen.getByRole('button', { name: 'إضافة فيديو' }));
    // Makes sure the pick has been asked for before the outcome is judged.
    await waitFor(() => expect(picker.videoRequests).toBe(1));
    if (taken) {
      expect(await screen.findByText('0 صور • 1 فيديو')).toBeInTheDocument();
      expect(errors()).toEqual([]);
    } else {
      await waitFor(() =>
        expect(lastError()).toBe('مدة الفيديو أطول من 3 دقائق. يرجى اختيار فيديو لا تزيد مدته عن 3 دقائق.'),
      );
      // A refused video leaves no trace: with nothing else chosen, the media list is not drawn at
      // all.
      expect(screen.queryByRole('list', { name: 'الوسائط المختارة' })).not.toBeInTheDocument();
    }
  });

  // Nothing is queued, so both pickers come back empty-handed. The video request is awaited
  // because it is the later of the two.
  it('changes nothing when a picker is cancelled', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await user.click(screen.getByRole('button', { name: 'إضافة فيديو' }));
    await waitFor(() => expect(picker.videoRequests).toBe(1));
    expect(screen.queryByRole('list', { name: 'الوسائط المختارة' })).not.toBeInTheDocument();
  });

  // A picture whose bytes cannot be read is still added, unlike a file that was read and found not
  // to be a picture. It must remain removable, as the owner has no other way to get rid of the
  // tile.
  it('draws an unreadable image as an icon in its tile, which can still be removed', async () => {
    const { user } = setup();
    picker.queue.push([
      { path: 'gone.png', name: 'gone.png', readBytes: () => Promise.reject(new Error('gone')) },
    ]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    expect(await screen.findByRole('img', { name: 'تعذر عرض الصورة' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'حذف الصورة 1' }));
    expect(screen.queryByRole('img', { name: 'تعذر عرض الصورة' })).not.toBeInTheDocument();
  });
});

describe('limits before the upload', () => {
  // Counter, inline refusal and step check have to agree on one length. The first paste has two
  // spaces on each side, 204 characters, and is counted as 200; the second has 201 letters and is
  // refused in all three places.
  it("counts the title against the server's limit and refuses it inline and on the step once longer", async () => {
    const { user } = setup();
    const title = screen.getByLabelText('عنوان الإعلان *');
    expect(title).toHaveAccessibleDescription('0 من 200 حرف');
    await user.click(title);
    // Pasted in one go, since typing would fire events for every one of the letters.
    await user.paste(`  ${'ش'.repeat(200)}  `);
    expect(title).toHaveAccessibleDescription('200 من 200 حرف');
    expect(title).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await user.clear(title);
    await user.paste('ش'.repeat(201));
    expect(screen.getByRole('alert')).toHaveTextContent('عنوان الإعلان أطول من 200 حرف.');
    expect(title).toHaveAttribute('aria-invalid', 'true');
    // A pattern is used here, so the description may hold more than the counter while the refusal
    // is shown.
    expect(title).toHaveAccessibleDescription(/201 من 200 حرف/);
    // Description and picture are supplied so that the title's length is the one rule left to
    // break.
    await user.type(screen.getByLabelText('وصف العقار *'), 'وصف');
    picker.queue.push([picture('a.png')]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await screen.findByText('1 صور • 0 فيديو');
    await user.click(next());
    expect(lastError()).toBe('عنوان الإعلان أطول من 200 حرف.');
    expect(stepHeader('المعلومات الأساسية')).toHaveAttribute('aria-expanded', 'true');

    // Removing one letter brings the title to 200, which clears the refusal and lets the step
    // pass.
    await user.type(title, '{Backspace}');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(next());
    expect(stepHeader('الموقع')).toHaveAttribute('aria-expanded', 'true');
  });

  // Five free of four beds is refused while typing and again by the review button. Raising the
  // total to five makes the numbers equal, which fits, and the same button then opens the review.
  it('refuses more free beds than beds on the details step, inline and before the review', async () => {
    const { user, navigator } = setup();
    await fillStep0(user);
    await user.click(next());
    await fillStep1(user);
    await user.click(next());
    await user.type(screen.getByLabelText('الإيجار الشهري (جنيه) *'), '900');
    await user.type(screen.getByLabelText('المساحة (م²) *'), '80');
    await user.type(screen.getByLabelText('أسرّة متاحة *'), '5');
    await user.type(screen.getByLabelText('إجمالي الأسرّة *'), '4');
    await user.click(within(group('تفضيل الجنس')).getByRole('radio', { name: 'ذكور فقط' }));
    const refusal = 'عدد الأسرّة المتاحة لا يمكن أن يزيد عن إجمالي الأسرّة.';
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    // The refusal is tied to the input for free beds, so it is announced with that input and not
    // only as an alert.
    expect(screen.getByLabelText('أسرّة متاحة *')).toHaveAccessibleDescription(refusal);
    await user.click(screen.getByRole('button', { name: 'مراجعة الإعلان' }));
    expect(lastError()).toBe(refusal);
    // One route means that the wizard is still on top and no review was opened.
    expect(navigator.routes).toHaveLength(1);

    await user.clear(screen.getByLabelText('إجمالي الأسرّة *'));
    await user.type(screen.getByLabelText('إجمالي الأسرّة *'), '5');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'مراجعة الإعلان' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  // A mixed pick is not refused as a whole: of three files the two pictures are added and the
  // third is named. A second pick with two wrong files adds nothing and names both in the plural
  // wording.
  it('adds the pictures of a pick and refuses, by name, the files that are none', async () => {
    const { user } = setup();
    const notes = picture('notes.jpg');
    const list = picture('list.png');
    // Read once here so that the same Blob objects can be registered with the fake and returned by
    // the pinned files.
    const [notesBytes, listBytes] = await Promise.all([notes.readBytes(), list.readBytes()]);
    // Each call of the helper makes its own bytes; pin them so the fake can tell them apart.
    const pinned = (file: PickedFile, bytes: Blob): PickedFile => ({ ...file, readBytes: async () => bytes });
    // The fake recognises files by the identity of their Blob, not by name or content, so these
    // must be the very objects that readBytes will return.
    content.notPictures.add(notesBytes).add(listBytes);
    picker.queue.push([picture('a.png'), pinned(notes, notesBytes), picture('b.png')]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    expect(await screen.findByText('2 صور • 0 فيديو')).toBeInTheDocument();
    expect(lastError()).toBe('الملف «notes.jpg» ليس صورة يمكن عرضها، فلم يُضف. يرجى اختيار صورة.');

    picker.queue.push([pinned(notes, notesBytes), pinned(list, listBytes)]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await waitFor(() =>
      expect(lastError()).toBe(
        'هذه الملفات ليست صوراً يمكن عرضها، فلم تُضف: «notes.jpg»، «list.png». يرجى اختيار صور.',
      ),
    );
    // The count is the same as after the first pick, so nothing from the second one got in.
    expect(screen.getByText('2 صور • 0 فيديو')).toBeInTheDocument();
  });

  // The file is faulty in two ways, not a video and a minute over the limit. A single error about
  // the first fault shows that the length is not judged once the file fails to load.
  it('refuses a video that does not load as one, before its length is judged', async () => {
    const { user } = setup();
    const bytes = new Blob(['plain text']);
    content.notVideos.add(bytes);
    picker.videoQueue.push({
      file: { path: '/videos/tour.mp4', name: 'tour.mp4', readBytes: async () => bytes },
      durationSeconds: MAX_VIDEO_SECONDS + 60,
    });
    await user.click(screen.getByRole('button', { name: 'إضافة فيديو' }));
    await waitFor(() =>
      expect(lastError()).toBe('الملف «tour.mp4» ليس فيديو يمكن تشغيله، فلم يُضف. يرجى اختيار فيديو.'),
    );
    expect(errors()).toHaveLength(1);
    expect(screen.queryByRole('list', { name: 'الوسائط المختارة' })).not.toBeInTheDocument();
  });
});

describe('the draft', () => {
  // Parses what is stored for an account; null means that nothing is stored. Reading the store
  // directly shows what would survive a restart, whatever is on the screen.
  const draftOf = (account: string) => {
    const text = store.values.get(listingDraftKey(account));
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  // A picture with a full path, named by the part after the last slash: /gallery/view.jpg becomes
  // view.jpg. The draft can keep such a file, in contrast to the bare names of the other helper.
  const galleryPicture = (path: string): PickedFile => ({
    ...picture(path.slice(path.lastIndexOf('/') + 1)),
    path,
  });

  /** The owner writes a flat with a kept and an unkept picture and a governorate, then leaves. */
  async function leaveADraft() {
    // Leaves the draft of account 2 at step 1, with view.jpg kept and hall.jpg not. The title,
    // type, texts and governorate set here are what the cases below expect to find again.
    const first = setup();
    await first.user.type(screen.getByLabelText('عنوان الإعلان *'), 'شقة على النيل');
    await first.user.click(within(group('نوع العقار')).getByRole('radio', { name: 'شقة' }));
    picker.queue.push([galleryPicture('/gallery/view.jpg'), picture('hall.jpg')]);
    await first.user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await screen.findByText('2 صور • 0 فيديو');
    // The description is still missing, so this header tap is refused and the wizard stays on step
    // 0.
    await first.user.click(stepHeader('الموقع'));
    expect(lastError()).toBe(stepMessages.descriptionEmpty);
    await first.user.type(screen.getByLabelText('وصف العقار *'), 'ثلاث غرف');
    await first.user.click(next());
    await first.user.selectOptions(screen.getByLabelText('المحافظة *'), 'الجيزة');
    // The draft is written some time after the last change. Unmounting before the governorate and
    // step are stored would make the following cases depend on timing.
    await waitFor(() => expect(draftOf('2')).toMatchObject({ governorate: 'الجيزة', step: 1 }));
    // Ends the first visit only on the screen; the fakes stay installed, so a second setup meets
    // the stored draft and the kept files.
    first.unmount();
    await clearOverlays();
  }

  // The draft is offered, not loaded unasked: until the owner chooses, the offer takes the place
  // of the form and the title input does not exist.
  it('comes back on the next open with its texts, choices, location and kept media, and names what to add again', async () => {
    await leaveADraft();
    expect(draftOf('2')).toMatchObject({
      texts: { title: 'شقة على النيل', description: 'ثلاث غرف' },
      propertyType: 'apartment',
      images: [
        { name: 'view.jpg', kept: expect.stringContaining('kept/2/') },
        { name: 'hall.jpg', kept: null },
      ],
    });

    const { user } = setup();
    const offer = await screen.findByRole('region', { name: 'لديك إعلان لم تكمله' });
    expect(offer).toHaveTextContent('شقة على النيل');
    expect(screen.queryByRole('textbox', { name: 'عنوان الإعلان *' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'متابعة إعلانك السابق' }));

    expect(await screen.findByLabelText('عنوان الإعلان *')).toHaveValue('شقة على النيل');
    expect(screen.getByLabelText('وصف العقار *')).toHaveValue('ثلاث غرف');
    expect(checkedChip('نوع العقار')).toBe('شقة');
    // Two pictures were chosen, but only the kept one can be restored; the other appears by name
    // in the note checked below.
    expect(screen.getByText('1 صور • 0 فيديو')).toBeInTheDocument();
    // Media to add again bring the owner back to the first step, where they are added.
    expect(stepHeader('المعلومات الأساسية')).toHaveAttribute('aria-expanded', 'true');
    const note = screen.getByRole('note', { name: 'أضف هذه الوسائط مرة أخرى' });
    expect(
      within(note)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['صورة: hall.jpg']);

    // Adding a picture with the listed name settles that entry. The note goes away, and the stored
    // draft drops the name too, so it is not asked for again on the next visit.
    picker.queue.push([picture('hall.jpg')]);
    await user.click(screen.getByRole('button', { name: 'إضافة صور' }));
    await screen.findByText('2 صور • 0 فيديو');
    expect(screen.queryByRole('note', { name: 'أضف هذه الوسائط مرة أخرى' })).not.toBeInTheDocument();
    await waitFor(() => expect(draftOf('2')).toMatchObject({ toAddAgain: { images: [] } }));
    // The governorate was restored all along, but its input is rendered only while step 1 is open.
    await user.click(next());
    expect(screen.getByLabelText('المحافظة *')).toHaveValue('الجيزة');
  });

  // The draft still points to view.jpg after the keeper has lost it. The owner is then asked for
  // both pictures, in their original order, and no media count is drawn because none could be
  // restored.
  it('names a kept file the device lost since among the media to add again', async () => {
    await leaveADraft();
    keeper.files.clear();
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'متابعة إعلانك السابق' }));
    const note = await screen.findByRole('note', { name: 'أضف هذه الوسائط مرة أخرى' });
    expect(
      within(note)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['صورة: view.jpg', 'صورة: hall.jpg']);
    expect(screen.queryByText(/صور • /)).not.toBeInTheDocument();
  });

  // Starting again removes two things: the stored draft and the files the keeper holds for the
  // account. Were the files left, nothing would refer to them any more.
  it('starts afresh on request, forgetting the draft and the media kept for it', async () => {
    await leaveADraft();
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'بدء إعلان جديد' }));
    expect(await screen.findByLabelText('عنوان الإعلان *')).toHaveValue('');
    // Back to the initial type, although the draft was about an apartment.
    expect(checkedChip('نوع العقار')).toBe('سكن طلبة');
    await waitFor(() => expect(draftOf('2')).toBeNull());
    expect(keeper.forgotten).toContain('2');
    expect(keeper.files.size).toBe(0);
  });

  // The draft of account 2 must neither be offered to account 7 nor be removed by its visit.
  it('belongs to its account: another account opens a fresh wizard', async () => {
    await leaveADraft();
    setup({ accountId: '7' });
    expect(await screen.findByLabelText('عنوان الإعلان *')).toHaveValue('');
    // An offer that should not come cannot be waited for, so the case gives it 50 milliseconds to
    // appear before looking. The act wrapper lets React handle updates that arrive in the
    // meantime.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByRole('region', { name: 'لديك إعلان لم تكمله' })).not.toBeInTheDocument();
    expect(draftOf('2')).not.toBeNull();
  });

  // Covers both ends of the draft's life. The review can still be abandoned, so the draft must be
  // complete when it opens and may go only after the listing exists.
  it('is written before the review opens and let go once the listing is created', async () => {
    const { user, navigator } = setup();
    await fillStep0(user);
    await user.click(next());
    await fillStep1(user);
    await user.click(next());
    await user.type(screen.getByLabelText('الإيجار الشهري (جنيه) *'), '1500');
    await user.type(screen.getByLabelText('المساحة (م²) *'), '90');
    await user.type(screen.getByLabelText('أسرّة متاحة *'), '2');
    await user.type(screen.getByLabelText('إجمالي الأسرّة *'), '4');
    await user.click(within(group('تفضيل الجنس')).getByRole('radio', { name: 'إناث فقط' }));
    await user.click(screen.getByRole('button', { name: 'مراجعة الإعلان' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // No pause in typing was waited for: the hand-over wrote the last change.
    expect(draftOf('2')).toMatchObject({ genderPreference: 'female', texts: { totalBeds: '4' } });

    // The review receives onCreated as a prop. Calling it directly reports a created listing
    // without running the review's own submission.
    const { onCreated } = navigator.current.pageSpec.props as { onCreated: () => void };
    onCreated();
    await waitFor(() => expect(draftOf('2')).toBeNull());
  });

  // A guest's draft is stored under the key for a null account. Signing in moves it to account 2
  // and removes the guest entry, while the form on screen keeps its text.
  it("becomes the account's when a guest who composed it signs in", async () => {
    const { user, auth } = setup({ signedIn: false });
    await user.type(screen.getByLabelText('عنوان الإعلان *'), 'شقة كتبها زائر');
    // The guest draft has to be stored before signing in, otherwise there would be nothing whose
    // move could be observed.
    await waitFor(() => expect(store.values.has(listingDraftKey(null))).toBe(true));
    await act(async () => {
      await auth.loginWithPhone('01000000002', 'demo12345');
    });
    await waitFor(() => expect(draftOf('2')).toMatchObject({ texts: { title: 'شقة كتبها زائر' } }));
    expect(screen.getByLabelText('عنوان الإعلان *')).toHaveValue('شقة كتبها زائر');
    expect(store.values.has(listingDraftKey(null))).toBe(false);
  });

  // Signing out clears the form on screen but not the stored draft. After signing in again the
  // owner gets the offer, as on a new visit, and not the form straight away.
  it('is put away when its account signs out, and offered again when it signs back in', async () => {
    const { user, auth } = setup();
    await user.type(screen.getByLabelText('عنوان الإعلان *'), 'شقة قبل الخروج');
    // Waits until the draft is stored, so the logout happens with a draft that is known to exist.
    await waitFor(() => expect(draftOf('2')).not.toBeNull());
    await act(async () => {
      await auth.logout();
    });
    // Whoever uses the phone next does not see the account's form.
    expect(await screen.findByLabelText('عنوان الإعلان *')).toHaveValue('');
    await act(async () => {
      await auth.loginWithPhone('01000000002', 'demo12345');
    });
    const offer = await screen.findByRole('region', { name: 'لديك إعلان لم تكمله' });
    expect(offer).toHaveTextContent('شقة قبل الخروج');
  });

  // An emptied form is removed from the store and not saved as an empty draft, which would
  // otherwise be offered on the next visit. The first wait proves that there was something to
  // remove.
  it('leaves nothing stored for a form emptied again', async () => {
    const { user } = setup();
    await user.type(screen.getByLabelText('عنوان الإعلان *'), 'ش');
    await waitFor(() => expect(draftOf('2')).not.toBeNull());
    await user.clear(screen.getByLabelText('عنوان الإعلان *'));
    await waitFor(() => expect(draftOf('2')).toBeNull());
  });
});

describe('location step', () => {
  // The location inputs exist only while step 1 is open, so step 0 is filled and passed first.
  async function openStep1(user: ReturnType<typeof userEvent.setup>) {
    await fillStep0(user);
    await user.click(next());
  }

  // The suggestions follow the governorate, five for the first one and fifteen for Cairo. A chosen
  // district is plain text in the input, so switching to another governorate leaves it there, even
  // though it came from the former one's suggestions.
  it('offers the first districts of the chosen governorate and keeps a typed district', async () => {
    const { user } = setup();
    await openStep1(user);
    // A function and not a value, because the buttons change with each governorate.
    const districts = () => within(screen.getByRole('group', { name: /^أحياء/ })).getAllByRole('button');
    await user.selectOptions(screen.getByLabelText('المحافظة *'), 'الوادي الجديد');
    expect(districts()).toHaveLength(5);
    await user.selectOptions(screen.getByLabelText('المحافظة *'), 'القاهرة');
    expect(districts()).toHaveLength(15);
    expect(districts()[0]).toHaveTextContent('مدينة نصر');

    await user.click(screen.getByRole('button', { name: 'المعادي' }));
    expect(screen.getByLabelText('الحي / المنطقة *')).toHaveValue('المعادي');
    // The suggestion equal to the input's text is marked as pressed.
    expect(screen.getByRole('button', { name: 'المعادي' })).toHaveAttribute('aria-pressed', 'true');
    await user.selectOptions(screen.getByLabelText('المحافظة *'), 'الجيزة');
    expect(screen.getByLabelText('الحي / المنطقة *')).toHaveValue('المعادي');
  });

  // Each repaired fault reveals the next rule, the same order as the step check tested without the
  // screen.
  it('checks governorate, district and address in that order', async () => {
    const { user } = setup();
    await openStep1(user);
    await user.click(next());
    expect(lastError()).toBe(stepMessages.governorateMissing);
    await user.selectOptions(screen.getByLabelText('المحافظة *'), 'الجيزة');
    await user.click(next());
    expect(lastError()).toBe(stepMessages.districtEmpty);
    await user.type(screen.getByLabelText('الحي / المنطقة *'), 'الدقي');
    await user.click(next());
    expect(lastError()).toBe(stepMessages.addressEmpty);
  });

  // The rows tell apart a refusal given now from one given for good, and a final refusal just
  // received from one that stood before. In the last row the device's own error text reaches the
  // owner without any prefix.
  it.each<[string, Partial<FakeGeolocation>, string]>([
    ['the location service is off', { serviceEnabled: false }, 'يرجى تفعيل خدمات الموقع'],
    ['the permission is refused', { permission: 'denied', requestAnswer: 'denied' }, 'تم رفض صلاحية الموقع'],
    [
      'the permission is refused for good',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      'صلاحية الموقع مرفوضة نهائياً من الإعدادات',
    ],
    [
      'the permission was refused for good before',
      { permission: 'deniedForever' },
      'صلاحية الموقع مرفوضة نهائياً من الإعدادات',
    ],
    ['the device cannot get a fix', { position: new Error('Position unavailable') }, 'Position unavailable'],
  ])('says so when %s', async (_, deviceState, message) => {
    // The device is changed before the screen opens, so the request meets this state on its first
    // try.
    Object.assign(device, deviceState);
    const { user } = setup();
    await openStep1(user);
    await user.click(screen.getByRole('button', { name: 'موقعي الحالي' }));
    await waitFor(() => expect(lastError()).toBe(message));
    // No position was stored, so the map still shows its invitation; the button for the current
    // position must be usable for another try.
    expect(screen.getByRole('button', { name: 'اضغط لتحديد الموقع على الخريطة' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'موقعي الحالي' })).toBeEnabled();
  });

  // The device holds back its answer, which keeps the request open long enough to see the button
  // disabled. Once released, the position is stored and its address looked up.
  it('takes the current position, fills the empty inputs from its address and says so', async () => {
    device.holdPosition = true;
    device.position = { latitude: 27.18, longitude: 31.19 };
    reverse.mockResolvedValue({
      address: { state: 'محافظة أسيوط', city: 'أسيوط' },
      display_name: 'أسيوط, محافظة أسيوط, مصر',
    });
    const { user } = setup();
    await openStep1(user);
    await user.click(screen.getByRole('button', { name: 'موقعي الحالي' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'موقعي الحالي' })).toBeDisabled());
    act(() => device.releasePosition());
    expect(await screen.findByRole('button', { name: 'حذف الموقع' })).toBeInTheDocument();
    // Latitude comes first, then longitude, exactly as the device gave them.
    expect(reverse).toHaveBeenCalledWith(27.18, 31.19);
    // The address names the governorate with a leading word that the list does not have, so the
    // value expected is the bare name. The city serves as the district, since no finer part is
    // given.
    await waitFor(() => expect(screen.getByLabelText('المحافظة *')).toHaveValue('أسيوط'));
    expect(screen.getByLabelText('الحي / المنطقة *')).toHaveValue('أسيوط');
    // Built from the full display name, with its commas turned into Arabic ones.
    expect(screen.getByLabelText('العنوان التفصيلي *')).toHaveValue('أسيوط، محافظة أسيوط، مصر');
    expect(snack).toHaveBeenCalledWith('تم تحديد الموقع بنجاح', { isSuccess: true });
    expect(screen.getByRole('button', { name: 'موقعي الحالي' })).toBeEnabled();
  });

  // The look-up returns a governorate and a district that differ from those the owner entered.
  // Both entries stay, and only the empty address is filled, with the house number before the
  // road.
  it('stores the point the map picker hands back and fills only what is still empty', async () => {
    reverse.mockResolvedValue({
      address: { state: 'الجيزة', suburb: 'الدقي', road: 'شارع التحرير', house_number: '5' },
    });
    const { user, navigator } = setup();
    await openStep1(user);
    await user.selectOptions(screen.getByLabelText('المحافظة *'), 'القاهرة');
    await user.type(screen.getByLabelText('الحي / المنطقة *'), 'المعادي');
    await user.click(screen.getByRole('button', { name: 'فتح الخريطة' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // Popping with a value plays the part of the map picker, which hands the chosen point back to
    // the wizard as the route's result.
    act(() => {
      navigator.pop({ lat: 30.04, lng: 31.21 });
    });
    expect(await screen.findByRole('button', { name: 'حذف الموقع' })).toBeInTheDocument();
    expect(reverse).toHaveBeenCalledWith(30.04, 31.21);
    await waitFor(() => expect(screen.getByLabelText('العنوان التفصيلي *')).toHaveValue('5، شارع التحرير'));
    expect(screen.getByLabelText('المحافظة *')).toHaveValue('القاهرة');
    expect(screen.getByLabelText('الحي / المنطقة *')).toHaveValue('المعادي');

    // Removing the position takes away only the point. The texts stay, including the address that
    // came from it, because they now belong to the form.
    await user.click(screen.getByRole('button', { name: 'حذف الموقع' }));
    expect(screen.getByRole('button', { name: 'اضغط لتحديد الموقع على الخريطة' })).toBeInTheDocument();
    expect(screen.getByLabelText('الحي / المنطقة *')).toHaveValue('المعادي');
    expect(screen.getByLabelText('العنوان التفصيلي *')).toHaveValue('5، شارع التحرير');
  });

  // Two quiet outcomes. Popping without a value means no point was chosen, and then no address is
  // looked up; a look-up that fails is logged, shows no error and leaves the address to be typed.
  it('changes nothing when the owner backs out of the map, and stays quiet when the look-up fails', async () => {
    reverse.mockRejectedValue(new Error('Network Error'));
    const { user, navigator } = setup();
    await openStep1(user);
    await user.click(screen.getByRole('button', { name: 'فتح الخريطة' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'اضغط لتحديد الموقع على الخريطة' })).toBeInTheDocument();
    expect(reverse).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'فتح الخريطة' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    act(() => {
      navigator.pop({ lat: 30, lng: 31 });
    });
    // The log line is the sign that the failed look-up has ended, so the checks after it do not
    // run too early.
    await waitFor(() => expect(logLines).toContain('[ReverseGeocode] Error: Exception: Network Error'));
    expect(errors()).toEqual([]);
    expect(screen.getByLabelText('العنوان التفصيلي *')).toHaveValue('');
  });
});

describe('inside the home', () => {
  // The wizard's state has to survive a change of tab: its panel is hidden, not unmounted. Title,
  // type and picture are set, two other tabs are visited, and all three must still be there.
  it('keeps the form while other tabs are shown', async () => {
    const user = userEvent.setup();
    vi.spyOn(AnalyticsService.instance, 'logButtonClick').mockResolvedValue();
    // Real providers with their loading methods stubbed, so the home can render without any
    // request. Each is given to the harness under its class, the way the screens look it up.
    const holders = {
      fees: new FeeProvider(),
      properties: new PropertyProvider(),
      bookings: new BookingProvider(),
      notifications: new NotificationProvider(),
      sales: new SaleProvider(),
    };
    vi.spyOn(holders.fees, 'ensureFeeConfig').mockResolvedValue();
    vi.spyOn(holders.properties.feed, 'fetchProperties').mockResolvedValue();
    vi.spyOn(holders.properties, 'fetchAllData').mockResolvedValue();
    vi.spyOn(holders.bookings, 'fetchBookings').mockResolvedValue();
    vi.spyOn(holders.notifications, 'fetchNotifications').mockResolvedValue();
    // Polling is stubbed to do nothing, so no timer keeps running after the case.
    vi.spyOn(holders.notifications, 'startPolling').mockImplementation(() => undefined);
    vi.spyOn(holders.sales, 'fetchSaleCases').mockResolvedValue();
    renderApp({
      pages: [page(MainHomeScreen, {}, { name: '/' })],
      holders: [
        [AuthProvider, fakeAuth({ signedIn: true }).auth],
        [FeeProvider, holders.fees],
        [PropertyProvider, holders.properties],
        [BookingProvider, holders.bookings],
        [NotificationProvider, holders.notifications],
        [SaleProvider, holders.sales],
      ],
    });
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Queried anew on every call. Look-ups go through this panel because the other tabs' panels
    // share the document and could hold matching text.
    const panel = () => document.querySelector<HTMLElement>('#home-panel-3')!;

    await user.click(tab('إضافة إعلان'));
    // The tab's screen loads on first use.
    const title = await within(panel()).findByLabelText('عنوان الإعلان *', {}, { timeout: 5000 });
    await user.type(title, 'روف بالمعادي');
    await user.click(within(panel()).getByRole('radio', { name: 'شقة' }));
    picker.queue.push([picture('a.png')]);
    await user.click(within(panel()).getByRole('button', { name: 'إضافة صور' }));
    await within(panel()).findByText('1 صور • 0 فيديو');

    await user.click(tab('الرئيسية'));
    // Shows that the panel still exists while another tab is open, just hidden from assistive
    // technology.
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
    await user.click(tab('إعلاناتي'));
    await user.click(tab('إضافة إعلان'));

    // The values are read after visiting two tabs, one of which was never opened before, so
    // loading a new tab does not reset the form either.
    expect(within(panel()).getByLabelText('عنوان الإعلان *')).toHaveValue('روف بالمعادي');
    expect(within(panel()).getByRole('radio', { name: 'شقة' })).toHaveAttribute('aria-checked', 'true');
    expect(within(panel()).getByText('1 صور • 0 فيديو')).toBeInTheDocument();
  });
});
