/*
 * Drives the renter feed as a visitor would, through its chips, sheets, search field, cards and
 * list/map switch, and checks both the screen and the state behind it. Each test renders its own
 * feed with `renderFeed`, which also hands back the holders and request mocks the test reads or
 * steers. Elements are found by role and Arabic label, so a changed text breaks the lookups.
 * Sheets load lazily and the list follows a search in a transition, so steps usually wait for a
 * sheet or the count line before reading the cards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import userEvent from '@testing-library/user-event';
import { onePage } from '../../test/listing_pages';
import { listing, renderFeed } from '../../test/harness/feed_harness';

/**
 * Card titles are the level 2 headings, read in document order. With no cards on the page
 * `getAllByRole` throws, so an empty result is checked through the count line or the notice
 * instead.
 */
const titlesInOrder = () =>
  screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
const feedList = () => screen.getByRole('list', { name: 'العقارات' });
// The count line in the plural form its number takes.
const COUNT_LINES: Record<number, string> = {
  0: 'لا توجد عقارات متاحة',
  1: 'عقار واحد متاح',
  2: 'عقاران متاحان',
  3: '3 عقارات متاحة',
  4: '4 عقارات متاحة',
  5000: '5000 عقار متاح',
};
/**
 * Takes only the numbers listed in `COUNT_LINES`; another number looks up undefined and finds
 * nothing. Because it waits for the text, awaiting it also lets the list settle before its titles
 * are read.
 */
const countLine = (count: number) => screen.findByText(COUNT_LINES[count]);

/**
 * Chooses one line of a sheet. `chip` is the label the chip carries now, and a choice changes it:
 * after picking 'الأقل سعراً' the sort chip is found by that name, no longer by 'الأحدث'.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, chip: string, sheet: string, value: string) {
  await user.click(screen.getByRole('button', { name: chip }));
  // The sheets' code is fetched when a chip is first tapped, so the group has to be awaited.
  const group = await screen.findByRole('radiogroup', { name: sheet });
  await user.click(within(group).getByRole('radio', { name: value }));
  // Returning before the sheet has gone would let the next step meet the old sheet still on the
  // page.
  await waitFor(() => expect(screen.queryByRole('radiogroup', { name: sheet })).not.toBeInTheDocument());
}

describe('renter feed: header', () => {
  it('greets a guest and offers the profile and login', async () => {
    const user = userEvent.setup();
    const { navigator } = await renderFeed();
    expect(screen.getByRole('heading', { name: 'مرحباً بك في فَيلمورا' })).toBeInTheDocument();
    expect(screen.getByText('ابحث عن عقارك المثالي')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'دخول' }));
    expect(navigator.current.settings.name).toBe('/login');
    // Going back puts the feed on top again for the next click. The pop happens outside
    // user-event, so `act` flushes its redraw; `void` drops the return value and keeps the `act`
    // call synchronous.
    act(() => void navigator.pop());

    // The profile is pushed as a page of its own, not by its route name.
    await user.click(screen.getByRole('button', { name: 'الملف' }));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.current.settings.name).toBeUndefined();
  });

  it('greets a signed-in user by name, with the profile and no login button', async () => {
    await renderFeed({ signedIn: true });
    expect(screen.getByRole('heading', { name: 'مرحباً سارة أحمد' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'الملف الشخصي' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'دخول' })).not.toBeInTheDocument();
  });
});

describe('renter feed: shown list', () => {
  // Dates and prices are set so that each order differs from the others and from the array: newest
  // first gives 5, 3, 1 January, while cheapest first gives 500, 1500, 9000. A sort that did
  // nothing would therefore show.
  const feed = [
    listing({
      title: 'Zamalek Tower Flat',
      district: 'الزمالك',
      price: 9000,
      createdAt: new Date('2026-01-03'),
    }),
    listing({
      title: 'شقة في الدقي',
      governorate: 'الجيزة',
      district: 'الدقي',
      price: 500,
      createdAt: new Date('2026-01-01'),
    }),
    listing({ title: 'ستوديو المعادي', district: 'المعادي', price: 1500, createdAt: new Date('2026-01-05') }),
  ];

  it('finds a listing by a word of its title typed in capitals, and by its district', async () => {
    const user = userEvent.setup();
    await renderFeed({ listings: feed });
    const search = screen.getByRole('searchbox', { name: 'البحث عن عقار' });

    // The title is written 'Zamalek', so a match here means letter case is ignored.
    await user.type(search, 'ZAMALEK');
    await countLine(1);
    expect(titlesInOrder()).toEqual(['Zamalek Tower Flat']);

    await user.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(search).toHaveValue('');
    await countLine(3);

    await user.type(search, 'الدقي');
    await countLine(1);
    expect(titlesInOrder()).toEqual(['شقة في الدقي']);

    await user.clear(search);
    await user.type(search, 'لا شيء هنا');
    expect(await screen.findByText('لا توجد نتائج تطابق بحثك')).toBeInTheDocument();
  });

  it('sorts by price both ways and back to newest first', async () => {
    const user = userEvent.setup();
    await renderFeed({ listings: feed });
    expect(titlesInOrder()).toEqual(['ستوديو المعادي', 'Zamalek Tower Flat', 'شقة في الدقي']);

    await pick(user, 'الأحدث', 'ترتيب حسب', 'الأقل سعراً');
    expect(titlesInOrder()).toEqual(['شقة في الدقي', 'ستوديو المعادي', 'Zamalek Tower Flat']);
    // The chip is named after the order in force, and counts as active only when that order is not
    // the default.
    expect(screen.getByRole('button', { name: 'الأقل سعراً' })).toHaveAttribute('data-active', 'true');

    await pick(user, 'الأقل سعراً', 'ترتيب حسب', 'الأعلى سعراً');
    expect(titlesInOrder()).toEqual(['Zamalek Tower Flat', 'ستوديو المعادي', 'شقة في الدقي']);

    await pick(user, 'الأعلى سعراً', 'ترتيب حسب', 'الأحدث');
    expect(titlesInOrder()).toEqual(['ستوديو المعادي', 'Zamalek Tower Flat', 'شقة في الدقي']);
    // Newest first is the default, so choosing it again leaves the chip inactive though a choice
    // was made.
    expect(screen.getByRole('button', { name: 'الأحدث' })).toHaveAttribute('data-active', 'false');
  });

  it('offers no "الكل" line in the sort sheet', async () => {
    const user = userEvent.setup();
    await renderFeed({ listings: feed });
    await user.click(screen.getByRole('button', { name: 'الأحدث' }));
    const group = await screen.findByRole('radiogroup', { name: 'ترتيب حسب' });
    // The lines are compared as a whole, order included. The screen's sort state always holds one
    // of the orders, so there is no empty choice for a "الكل" line to set.
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.textContent),
    ).toEqual(['الأحدث', 'الأقل سعراً', 'الأعلى سعراً']);
  });
});

describe('renter feed: filter chips and sheets', () => {
  // Two student homes, one sale and one plain flat: the category alone leaves 2, adding the female
  // preference leaves 1, and no listing is both for sale and for female students.
  const feed = [
    listing({ title: 'سكن طلاب ذكور', housingCategory: 'students', genderPreference: 'male', price: 900 }),
    listing({ title: 'سكن طالبات', housingCategory: 'students', genderPreference: 'female', price: 950 }),
    listing({ title: 'فيلا للبيع', isForSale: true, propertyType: 'villa', price: 5_000_000 }),
    listing({ title: 'شقة عائلية', price: 7000 }),
  ];

  it('shows the gender chip for students, hides it for sale, and keeps a chosen gender in force', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    expect(screen.queryByRole('button', { name: 'الجنس' })).not.toBeInTheDocument();

    await pick(user, 'الفئة', 'فئة العقار', 'سكن طلبة');
    await countLine(2);
    await pick(user, 'الجنس', 'تفضيل الجنس', 'إناث فقط');
    await countLine(1);

    // Moving to sales hides the gender chip but leaves the gender filter set. The villa has no
    // female preference, so the count falls to 0, and the clear chip is what still tells the
    // visitor that filters are on.
    await pick(user, 'سكن طلبة', 'فئة العقار', 'تمليك');
    expect(screen.queryByRole('button', { name: 'إناث فقط' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مسح الفلاتر' })).toBeInTheDocument();
    expect(filters.gender).toBe('female');
    await countLine(0);

    // Clearing has to reset two places: the chosen labels kept by the screen, seen in the category
    // chip, and the filters kept by the provider. Resetting one alone would leave chips and
    // results disagreeing.
    await user.click(screen.getByRole('button', { name: 'مسح الفلاتر' }));
    await countLine(4);
    expect(screen.getByRole('button', { name: 'الفئة' })).toHaveAttribute('data-active', 'false');
    expect(screen.queryByRole('button', { name: 'مسح الفلاتر' })).not.toBeInTheDocument();
    expect(filters.filters).toEqual({});
  });

  it('clears a choice with "الكل" and marks the current choice with the check', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    await pick(user, 'نوع السكن', 'نوع العقار', 'فيلا');
    await countLine(1);

    // Once a type is chosen the chip bears its name, so the sheet is reopened through 'فيلا'.
    await user.click(screen.getByRole('button', { name: 'فيلا' }));
    const group = await screen.findByRole('radiogroup', { name: 'نوع العقار' });
    // The 24 lines are "الكل" and 23 others; a change to the list of types has to be followed
    // here.
    expect(within(group).getAllByRole('radio')).toHaveLength(24);
    expect(within(group).getByRole('radio', { name: 'فيلا' })).toHaveAttribute('aria-checked', 'true');
    expect(within(group).getByRole('radio', { name: 'الكل' })).toHaveAttribute('aria-checked', 'false');
    await user.click(within(group).getByRole('radio', { name: 'الكل' }));
    await countLine(4);
    // "الكل" is stored as null, meaning no filter, and not as a value of its own.
    expect(filters.type).toBeNull();
  });

  it('applies the untouched price range 0 to 100000: sales vanish, the price chip is set, no clear chip', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    await user.click(screen.getByRole('button', { name: 'السعر' }));
    await user.click(await screen.findByRole('button', { name: 'تطبيق' }));
    // The villa at 5,000,000 lies above the upper bound of 100000, while 900, 950 and 7000 stay
    // inside it, which leaves 3.
    await countLine(3);
    // A lower bound of 0 is a set bound and differs from null. The screen tests for null, so a
    // truthiness test there would treat this 0 as no bound.
    expect(filters.minPrice).toBe(0);
    expect(filters.maxPrice).toBe(100000);
    expect(screen.getByRole('button', { name: 'السعر محدد' })).toHaveAttribute('data-active', 'true');
    expect(screen.queryByRole('button', { name: 'مسح الفلاتر' })).not.toBeInTheDocument();

    // A price range alone brings no clear chip, so it is removed with the sheet's own button,
    // which sets both bounds back to null.
    await user.click(screen.getByRole('button', { name: 'السعر محدد' }));
    await user.click(await screen.findByRole('button', { name: 'إلغاء التحديد' }));
    await countLine(4);
    expect(filters.minPrice).toBeNull();
    expect(filters.maxPrice).toBeNull();
  });

  it('changes nothing when a sheet is closed from outside', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    await user.click(screen.getByRole('button', { name: 'الفئة' }));
    const group = await screen.findByRole('radiogroup', { name: 'فئة العقار' });
    // The modal element is dismissed through its own method with the 'backdrop' role, which is how
    // Ionic reports a tap outside the sheet.
    const modal = group.closest('ion-modal') as HTMLIonModalElement;
    await act(() => modal.dismiss(undefined, 'backdrop'));
    await waitFor(() =>
      expect(screen.queryByRole('radiogroup', { name: 'فئة العقار' })).not.toBeInTheDocument(),
    );
    expect(filters.filters).toEqual({});
    expect(screen.getByRole('button', { name: 'الفئة' })).toHaveAttribute('data-active', 'false');
    await countLine(4);
  });
});

describe('renter feed: governorate and district sheets', () => {
  // The last listing's district is missing from the built-in table for Giza, so it can reach the
  // sheet only from the feed itself.
  const feed = [
    listing({ title: 'شقة المعادي', governorate: 'القاهرة', district: 'المعادي' }),
    listing({ title: 'شقة الدقي', governorate: 'الجيزة', district: 'الدقي' }),
    listing({ title: 'شقة برج النخيل', governorate: 'الجيزة', district: 'برج النخيل' }),
  ];

  it('opens the district sheet after a governorate, and a new governorate drops the district', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    await pick(user, 'المحافظة', 'اختر المحافظة', 'القاهرة');
    // Choosing a governorate opens its district sheet without another tap, and that sheet's name
    // carries the governorate.
    let districts = await screen.findByRole('radiogroup', { name: 'مناطق وشوارع القاهرة' });
    await user.click(within(districts).getByRole('radio', { name: 'المعادي' }));
    await countLine(1);
    expect(screen.getByRole('button', { name: 'المعادي' })).toHaveAttribute('data-active', 'true');

    // Here a district is already chosen under Cairo. It must not survive the move to Giza, where
    // the pair would match nothing.
    await pick(user, 'القاهرة', 'اختر المحافظة', 'الجيزة');
    expect(filters.district).toBeNull();
    expect(filters.governorate).toBe('الجيزة');
    districts = await screen.findByRole('radiogroup', { name: 'مناطق وشوارع الجيزة' });
    const lines = within(districts)
      .getAllByRole('radio')
      .map((radio) => radio.textContent);
    expect(lines.slice(0, 3)).toEqual(['الكل (جميع المناطق)', 'الدقي', 'المهندسين']);
    // Table districts first (29 for Giza), then the feed's own, table names not repeated.
    expect(lines.slice(30)).toEqual(['المعادي', 'برج النخيل']);
    // Both Giza listings count, which shows that the old district no longer narrows the results.
    await countLine(2);
  });

  it('offers the typed text as a district unless it is exactly a candidate', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    await pick(user, 'المحافظة', 'اختر المحافظة', 'القاهرة');
    const districts = await screen.findByRole('radiogroup', { name: 'مناطق وشوارع القاهرة' });
    const query = screen.getByRole('searchbox', { name: 'البحث عن منطقة' });

    // The typed text equals a listed district, so a free-text line would only offer the same
    // choice twice.
    await user.type(query, 'المعادي');
    expect(within(districts).queryByRole('radio', { name: /^بحث عن/ })).not.toBeInTheDocument();

    await user.clear(query);
    // The spaces around the word are trimmed before it is matched and quoted. Candidates match on
    // a part of their name, so 'مدينة نصر' stays and 'المعادي' goes.
    await user.type(query, ' نصر ');
    expect(within(districts).getByRole('radio', { name: 'بحث عن: "نصر"' })).toBeInTheDocument();
    expect(within(districts).getByRole('radio', { name: 'مدينة نصر' })).toBeInTheDocument();
    expect(within(districts).queryByRole('radio', { name: 'المعادي' })).not.toBeInTheDocument();

    await user.click(within(districts).getByRole('radio', { name: 'بحث عن: "نصر"' }));
    await waitFor(() => expect(filters.district).toBe('نصر'));
    expect(screen.getByRole('button', { name: 'نصر' })).toHaveAttribute('data-active', 'true');
    // The typed text is applied as it stands, and no listing has that district, so the feed is
    // empty although the chip is active.
    await countLine(0);
  });

  it('clears the district from its sheet with "إلغاء التحديد"', async () => {
    const user = userEvent.setup();
    const { filters } = await renderFeed({ listings: feed });
    await pick(user, 'المحافظة', 'اختر المحافظة', 'القاهرة');
    const districts = await screen.findByRole('radiogroup', { name: 'مناطق وشوارع القاهرة' });
    await user.click(within(districts).getByRole('radio', { name: 'المعادي' }));
    await waitFor(() => expect(filters.district).toBe('المعادي'));
    // The district sheet has to be gone before its chip is tapped, or the reopened sheet could not
    // be told from the closing one.
    await waitFor(() =>
      expect(screen.queryByRole('radiogroup', { name: 'مناطق وشوارع القاهرة' })).not.toBeInTheDocument(),
    );

    await user.click(screen.getByRole('button', { name: 'المعادي' }));
    await user.click(await screen.findByRole('button', { name: 'إلغاء التحديد' }));
    await waitFor(() => expect(filters.district).toBeNull());
    expect(screen.getByRole('button', { name: 'المنطقة' })).toHaveAttribute('data-active', 'false');
    // Clearing the district leaves its governorate in force.
    expect(filters.governorate).toBe('القاهرة');
  });
});

describe('renter feed: cards', () => {
  it('opens a listing on a card tap', async () => {
    const user = userEvent.setup();
    await renderFeed({ listings: [listing({ title: 'شقة مطلة على النيل' })] });
    await user.click(screen.getByRole('button', { name: 'شقة مطلة على النيل' }));
    // Card titles are level 2 headings, so asking for level 1 finds the opened listing's page and
    // not the card that was tapped.
    expect(await screen.findByRole('heading', { level: 1, name: 'شقة مطلة على النيل' })).toBeInTheDocument();
  });

  it('lets a signed-in user save and unsave a listing', async () => {
    const user = userEvent.setup();
    const { properties } = await renderFeed({ listings: [listing({ id: 'L1' })], signedIn: true });
    // The button keeps its label in both states and only `aria-pressed` changes, so the same
    // element serves for saving and unsaving.
    const bookmark = screen.getByRole('button', { name: 'حفظ في المفضلة' });
    await user.click(bookmark);
    expect(properties.isSaved('L1')).toBe(true);
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await user.click(bookmark);
    expect(properties.isSaved('L1')).toBe(false);
  });

  it('lets a guest save a card without signing in', async () => {
    const user = userEvent.setup();
    const { properties } = await renderFeed({ listings: [listing({ id: 'L1' })] });
    await user.click(screen.getByRole('button', { name: 'حفظ في المفضلة' }));
    // The sign-in request must not appear: a guest's save goes straight into the saved list.
    expect(screen.queryByText('مطلوب تسجيل الدخول لـ إضافة العقار للمفضلة')).not.toBeInTheDocument();
    expect(properties.savedProperties.map((p) => p.id)).toEqual(['L1']);
    expect(screen.getByRole('button', { name: 'حفظ في المفضلة' })).toHaveAttribute('aria-pressed', 'true');
  });

  // The widths lie on either side of the 680 breakpoint. At 700 the side padding of 16 on each
  // side leaves 668 for the cards, which gives two columns; at 600 the list is a single column.
  it.each([
    [700, 'grid', '2'],
    [600, 'column', '1'],
  ])('at %i wide lays the cards out as a %s', async (width, layout, columns) => {
    await renderFeed({ listings: [listing(), listing(), listing()], width });
    expect(feedList()).toHaveAttribute('data-layout', layout);
    expect(feedList()).toHaveAttribute('data-columns', columns);
  });

  it('keeps the DOM small with 5,000 listings', async () => {
    const listings = Array.from({ length: 5000 }, (_, i) => listing({ title: `شقة رقم ${i}`, price: i }));
    await renderFeed({ listings });
    await countLine(5000);
    // Only rows near the viewport are mounted, so fewer than 20 items stand for 5,000.
    // `aria-setsize` still gives the full number, which assistive technology could not learn from
    // the mounted items.
    const items = within(feedList()).getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(20);
    expect(items[0]).toHaveAttribute('aria-setsize', '5000');
  });

  it('shows the loading placeholder instead of the cards while a refresh runs', async () => {
    const { fetchAds, feed } = await renderFeed({ listings: [listing({ title: 'شقة' })] });
    // `finish` does nothing until the mocked request starts and puts its own resolver here.
    // Calling it earlier would leave the request pending for good.
    let finish: () => void = () => undefined;
    fetchAds.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(onePage([])))));
    let refresh: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned, so `act` stays synchronous and the test
    // goes on while the request is still open. Awaiting it here would hang, since `finish` is
    // called further down.
    act(() => {
      refresh = feed.fetchProperties();
    });
    expect(screen.getByRole('status', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'العقارات' })).not.toBeInTheDocument();
    // Resolving and then awaiting the refresh inside one `act` applies the updates that follow
    // before the page is read.
    await act(async () => {
      finish();
      await refresh;
    });
    // The refresh brought an empty page, which replaces the earlier listing instead of adding to
    // it.
    expect(screen.getByText('لا توجد نتائج تطابق بحثك')).toBeInTheDocument();
  });
});

describe('renter feed: a feed that did not arrive', () => {
  // An Axios error with the network code and no response, as when the connection drops. Each call
  // builds a new one.
  const dropped = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

  it('says it could not load instead of "no results", and the retry brings the listings', async () => {
    const user = userEvent.setup();
    const { fetchAds, feed } = await renderFeed();
    fetchAds.mockRejectedValueOnce(dropped());
    // The awaited call needs no catch: the failure ends up in `feedError`, which the notice shows
    // as its detail.
    await act(() => feed.fetchProperties());

    const failure = screen.getByRole('alert');
    expect(within(failure).getByText('تعذّر تحميل العقارات')).toBeInTheDocument();
    expect(within(failure).getByText(feed.feedError!)).toBeInTheDocument();
    expect(screen.queryByText('لا توجد نتائج تطابق بحثك')).not.toBeInTheDocument();

    // The answer has to be queued before the click, because the retry sends its request from the
    // click handler.
    fetchAds.mockResolvedValueOnce(onePage([listing({ title: 'شقة بعد إعادة المحاولة' })]));
    await user.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'شقة بعد إعادة المحاولة' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the listings it has when a later refresh fails, signed in or not', async () => {
    // The failure notice needs both an error and an empty feed, so one loaded listing is enough to
    // keep the cards on screen.
    const { properties, fetchAds, feed } = await renderFeed({ listings: [listing({ title: 'شقة محملة' })] });
    fetchAds.mockRejectedValueOnce(dropped());
    await act(() => feed.fetchProperties());
    fetchAds.mockRejectedValueOnce(dropped());
    // A rejection from this call is swallowed, since only what stays on the screen matters here.
    await act(() => properties.fetchAllData().catch(() => undefined));
    expect(screen.getByRole('heading', { name: 'شقة محملة' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('renter feed: the list/map switch', () => {
  it('shows the map of the filtered results, keeps the filters, and brings the list back', async () => {
    const user = userEvent.setup();
    const sale = listing({ title: 'فيلا للبيع', isForSale: true });
    const { filters, fetchPins } = await renderFeed({ listings: [sale, listing({ title: 'شقة' })] });
    filters.setFilters({ feedCategory: 'sale' });
    const views = screen.getByRole('group', { name: 'طريقة عرض النتائج' });
    const toList = within(views).getByRole('button', { name: 'قائمة' });
    const toMap = within(views).getByRole('button', { name: 'خريطة' });
    expect(toList).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('list', { name: 'العقارات' })).toBeInTheDocument();
    // Pins are not requested while the list is shown; the map asks for them once it is opened.
    expect(fetchPins).not.toHaveBeenCalled();

    await user.click(toMap);
    expect(await screen.findByRole('region', { name: 'خريطة النتائج' })).toBeInTheDocument();
    expect(toMap).toHaveAttribute('aria-pressed', 'true');
    expect(toList).toHaveAttribute('aria-pressed', 'false');
    // The feed's 'sale' category goes out as 'SALE' in the pin request, so the map is narrowed by
    // the same filter as the list.
    expect(fetchPins).toHaveBeenCalledWith({ category: 'SALE' }, expect.anything());
    // The list is removed from the page, not merely hidden, while the map is shown.
    expect(screen.queryByRole('list', { name: 'العقارات' })).toBeNull();

    await user.click(toList);
    expect(await screen.findByRole('button', { name: 'فيلا للبيع' })).toBeInTheDocument();
    // The plain flat stays out after the return, so the filter has outlived both switches.
    expect(screen.queryByRole('button', { name: 'شقة' })).toBeNull();
    expect(filters.feedCategory).toBe('sale');
  });
});
