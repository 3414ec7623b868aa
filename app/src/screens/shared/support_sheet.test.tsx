/*
 * Opens the support sheet by pressing a button in a rendered app and checks that a tap on a
 * channel is recorded and its link reaches the launcher. The set-up puts in a fake launcher and
 * silent analytics spies before each case. Then open() renders, presses and hands back the sheet,
 * and the case taps inside it and reads what the fake launcher collected.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { AnalyticsService } from '../../services/analytics_service';
import { clearOverlays, findSheet, renderApp } from '../../test/harness/app_harness';
import { page } from '../../shell/navigator';
import { showSupportModal } from './support_sheet';

setupIonicReact();

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // The spies sit on the shared instance because the sheet falls back to AnalyticsService.instance
  // when it is given no other.
  vi.spyOn(AnalyticsService.instance, 'logButtonClick').mockResolvedValue();
  vi.spyOn(AnalyticsService.instance, 'logContactWhatsApp').mockResolvedValue();
});
afterEach(async () => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
  // No case closes its own sheet, so open overlays are cleared before the next case looks for one.
  await clearOverlays();
});

function Opener() {
  return (
    <button type="button" onClick={showSupportModal}>
      الدعم
    </button>
  );
}

async function open() {
  const user = userEvent.setup();
  renderApp({ pages: [page(Opener)] });
  await user.click(screen.getByRole('button', { name: 'الدعم' }));
  const sheet = await findSheet();
  expect(within(sheet).getByRole('heading', { name: 'التواصل والدعم' })).toBeInTheDocument();
  expect(within(sheet).getByText('ساعات العمل: يومياً من 9 صباحاً حتى 5 مساءً')).toBeInTheDocument();
  return { user, sheet };
}

describe('support sheet', () => {
  // The expectations are functions because this table is built before beforeEach runs; they must
  // read the spies at the time of the call, once these are installed.
  it.each([
    [
      'واتساب',
      () => expect(AnalyticsService.instance.logContactWhatsApp).toHaveBeenCalled(),
      config.supportWhatsAppUrl,
    ],
    [
      'فيسبوك',
      () =>
        expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith('support_facebook', 'profile'),
      config.supportFacebookUrl,
    ],
    [
      'بريد',
      () => expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith('support_email', 'profile'),
      `mailto:${config.supportEmail}?subject=${encodeURIComponent('طلب استفسار أو دعم - منصة فيلمورا')}`,
    ],
  ])('"%s" records the tap and opens its link', async (caption, recorded, link) => {
    const { user, sheet } = await open();
    await user.click(within(sheet).getByRole('button', { name: caption }));
    recorded();
    // The click handler does not wait for the link to open, so the check is retried. Comparing the
    // whole list also proves that nothing else was opened.
    await waitFor(() => expect(launcher.opened).toEqual([link]));
  });

  it('records the mail tap but opens nothing on a device without a mail application', async () => {
    launcher.unsupported.add(
      `mailto:${config.supportEmail}?subject=${encodeURIComponent('طلب استفسار أو دعم - منصة فيلمورا')}`,
    );
    const { user, sheet } = await open();
    await user.click(within(sheet).getByRole('button', { name: 'بريد' }));
    expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith('support_email', 'profile');
    // A zero timeout lets pending promise callbacks run first. Without it the list could be empty
    // merely because the attempt had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.opened).toEqual([]);
  });
});
