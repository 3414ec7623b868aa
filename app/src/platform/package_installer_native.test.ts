import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { NativePackageInstaller, type DownloadOptions } from './package_installer';
import { DOWNLOAD_TEXTS } from './platform_texts';

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    downloadFile: vi.fn(async () => ({})),
  },
}));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({
  FileOpener: { openFile: vi.fn(async () => undefined) },
}));

const PACKAGE_URL = 'https://updates.velmora.example/velmora.apk';
const PATH = 'file:///cache/updates/velmora_update.apk';
const options: DownloadOptions = {
  headers: {},
  connectTimeoutMs: 40_000,
  receiveTimeoutMs: 300_000,
  onProgress: () => undefined,
};

afterEach(() => vi.clearAllMocks());

describe('NativePackageInstaller', () => {
  it('installs on Android: downloads the package and hands it to the installer', async () => {
    const installer = new NativePackageInstaller('android');
    expect(installer.canInstall).toBe(true);
    await installer.download(PACKAGE_URL, PATH, options);
    // Into the one folder the FileProvider exposes to the installer.
    expect(Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: PACKAGE_URL,
        directory: 'CACHE',
        path: 'updates/velmora_update.apk',
        recursive: true,
      }),
    );
    expect(await installer.open(PATH)).toEqual({ outcome: 'installer_opened' });
    expect(FileOpener.openFile).toHaveBeenCalledWith({
      path: PATH,
      mimeType: 'application/vnd.android.package-archive',
    });
  });

  it('cannot install on iOS: downloads nothing and says why', async () => {
    const installer = new NativePackageInstaller('ios');
    expect(installer.canInstall).toBe(false);
    expect(installer.cannotInstallReason).toBe('not_android');
    await expect(installer.download(PACKAGE_URL, PATH, options)).rejects.toThrow(DOWNLOAD_TEXTS.notAndroid);
    expect(await installer.open(PATH)).toEqual({ outcome: 'failed', message: DOWNLOAD_TEXTS.notAndroid });
    expect(Filesystem.downloadFile).not.toHaveBeenCalled();
    expect(FileOpener.openFile).not.toHaveBeenCalled();
  });
});
