/*
 * Feeds every entry of HOSTILE_TEXTS through AppUpdateInfo.fromJson into an optional update
 * dialog. Each text must come out as plain text, with both buttons still usable and no markup
 * created from it.
 */
import { setupIonicReact } from '@ionic/react';
import { waitFor, within } from '@testing-library/react';
import { AppUpdateInfo } from '../../models/app_update_model';
import { FakePackageInstaller } from '../../test/fakes/package_installer';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { clearOverlays, renderApp } from '../../test/harness/app_harness';
import { page } from '../../shell/navigator';
import { expectNoMarkup, HOSTILE_TEXTS } from '../../test/hostile_fixtures';
import { AppUpdateDialog, removeAllUpdateDialogs } from './app_update_dialog';

setupIonicReact();
// Dialogs live in the shared document, so one left open would be found by the next case's
// querySelector.
afterEach(async () => {
  removeAllUpdateDialogs();
  await clearOverlays();
});

function Under() {
  return <p>الصفحة تحت الحوار</p>;
}

describe('update dialog over hostile update information', () => {
  it.each(HOSTILE_TEXTS.map((text) => [text.slice(0, 30), text]))(
    'shows %j as text with its buttons',
    async (_name, text) => {
      renderApp({ pages: [page(Under)] });
      // One text fills all the fields at once; the version keeps a 9.9.9 start and takes at most
      // 40 characters of it.
      const info = AppUpdateInfo.fromJson({
        latest_version: text === '' ? '9.9.9' : `9.9.9${text.slice(0, 40)}`,
        update_title: text,
        update_message: text,
        apk_file: text,
        apk_sha256: text,
      });
      void AppUpdateDialog.show({
        isMandatory: false,
        info,
        deps: { installer: new FakePackageInstaller(), launcher: new FakeUrlLauncher() },
      });
      const dialog = await waitFor(() => {
        const element = document.querySelector<HTMLElement>('ion-modal.app-update-dialog.show-modal');
        if (!element) throw new Error('the dialog is not open');
        return element;
      });
      // Any string contains the empty one, so blank texts are judged by the buttons and the markup
      // check alone.
      if (text.trim() !== '') expect(dialog.textContent).toContain(text);
      expect(within(dialog).getByRole('button', { name: 'تحديث الآن' })).toBeEnabled();
      expect(within(dialog).getByRole('button', { name: 'تذكيري لاحقاً' })).toBeEnabled();
      expectNoMarkup();
    },
  );
});
