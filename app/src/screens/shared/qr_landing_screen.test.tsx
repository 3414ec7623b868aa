/*
 * Opens the poster landing page inside the app harness and checks what it records and where its
 * three buttons lead. The backend, the link launcher and the analytics click are all replaced, so
 * a test reads the visit requests, the opened links and the logged clicks directly. open() places
 * the page above another one, which lets the website test tell a replaced route from a pushed one.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../../config';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { AnalyticsService } from '../../services/analytics_service';
import { setupTestBackend } from '../../test/test_backend';
import { page } from '../../shell/navigator';
import { clearOverlays, renderApp, shownSnackBars } from '../../test/harness/app_harness';
import { QrLandingScreen, VISIT_RECORD } from './qr_landing_screen';

// Ionic's React components need this setup before they are rendered, so it runs once at module
// level.
setupIonicReact();
const backend = setupTestBackend();

let launcher: FakeUrlLauncher;
beforeEach(() => {
  // A new fake for each test starts with an empty list of opened links, which the exact comparison
  // below relies on.
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  vi.spyOn(AnalyticsService.instance, 'logButtonClick').mockResolvedValue();
});
afterEach(async () => {
  // Takes the fake out again so that it does not outlive the test.
  setUrlLauncher(null);
  vi.restoreAllMocks();
  await clearOverlays();
});

/**
 * Stands beneath the landing page and has no route name, so it shows up as null in the route list.
 */
function Previous() {
  return <p>صفحة سابقة</p>;
}

/**
 * The route name carries a query string, as a scanned poster link may. The '/' route is there for
 * the website button to land on.
 */
function open() {
  const view = renderApp({
    pages: [page(Previous), page(QrLandingScreen, {}, { name: '/qr?src=poster' })],
    routes: { '/': () => <p>الصفحة الرئيسية</p> },
  });
  return { ...view, user: userEvent.setup() };
}

describe('QrLandingScreen', () => {
  it('records one scan and one visit for each opening', async () => {
    backend.answer('post', 'analytics/visit/', { status: 201, body: { status: 'ok' } });
    const first = open();
    await waitFor(() => expect(backend.requestsTo('analytics/visit/')).toHaveLength(1));
    expect(JSON.parse(backend.requestsTo('analytics/visit/')[0].text)).toEqual(VISIT_RECORD);
    // Unmounting discards the page's "already tracked" ref, so the second opening counts as a new
    // scan. A mere redraw would not.
    first.unmount();
    open();
    await waitFor(() => expect(backend.requestsTo('analytics/visit/')).toHaveLength(2));
    // Filtered by name, so clicks logged for other buttons could not upset the count.
    const scans = vi
      .mocked(AnalyticsService.instance.logButtonClick)
      .mock.calls.filter(([name]) => name === 'qr_poster_scan');
    expect(scans).toEqual([
      ['qr_poster_scan', 'qr_landing_hub', { source: 'street_poster' }],
      ['qr_poster_scan', 'qr_landing_hub', { source: 'street_poster' }],
    ]);
  });

  it('works normally without a backend, showing no error', async () => {
    backend.answer('post', 'analytics/visit/', 'network-error');
    open();
    // Waiting for the request first proves that the failing call was made before the absence of a
    // message is checked.
    await waitFor(() => expect(backend.requestsTo('analytics/visit/')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'فَيلـمورَا' })).toBeInTheDocument();
    expect(shownSnackBars()).toEqual([]);
  });

  it.each([
    ['صفحة فيسبوك', 'qr_facebook', config.supportFacebookUrl],
    ['واتساب الدعم', 'qr_whatsapp', config.supportWhatsAppUrl],
  ])('"%s" records the tap and opens the link outside the app', async (title, name, url) => {
    backend.answer('post', 'analytics/visit/', { status: 201, body: {} });
    const { user } = open();
    await user.click(screen.getByRole('button', { name: new RegExp(title) }));
    // The click is logged synchronously in the handler, so this needs no wait; opening the link is
    // asynchronous and does.
    expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith(name, 'qr_landing_hub', { url });
    await waitFor(() => expect(launcher.opened).toEqual([url]));
  });

  it('"الموقع الرسمي" puts the home in its place for good', async () => {
    backend.answer('post', 'analytics/visit/', { status: 201, body: {} });
    const { user, navigator } = open();
    await user.click(screen.getByRole('button', { name: /الموقع الرسمي/ }));
    expect(AnalyticsService.instance.logButtonClick).toHaveBeenCalledWith(
      'qr_official_website',
      'qr_landing_hub',
    );
    expect(await screen.findByText('الصفحة الرئيسية')).toBeInTheDocument();
    // The list went from [null, '/qr?src=poster'] to [null, '/']: the landing page is gone, and
    // going back from the home leads to the page before it.
    expect(navigator.routes.map((route) => route.settings.name ?? null)).toEqual([null, '/']);
  });
});
