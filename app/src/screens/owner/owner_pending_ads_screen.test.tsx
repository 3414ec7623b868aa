/*
 * Takes the owner's ads screen through its tabs, deletion, the dialog for outside deals and
 * renewal, with ordinary listings. Tests start from renderAds, which fills a real PropertyProvider
 * from a fake service before the screen is drawn. A press then runs the app's own code until it
 * meets a spy: the delete question, the snack bar or the HTTP post, whose answers the tests
 * choose. Refusals are real axios errors, so the parsing of backend messages takes part. An answer
 * has to be queued before the press that uses it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { onePage } from '../../test/listing_pages';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { PropertyModel, type PropertyModelInit } from '../../models/property_model';
import { memoryFile, setMediaPicker } from '../../platform/media_picker';
import { FakeMediaPicker } from '../../test/fakes/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { ApiClient } from '../../services/api_client';
import type { PropertyService } from '../../services/property_service';
import { page } from '../../shell/navigator';
import { AppHelpers } from '../../utils/helpers';
import { setLogSink } from '../../utils/logger';
import { clearOverlays, fakeAuth, renderApp } from '../../test/harness/app_harness';
import { WebviewPaymentScreen } from '../shared/webview_payment_screen';
import { OwnerPendingAdsScreen } from './owner_pending_ads_screen';
import { OwnerTenantsScreen } from './owner_tenants_screen';
import { closeAllDialogs } from '../../utils/present_dialog';

let snack: ReturnType<typeof vi.spyOn>;
let confirm: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;
/**
 * Kept at module level so a test can queue files and count requests; each test gets a fresh one,
 * so nothing queued carries over.
 */
let picker: FakeMediaPicker;
let restoreLog: () => void;

beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
  // Says yes by default. A test that cancels overrides a single call, after which yes applies
  // again.
  confirm = vi.spyOn(AppHelpers, 'showConfirmDialog').mockResolvedValue(true);
  // Calls through to the real client unless an answer is queued, so tests that send a deal or a
  // renewal queue one first.
  post = vi.spyOn(ApiClient.http, 'post');
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  restoreLog = setLogSink(() => undefined);
});

afterEach(async () => {
  // A dialog left open would put a second set of the same labels on the page and confuse the next
  // test's queries.
  await closeAllDialogs();
  await clearOverlays();
  vi.restoreAllMocks();
  setMediaPicker(null);
  restoreLog();
});

/**
 * Published by default, the status that offers the outside deal; tests of other actions override
 * it. The ad is a rental unless isForSale is set.
 */
const ad = (init: Partial<PropertyModelInit>) =>
  new PropertyModel({
    id: '1',
    title: 'إعلان',
    price: 1000,
    governorate: 'أسيوط',
    district: 'الجامعة',
    status: 'published',
    ...init,
  });

/**
 * Builds the error axios raises for an answered request; the response is the constructor's fifth
 * argument. The tests pass three shapes of data, a detail, an error and a field with a list of
 * messages, and expect plain text on the screen for each.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', { headers }, null, {
    status,
    statusText: '',
    headers,
    config: { headers },
    data,
  });
}

/**
 * Splits the listings by isLocal: those that are not local arrive through the fake fetch, as in a
 * normal load, and the local ones are put into the holder by hand. Both happen before rendering,
 * so the screen's first drawing already has them.
 */
async function renderAds(listings: PropertyModel[], { signedIn = true } = {}) {
  const { auth } = fakeAuth({ signedIn });
  // Both calls succeed by default; a test plays a refusal by replacing one call of deleteAd.
  const service = {
    fetchMyAdsPage: vi.fn(async () => onePage(listings.filter((l) => !l.isLocal))),
    deleteAd: vi.fn(async () => undefined),
  };
  const properties = new PropertyProvider(service as unknown as PropertyService);
  await properties.fetchOwnerProperties();
  // Local ads exist only in the holder: put them in as the wizard's listings would sit there.
  const locals = listings.filter((l) => l.isLocal);
  if (locals.length > 0) {
    // The cast bypasses the provider's declared type, so renaming _localAds there would still
    // compile here but leave the local ads out.
    (properties as unknown as { _localAds: PropertyModel[] })._localAds = locals;
  }
  // Clears the count of the load above, so the tests can read 1 as one reload made by the screen.
  service.fetchMyAdsPage.mockClear();
  const app = renderApp({
    pages: [page(OwnerPendingAdsScreen)],
    holders: [
      [AuthProvider, auth],
      [PropertyProvider, properties],
    ],
  });
  await screen.findByRole('tablist', { name: 'تصنيف الإعلانات' });
  return { ...app, service, properties };
}

/**
 * Climbs from the title button to its card, so the equally named buttons of other cards are left
 * out. Titles must be unique within a test, because getByRole throws on two matches.
 */
const cardOf = (title: string) =>
  screen.getByRole('button', { name: title }).closest('article') as HTMLElement;
/**
 * Takes a pattern because the label ends in a count: /^الكل/ finds the tab whatever its number.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('the tabs', () => {
  it('show their counts and lists; an empty tab says so', async () => {
    const user = userEvent.setup();
    await renderAds([
      ad({ id: '1', title: 'غرفة قيد المراجعة', status: 'pending' }),
      ad({ id: '2', title: 'شاليه ليلي', rentalPeriod: 'nightly' }),
    ]);
    // The pending tab is the one open at first. The nightly ad is published, so it is not drawn
    // until another tab is chosen.
    expect(tab(/^قيد المراجعة \(1\)$/)).toHaveAttribute('aria-selected', 'true');
    expect(tab(/^المبيت الليلي \(1\)$/)).toBeInTheDocument();
    expect(tab(/^الكل \(2\)$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'غرفة قيد المراجعة' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'شاليه ليلي' })).toBeNull();
    await user.click(tab(/^الكل/));
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });

  it('with no listings every tab reads 0 and shows its empty text', async () => {
    const user = userEvent.setup();
    await renderAds([]);
    expect(screen.getByText('لا توجد إعلانات قيد المراجعة')).toBeInTheDocument();
    await user.click(tab(/^المبيت الليلي \(0\)$/));
    expect(screen.getByText('لا توجد إعلانات مبيت ليلي')).toBeInTheDocument();
    await user.click(tab(/^الكل \(0\)$/));
    // This text contains a line break, so a pattern on its first part is used instead of the full
    // string.
    expect(screen.getByText(/لا توجد إعلانات بعد/)).toBeInTheDocument();
  });

  it('the app-bar button opens the tenants; a card opens its details', async () => {
    const { navigator } = await renderAds([ad({ title: 'غرفة', status: 'pending' })]);
    await userEvent.click(screen.getByRole('button', { name: 'المستأجرين' }));
    expect(navigator.current.pageSpec.component).toBe(OwnerTenantsScreen);
    // The void keeps the return value of pop from reaching act, which would treat a returned
    // promise as asynchronous work.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'غرفة' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect((navigator.current.pageSpec.props as { property: PropertyModel }).property.title).toBe('غرفة');
  });
});

describe('deleting', () => {
  it('asks first, deletes on the backend, drops the card and says so', async () => {
    const { service } = await renderAds([ad({ id: '8', title: 'للحذف', status: 'pending' })]);
    await userEvent.click(within(cardOf('للحذف')).getByRole('button', { name: 'حذف' }));
    // Title, message and button label, in that order. The words are written out, so a change to
    // OWNER_ADS_TEXTS has to be repeated here.
    expect(confirm).toHaveBeenCalledWith(
      'حذف الإعلان',
      'هل أنت متأكد من حذف هذا الإعلان؟ لا يمكن التراجع.',
      'حذف',
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'للحذف' })).toBeNull());
    expect(service.deleteAd).toHaveBeenCalledWith('8');
    expect(snack).toHaveBeenCalledWith('تم حذف الإعلان', { isSuccess: true });
  });

  it('a local listing goes without any backend call', async () => {
    // Apart from its title, this ad differs from the one in the test above by its id alone, so the
    // prop_new_ id is what makes it local.
    const { service } = await renderAds([
      ad({ id: 'prop_new_1700000000000', title: 'محلي', status: 'pending' }),
    ]);
    await userEvent.click(within(cardOf('محلي')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'محلي' })).toBeNull());
    expect(service.deleteAd).not.toHaveBeenCalled();
  });

  it('cancelled, nothing happens; refused by the backend, the card stays and the reason shows', async () => {
    const { service } = await renderAds([ad({ id: '8', title: 'باقٍ', status: 'pending' })]);
    // Covers one call only; the second press further down gets the default yes.
    confirm.mockResolvedValueOnce(false);
    await userEvent.click(within(cardOf('باقٍ')).getByRole('button', { name: 'حذف' }));
    // Waits until the question has been asked. Without this, the next check could pass simply
    // because nothing had run yet.
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(service.deleteAd).not.toHaveBeenCalled();

    // The detail of the 403 answer is shown word for word in the snack bar.
    service.deleteAd.mockRejectedValueOnce(httpFailure(403, { detail: 'هذا الإعلان ليس ملكك.' }));
    await userEvent.click(within(cardOf('باقٍ')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('هذا الإعلان ليس ملكك.', { isError: true }));
    // The card is dropped only after the backend agrees, so a refusal leaves it in place.
    expect(screen.getByRole('button', { name: 'باقٍ' })).toBeInTheDocument();
    expect(snack).not.toHaveBeenCalledWith('تم حذف الإعلان', expect.anything());
  });
});

describe('reporting a deal made outside the app', () => {
  // Climbs from the heading to the dialog's surface, so that queries do not reach the cards
  // beneath it.
  const dialog = async (title: string) =>
    (await screen.findByRole('heading', { name: title })).closest('.post-dialog__surface') as HTMLElement;

  it('shared housing asks for the rented beds (1) and no contract; a blank phone sends nothing', async () => {
    const user = userEvent.setup();
    const { service } = await renderAds([
      ad({ id: '5', title: 'سكن مشترك', housingCategory: 'shared', availableBeds: 3 }),
    ]);
    await user.click(tab(/^الكل/));
    await user.click(within(cardOf('سكن مشترك')).getByRole('button', { name: 'تأجير خارجي' }));
    const box = within(await dialog('تأجير خارج التطبيق'));
    expect(box.getByLabelText('عدد السراير المؤجرة')).toHaveValue('1');
    expect(box.queryByText('يرجى إرفاق صورة العقد (مطلوب)')).toBeNull();
    const phone = box.getByLabelText('رقم الهاتف / المحفظة');
    // The phone starts filled in, so the blank case has to clear it first.
    expect(phone).toHaveValue('01000000002');
    await user.clear(phone);
    // Three spaces are not an empty string yet count as missing, so a bare check for emptiness
    // would let them through.
    await user.type(phone, '   ');
    await user.click(box.getByRole('button', { name: 'تأكيد وإرسال' }));
    expect(box.getByRole('alert')).toHaveTextContent('يرجى إدخال رقم الهاتف أولاً');
    expect(post).not.toHaveBeenCalled();

    post.mockResolvedValueOnce({ data: { success: true } });
    await user.clear(phone);
    await user.type(phone, '01012345678');
    // Replaces the preset 1 by 2, which is within the 3 beds this ad has available.
    await user.clear(box.getByLabelText('عدد السراير المؤجرة'));
    await user.type(box.getByLabelText('عدد السراير المؤجرة'), '2');
    await user.click(box.getByRole('button', { name: 'تأكيد وإرسال' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('تم إرسال الطلب بنجاح. سيتم مراجعته والتواصل معك.', {
        isSuccess: true,
      }),
    );
    // The first recorded post is already the good form, since the blank phone was stopped before
    // any call.
    const [path, form] = post.mock.calls[0] as [string, FormData];
    expect(path).toBe('properties/5/external_rent/');
    // Comparing all entries also proves what is absent: shared housing sends no contract picture.
    // FormData holds the beds as the string '2'.
    expect([...form.entries()]).toEqual([
      ['phone_number', '01012345678'],
      ['beds_rented', '2'],
    ]);
    // One reload follows the accepted report.
    await waitFor(() => expect(service.fetchMyAdsPage).toHaveBeenCalledTimes(1));
  });

  it('family housing needs the contract picture; a refusal stays inside the dialog', async () => {
    const user = userEvent.setup();
    await renderAds([ad({ id: '6', title: 'شقة أهالي', housingCategory: 'families' })]);
    await user.click(tab(/^الكل/));
    await user.click(within(cardOf('شقة أهالي')).getByRole('button', { name: 'تأجير خارجي' }));
    const surface = await dialog('تأجير خارج التطبيق');
    const box = within(surface);
    expect(box.queryByLabelText('عدد السراير المؤجرة')).toBeNull();
    // The phone is already filled in, so this press gets past that check and stops at the missing
    // contract.
    await user.click(box.getByRole('button', { name: 'تأكيد وإرسال' }));
    expect(box.getByRole('alert')).toHaveTextContent('يرجى إرفاق صورة العقد أولاً');
    const contract = box.getByRole('button', { name: 'يرجى إرفاق صورة العقد (مطلوب)' });
    expect(contract).toHaveClass('deal-dialog__contract--error');

    // Has to be queued before the click, because the fake picker answers from this queue when the
    // dialog asks for a picture.
    picker.queue.push([memoryFile(new Blob(['img'], { type: 'image/jpeg' }), 'contract.jpg')]);
    await user.click(contract);
    // Choosing a picture clears the message by itself, without another press on the send button.
    await waitFor(() => expect(box.queryByRole('alert')).toBeNull());
    expect(picker.requests).toHaveLength(1);

    // The answer names a field and gives a list of messages; the dialog shows the message without
    // the field's name.
    post.mockRejectedValueOnce(httpFailure(400, { phone_number: ['رقم الهاتف غير صحيح.'] }));
    await user.click(box.getByRole('button', { name: 'تأكيد وإرسال' }));
    expect(await box.findByRole('alert')).toHaveTextContent('رقم الهاتف غير صحيح.');
    // The button works again after a refusal and the dialog is still open, so the owner can
    // correct the phone and send once more.
    expect(box.getByRole('button', { name: 'تأكيد وإرسال' })).toBeEnabled();
    // The attempt without a contract posted nothing, so the first call is the one with the
    // picture, which keeps the name it was picked under.
    const form = post.mock.calls[0][1] as FormData;
    expect((form.get('contract_image') as File).name).toBe('contract.jpg');
    expect(snack).not.toHaveBeenCalledWith(expect.stringContaining('تم إرسال الطلب'), expect.anything());
  });

  it('a sale is reported as one: its own title and text, the contract required', async () => {
    const user = userEvent.setup();
    // This ad is for sale and has a student housing category as well; the sale decides the title,
    // the text and the need for a contract.
    await renderAds([ad({ id: '7', title: 'فيلا للبيع', isForSale: true, housingCategory: 'students' })]);
    await user.click(tab(/^الكل/));
    await user.click(within(cardOf('فيلا للبيع')).getByRole('button', { name: 'بيع خارجي' }));
    const box = within(await dialog('بيع خارج التطبيق'));
    // The word جدية stands in the sale text and not in the rent text, so this match tells the two
    // apart.
    expect(box.getByText(/لاسترداد رسوم جدية الإعلان/)).toBeInTheDocument();
    expect(box.getByText('يرجى إرفاق صورة العقد (مطلوب)')).toBeInTheDocument();
    expect(box.queryByLabelText('عدد السراير المؤجرة')).toBeNull();
    await user.click(box.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'بيع خارج التطبيق' })).toBeNull());
  });
});

describe('renewing', () => {
  it('opens the checkout of the renewal; paid, it says so and reloads the ads', async () => {
    const { navigator, service } = await renderAds([ad({ id: '9', title: 'منتهي', status: 'expired' })]);
    // An ordinary web address is accepted and opens the payment page; the hostile test covers a
    // script address, which is refused.
    post.mockResolvedValueOnce({ data: { iframe_url: 'http://127.0.0.1/sandbox/checkout/t9/' } });
    // An expired ad is not in the pending tab that is open at first, so the full list has to be
    // chosen.
    await userEvent.click(tab(/^الكل/));
    await userEvent.click(within(cardOf('منتهي')).getByRole('button', { name: 'تجديد الإعلان' }));
    await waitFor(() => expect(navigator.current.pageSpec.component).toBe(WebviewPaymentScreen));
    expect(post).toHaveBeenCalledWith('properties/9/renew/');
    // Closing the payment page with true plays a finished payment; the message and the reload
    // follow from it.
    act(() => void navigator.pop(true));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('تم تجديد الاشتراك بنجاح', { isSuccess: true }));
    await waitFor(() => expect(service.fetchMyAdsPage).toHaveBeenCalledTimes(1));
  });

  it('a refused renewal shows the parsed reason', async () => {
    await renderAds([ad({ id: '9', title: 'منتهي', status: 'expired' })]);
    // Here the reason sits under error, where the refused deletion has it under detail; both reach
    // the snack bar as plain text.
    post.mockRejectedValueOnce(httpFailure(400, { error: 'لا يمكن تجديد هذا الإعلان' }));
    await userEvent.click(tab(/^الكل/));
    await userEvent.click(within(cardOf('منتهي')).getByRole('button', { name: 'تجديد الإعلان' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('لا يمكن تجديد هذا الإعلان', { isError: true }));
  });
});
