/*
 * Runs the browser installer through download, digest, removal and hand-over, with msw answering
 * fetch instead of a server. Each test registers its own reply for the package address, and that
 * reply is dropped afterwards. Successful replies stream the same 3000 bytes in two pieces, so
 * progress and digest can be checked against known values.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { sha256Hex, WebPackageInstaller, type DownloadOptions } from './package_installer';
import { DOWNLOAD_TEXTS } from './platform_texts';

const server = setupServer();
// A request that no handler matches is an error here, so a wrong address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

const PACKAGE_URL = 'https://updates.velmora.example/velmora.apk';
/**
 * Values run from 0 to 250 and repeat, so the second piece starts with 1000 % 251 = 247, not 0;
 * joining the pieces in the wrong order would change the digest.
 */
const bytes = new Uint8Array(3000).map((_, i) => i % 251);

function options(progress: [number, number][]): DownloadOptions {
  return {
    headers: { 'ngrok-skip-browser-warning': 'true' },
    connectTimeoutMs: 40_000,
    receiveTimeoutMs: 300_000,
    onProgress: (received, total) => progress.push([received, total]),
  };
}

/** The body in two pieces, with or without its length. */
function pieces(withLength: boolean): HttpResponse<ReadableStream> {
  const stream = new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.slice(0, 1000));
      controller.enqueue(bytes.slice(1000));
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
  if (withLength) headers['Content-Length'] = String(bytes.length);
  return new HttpResponse(stream, { headers });
}

describe('WebPackageInstaller', () => {
  it('downloads with progress and the header, keeps the file and digests it', async () => {
    let header: string | null = null;
    server.use(
      http.get(PACKAGE_URL, ({ request }) => {
        header = request.headers.get('ngrok-skip-browser-warning');
        return pieces(true);
      }),
    );
    const installer = new WebPackageInstaller();
    const path = await installer.packagePath();
    const progress: [number, number][] = [];
    await installer.download(PACKAGE_URL, path, options(progress));
    expect(header).toBe('true');
    // The first number is a running sum: 1000, then 1000 + 2000.
    expect(progress).toEqual([
      [1000, 3000],
      [3000, 3000],
    ]);
    expect(await installer.exists(path)).toBe(true);
    expect(await installer.sha256(path)).toBe(await sha256Hex(bytes));
    await installer.remove(path);
    expect(await installer.exists(path)).toBe(false);
  });

  it('reports −1 as the total when the server gives no length', async () => {
    server.use(http.get(PACKAGE_URL, () => pieces(false)));
    const progress: [number, number][] = [];
    await new WebPackageInstaller().download(PACKAGE_URL, 'p', options(progress));
    // A missing length header reads as null, Number(null) is 0, and a total not above 0 becomes
    // −1, reported once per piece.
    expect(progress.map(([, total]) => total)).toEqual([-1, -1]);
  });

  it.each([
    ['an error status', () => new HttpResponse(null, { status: 404 }), DOWNLOAD_TEXTS.status(404)],
    ['a lost connection', () => HttpResponse.error(), DOWNLOAD_TEXTS.connection],
  ])('fails with an Arabic reason for %s and keeps no file', async (_case, reply, message) => {
    // The 404 is caught by the status check; HttpResponse.error() makes fetch reject with a
    // TypeError, which download() turns into the connection text. Both happen before anything is
    // stored.
    server.use(http.get(PACKAGE_URL, reply));
    const installer = new WebPackageInstaller();
    await expect(installer.download(PACKAGE_URL, 'p', options([]))).rejects.toThrow(message);
    expect(await installer.exists('p')).toBe(false);
  });

  it('cannot install: it hands the file to the browser and says so', async () => {
    server.use(http.get(PACKAGE_URL, () => pieces(true)));
    const installer = new WebPackageInstaller();
    await installer.download(PACKAGE_URL, 'p', options([]));
    urlApi.createObjectURL = vi.fn(() => 'blob:velmora');
    urlApi.revokeObjectURL = vi.fn();
    // open() clicks a temporary link; the stub keeps the test environment from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const result = await installer.open('p');
    expect(installer.canInstall).toBe(false);
    expect(result.outcome).toBe('saved_for_manual_install');
    expect(click).toHaveBeenCalled();
  });
});

/**
 * Test bodies run after the whole module is evaluated, so this constant is set before its use
 * above.
 */
const urlApi = globalThis.URL as unknown as { createObjectURL: unknown; revokeObjectURL: unknown };
