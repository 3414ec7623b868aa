/*
 * Drives AppUpdateDialogState through _handleUpdate and _installApk with a fake installer and a
 * fake launcher, so no dialog is drawn. With a package link, control runs through the address
 * check, the download, the existence and digest checks and the hand-over to the installer; without
 * one it falls to the store link. The tests steer the fakes' outcomes, then read the state's
 * fields and the calls the installer logged.
 */
import { AppUpdateInfo } from '../../models/app_update_model';
import { sha256Hex } from '../../platform/package_installer';
import { FakePackageInstaller } from '../../test/fakes/package_installer';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import {
  AppUpdateDialogState,
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  DOWNLOAD_RECEIVE_TIMEOUT_MS,
  packageUrlRefusal,
} from './app_update_dialog_state';
import { UPDATE_TEXTS } from './update_texts';

const PACKAGE_URL = 'https://updates.velmora.example/velmora.apk';
const MiB = 1_048_576;

/**
 * The argument replaces the default as a whole: a test that passes only store_url has no package
 * link and so takes the store path.
 */
function dialog(json: Record<string, unknown> = { apk_file: PACKAGE_URL }) {
  const installer = new FakePackageInstaller();
  const launcher = new FakeUrlLauncher();
  const state = new AppUpdateDialogState(AppUpdateInfo.fromJson({ latest_version: '1.2.0', ...json }), {
    installer,
    launcher,
  });
  return { state, installer, launcher };
}

// Plain http from a foreign host gets insecureLink, while other schemes and unparsable text get
// badLink. The host 127.0.0.1.evil.example starts like a loopback address but is refused, because
// the pattern is anchored at both ends.
describe('packageUrlRefusal', () => {
  it.each([
    ['https://updates.velmora.example/a.apk', null],
    ['http://127.0.0.1:8080/media/a.apk', null],
    ['http://localhost:8080/media/a.apk', null],
    ['http://[::1]:8080/media/a.apk', null],
    ['http://192.168.1.20:8080/media/a.apk', UPDATE_TEXTS.insecureLink],
    ['http://updates.velmora.example/a.apk', UPDATE_TEXTS.insecureLink],
    ['http://127.0.0.1.evil.example/a.apk', UPDATE_TEXTS.insecureLink],
    ['ftp://updates.velmora.example/a.apk', UPDATE_TEXTS.badLink],
    ['not a link', UPDATE_TEXTS.badLink],
  ])('%s', (url, refusal) => {
    expect(packageUrlRefusal(url)).toBe(refusal);
  });
});

describe('downloading the package', () => {
  it('reports megabytes and share, then hands the file to the installer', async () => {
    const { state, installer } = dialog();
    const seen: [number, string][] = [];
    installer.progressSteps = [
      [5 * MiB, 20 * MiB],
      [20 * MiB, 20 * MiB],
    ];
    // Progress values are overwritten as the run goes on, so each notification is recorded; the
    // final state alone would show only 1.
    state.addListener(() => seen.push([state.progress, state.statusText]));
    await state._handleUpdate();

    expect(seen).toContainEqual([0, UPDATE_TEXTS.starting]);
    // 5 MiB of 20 MiB gives 5 / 20 = 0.25, and both sizes are written with one decimal.
    expect(seen).toContainEqual([0.25, '5.0 ميجابايت من 20.0 ميجابايت']);
    expect(state).toMatchObject({
      isDownloading: false,
      progress: 1,
      statusText: UPDATE_TEXTS.downloaded,
      downloadedFilePath: '/tmp/velmora_update.apk',
      errorText: null,
    });
    // Comparing the whole list also shows that nothing was removed: no earlier file stood at the
    // path.
    expect(installer.calls).toEqual([`download ${PACKAGE_URL}`, 'open /tmp/velmora_update.apk']);
    const [{ options }] = installer.downloads;
    expect(options.headers).toEqual({ 'ngrok-skip-browser-warning': 'true' });
    expect([options.connectTimeoutMs, options.receiveTimeoutMs]).toEqual([
      DOWNLOAD_CONNECT_TIMEOUT_MS,
      DOWNLOAD_RECEIVE_TIMEOUT_MS,
    ]);
  });

  it('without a total counts megabytes and keeps the bar moving without a value', async () => {
    const { state, installer } = dialog();
    // Holding the download keeps the state readable midway; once it finishes, progress 1 and the
    // downloaded text replace what is checked here.
    installer.holdDownloads = true;
    // A negative total means the size is unknown. 12.3 MiB rounds to 12897485 bytes, which is
    // shown as 12.3 again, and progress keeps the 0 set at the start.
    installer.progressSteps = [[Math.round(12.3 * MiB), -1]];
    const done = state._handleUpdate();
    await vi.waitFor(() => expect(state.statusText).toBe('12.3 ميجابايت محملة...'));
    expect(state.isDownloading).toBe(true);
    expect(state.progress).toBe(0);
    installer.finishDownload();
    await done;
  });

  it('deletes the previous file before a second download', async () => {
    const { state, installer } = dialog();
    await state._handleUpdate();
    await state._handleUpdate();
    // The filter drops the open calls, leaving the order that matters: the file left by the first
    // run goes before the second download starts.
    expect(
      installer.calls.filter((call) => call.startsWith('remove') || call.startsWith('download')),
    ).toEqual([`download ${PACKAGE_URL}`, 'remove /tmp/velmora_update.apk', `download ${PACKAGE_URL}`]);
  });

  it('a failed download shows the error with the retry hint and leaves the update button', async () => {
    const { state, installer } = dialog();
    installer.downloadFailure = new Error('انتهت مهلة الاتصال بخادم التحديث');
    await state._handleUpdate();
    expect(state.errorText).toBe(
      'حدث خطأ أثناء تحميل التحديث: انتهت مهلة الاتصال بخادم التحديث\nيرجى المحاولة مرة أخرى.',
    );
    // The failure path returns before a file path is stored, so _installApk is not reached and a
    // retry starts from the download.
    expect(state).toMatchObject({ isDownloading: false, downloadedFilePath: null });
  });

  it('stops touching its state once the dialog has closed', async () => {
    const { state, installer } = dialog();
    installer.holdDownloads = true;
    const done = state._handleUpdate();
    await vi.waitFor(() => expect(state.isDownloading).toBe(true));
    state.closed();
    installer.finishDownload();
    await done;
    // Still true because update() ignores changes after closed(), not because the download is
    // running. The separate check after the download is what prevents the hand-over to the
    // installer.
    expect(state.isDownloading).toBe(true);
    expect(installer.calls).not.toContain('open /tmp/velmora_update.apk');
  });

  it('refuses plain http from another machine before downloading anything', async () => {
    const { state, installer } = dialog({ apk_file: 'http://192.168.1.20:8080/media/velmora.apk' });
    await state._handleUpdate();
    expect(state.errorText).toBe(UPDATE_TEXTS.insecureLink);
    // The address is judged before isDownloading is set, so a refusal never shows a download in
    // progress.
    expect(state.isDownloading).toBe(false);
    expect(installer.downloads).toHaveLength(0);
  });
});

describe('checking and installing', () => {
  it('installs a package whose SHA-256 matches the configuration (any letter case)', async () => {
    // The digest is given in upper case to show that the expected value is lowercased before it is
    // compared with the installer's result.
    const { state, installer } = dialog({
      apk_file: PACKAGE_URL,
      apk_sha256: (await sha256Hex(new TextEncoder().encode('package'))).toUpperCase(),
    });
    await state._handleUpdate();
    expect(state.errorText).toBeNull();
    expect(installer.calls).toContain('open /tmp/velmora_update.apk');
  });

  // 'ab' repeated 32 times is 64 hex characters, so it passes the format check and fails only on
  // comparison; 'not-a-digest' is rejected before the file is hashed.
  it.each([
    ['a different digest', 'ab'.repeat(32), UPDATE_TEXTS.digestMismatch],
    ['a malformed digest', 'not-a-digest', UPDATE_TEXTS.digestInvalid],
  ])('refuses a package with %s and deletes it', async (_case, digest, message) => {
    const { state, installer } = dialog({ apk_file: PACKAGE_URL, apk_sha256: digest });
    await state._handleUpdate();
    expect(state.errorText).toBe(message);
    expect(state.downloadedFilePath).toBeNull();
    // The file itself must be gone, not just the state's path to it.
    expect(installer.files.size).toBe(0);
    expect(installer.calls).not.toContain('open /tmp/velmora_update.apk');
  });

  it('an installer refusal shows its message and the hint, and keeps the install button', async () => {
    const { state, installer } = dialog();
    installer.openResult = { outcome: 'failed', message: 'Install blocked' };
    await state._handleUpdate();
    expect(state.errorText).toBe(
      'تعذر فتح مثبت التطبيقات: Install blocked\nتأكد من تفعيل صلاحية تثبيت التطبيقات من مصادر غير معروفة للتطبيق.',
    );
    // A failed outcome changes only errorText. The path survives, so the same file can be handed
    // over again without another download, as the second attempt below does.
    expect(state.downloadedFilePath).toBe('/tmp/velmora_update.apk');

    installer.openResult = { outcome: 'installer_opened' };
    await state._installApk(state.downloadedFilePath!);
    expect(state.errorText).toBeNull();
  });

  it('a file gone before installing sends the user back to downloading', async () => {
    const { state, installer } = dialog();
    await state._handleUpdate();
    // Stands for the file vanishing between download and install. _installApk asks exists() first
    // and clears the stored path when the answer is no.
    installer.files.clear();
    await state._installApk('/tmp/velmora_update.apk');
    expect(state.errorText).toBe(UPDATE_TEXTS.fileMissing);
    expect(state.downloadedFilePath).toBeNull();
  });

  it('an installer that fails outright shows the hand-over error', async () => {
    const { state, installer } = dialog();
    // A thrown error lands in the catch of _installApk and gets a different text from an open()
    // that resolves with the outcome 'failed'.
    installer.open = async () => {
      throw new Error('boom');
    };
    await state._handleUpdate();
    expect(state.errorText).toBe('حدث خطأ أثناء فتح المثبت: boom');
  });

  it('without an installer (a browser) says where the file went instead', async () => {
    const { state, installer } = dialog();
    installer.canInstall = false;
    // This outcome decides that the message goes to noticeText rather than errorText; the state
    // merely passes canInstall through.
    installer.openResult = { outcome: 'saved_for_manual_install', message: 'حُفظ الملف في التنزيلات' };
    await state._handleUpdate();
    expect(state.canInstall).toBe(false);
    expect(state.noticeText).toBe('حُفظ الملف في التنزيلات');
    expect(state.errorText).toBeNull();
  });
});

describe('without a package link', () => {
  it('opens the store link', async () => {
    // The surrounding spaces must not reach the launcher.
    const { state, launcher } = dialog({ store_url: ' https://play.example/velmora ' });
    await state._handleUpdate();
    expect(launcher.opened).toEqual(['https://play.example/velmora']);
    expect(state.errorText).toBeNull();
  });

  it('reports a store link the device cannot open', async () => {
    const { state, launcher } = dialog({ store_url: 'https://play.example/velmora' });
    // Here open() resolves to false instead of throwing, which leads to a fixed text without an
    // error message in it.
    launcher.unsupported.add('https://play.example/velmora');
    await state._handleUpdate();
    expect(state.errorText).toBe(UPDATE_TEXTS.storeNotOpened);
  });

  it('reports a launcher failure', async () => {
    const { state, launcher } = dialog({ store_url: 'https://play.example/velmora' });
    launcher.open = async () => {
      throw new Error('no activity');
    };
    await state._handleUpdate();
    expect(state.errorText).toBe('حدث خطأ أثناء فتح المتجر: no activity');
  });

  it('with no store link either, says the link is missing', async () => {
    // A link made only of blanks is trimmed and counts as missing.
    const { state } = dialog({ store_url: '  ' });
    await state._handleUpdate();
    expect(state.errorText).toBe('رابط التحديث غير متوفر حالياً. يرجى مراجعة إدارة التطبيق.');
  });
});
