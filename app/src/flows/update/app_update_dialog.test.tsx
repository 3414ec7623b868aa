/*
 * Exercises the update dialog as a user meets it: what it shows, when it may be closed, and how
 * its buttons change during and after a download. Each test goes through the open helper, which
 * renders a page, shows the dialog over it and waits until it is presented. A fake installer
 * stands in for the device, and its fields are set before opening to steer the download and the
 * platform.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUpdateInfo } from '../../models/app_update_model';
import { FakePackageInstaller } from '../../test/fakes/package_installer';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { clearOverlays, renderApp } from '../../test/harness/app_harness';
import { page } from '../../shell/navigator';
import { closeTopOverlay } from '../../shell/overlays';
import { AppUpdateDialog, removeAllUpdateDialogs } from './app_update_dialog';

setupIonicReact();

// The update dialogs go first, then whatever other overlays remain, so that each test starts with
// a document in which the selector in open can match only its own dialog.
afterEach(async () => {
  removeAllUpdateDialogs();
  await clearOverlays();
});

function Under() {
  return <p>الصفحة تحت الحوار</p>;
}

/**
 * Passing an installer lets a test configure it before the dialog's state first reads it;
 * otherwise each call gets a new one, so nothing carries over between tests.
 */
async function open(isMandatory: boolean, installer = new FakePackageInstaller()) {
  const user = userEvent.setup();
  renderApp({ pages: [page(Under)] });
  const info = AppUpdateInfo.fromJson({
    latest_version: '1.2.0',
    update_title: 'إصدار أسرع',
    update_message: 'تحسينات في الأداء',
    apk_file: 'https://updates.velmora.example/velmora.apk',
  });
  // The promise from show settles only on closing, so it is not awaited here; its callback flips
  // this flag instead.
  let closed = false;
  void AppUpdateDialog.show({ isMandatory, info, deps: { installer, launcher: new FakeUrlLauncher() } }).then(
    () => (closed = true),
  );
  const dialog = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('ion-modal.app-update-dialog.show-modal');
    if (!element) throw new Error('the dialog is not open');
    return element;
  });
  // isClosed is a function because the flag changes later; returning the boolean itself would
  // freeze it at false.
  return { user, dialog, installer, isClosed: () => closed };
}

describe('AppUpdateDialog', () => {
  it('shows the title, both versions and the message', async () => {
    const { dialog } = await open(false);
    const view = within(dialog);
    expect(view.getByRole('heading', { name: 'إصدار أسرع' })).toBeInTheDocument();
    // Each version number sits in its own bdi element, so an exact match finds it without the
    // label in front.
    expect(view.getByText('v1.2.0')).toBeInTheDocument();
    expect(view.getByText('v1.0.0')).toBeInTheDocument();
    expect(view.getByText('تحسينات في الأداء')).toBeInTheDocument();
  });

  it('mandatory: warns, offers no "later", and neither back nor the backdrop closes it', async () => {
    const { dialog, isClosed } = await open(true);
    const view = within(dialog);
    expect(view.getByText('هذا التحديث إجباري لمتابعة استخدام التطبيق')).toBeInTheDocument();
    expect(view.queryByRole('button', { name: 'تذكيري لاحقاً' })).not.toBeInTheDocument();
    expect((dialog as HTMLIonModalElement).backdropDismiss).toBe(false);
    // True means the back action was taken up by the dialog, even though the dialog refuses to
    // close.
    expect(closeTopOverlay()).toBe(true);
    // Closing is asynchronous, so a short wait gives a wrongly accepted back action time to show
    // before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isClosed()).toBe(false);
    expect(dialog.isConnected).toBe(true);
  });

  it.each([
    [
      '"later"',
      async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
        user.click(within(dialog).getByRole('button', { name: 'تذكيري لاحقاً' })),
    ],
    ['the back action', async () => void closeTopOverlay()],
  ])('optional: %s closes it', async (_case, close) => {
    const { user, dialog, isClosed } = await open(false);
    expect(within(dialog).queryByText('هذا التحديث إجباري لمتابعة استخدام التطبيق')).not.toBeInTheDocument();
    await close(user, dialog);
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('optional while downloading: the button waits, "later" is gone and back does nothing', async () => {
    const installer = new FakePackageInstaller();
    installer.holdDownloads = true;
    // 1,048,576 of 4,194,304 bytes is 0.25, which the progress bar must round and show as 25
    // percent.
    installer.progressSteps = [[1_048_576, 4_194_304]];
    const { user, dialog, isClosed } = await open(false, installer);
    await user.click(within(dialog).getByRole('button', { name: 'تحديث الآن' }));

    const busy = await within(dialog).findByRole('button', { name: 'جارٍ التحميل...' });
    expect(busy).toBeDisabled();
    expect(within(dialog).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    expect(within(dialog).getByText('25%')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'تذكيري لاحقاً' })).not.toBeInTheDocument();
    expect((dialog as HTMLIonModalElement).backdropDismiss).toBe(false);
    // The back action comes while the download is still held; its effect is judged by the isClosed
    // check at the end.
    closeTopOverlay();

    installer.finishDownload();
    await within(dialog).findByRole('button', { name: 'تثبيت التحديث الآن' });
    expect(isClosed()).toBe(false);
  });

  it('in a browser says that installing happens outside it, and where the file went', async () => {
    const installer = new FakePackageInstaller();
    installer.canInstall = false;
    // The message given here must reach the notice line unchanged, and the main button must then
    // offer to save again rather than to install.
    installer.openResult = { outcome: 'saved_for_manual_install', message: 'حُفظ ملف التحديث في التنزيلات' };
    const { user, dialog } = await open(false, installer);
    expect(within(dialog).getByText(/ويتم تثبيته خارج المتصفح/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'تحديث الآن' }));
    expect(await within(dialog).findByRole('status')).toHaveTextContent('حُفظ ملف التحديث في التنزيلات');
    expect(within(dialog).getByRole('button', { name: 'حفظ ملف التحديث مرة أخرى' })).toBeInTheDocument();
    expect(screen.getByText('الصفحة تحت الحوار')).toBeInTheDocument();
  });

  it('on iOS points to the app store, never to a browser', async () => {
    const installer = new FakePackageInstaller();
    installer.canInstall = false;
    // A reason other than 'browser' selects the store note, so the browser wording must be absent.
    installer.blockedReason = 'not_android';
    const { dialog } = await open(false, installer);
    expect(within(dialog).getByText(/من متجر التطبيقات/)).toBeInTheDocument();
    expect(within(dialog).queryByText(/المتصفح/)).not.toBeInTheDocument();
  });
});
