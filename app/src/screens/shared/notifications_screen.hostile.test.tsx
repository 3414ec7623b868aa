/*
 * Opens the notices page on the list from `hostileNotificationJson` and checks that it still draws
 * and still works. The texts must come out as text, the addresses handed to the launcher must hold
 * nothing but a number, and marking all as read must still go through. A fake launcher records the
 * addresses instead of dialling; it is set before each test and taken out after it, because
 * `setUrlLauncher` replaces the one the whole app uses.
 */
import { setupIonicReact } from '@ionic/react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../test/fakes/url_launcher';
import { NotificationProvider } from '../../providers/notification_provider';
import { setupTestBackend } from '../../test/test_backend';
import { page } from '../../shell/navigator';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileNotificationJson,
  LONG_TITLE,
  MARKUP,
} from '../../test/hostile_fixtures';
import { clearOverlays, NamedPage, renderApp } from '../../test/harness/app_harness';
import { NotificationsPage } from './notifications_screen';

setupIonicReact();
const backend = setupTestBackend();
let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(async () => {
  setUrlLauncher(null);
  await clearOverlays();
});

describe('notifications over hostile notices from the backend', () => {
  it('draws every card with its texts as text, dials only a cleaned number, and still marks all read', async () => {
    backend.answer('get', 'notifications/', { body: hostileNotificationJson() as never });
    backend.answer('post', 'notifications/mark-all-read/', { body: { updated: 5 } });
    const user = userEvent.setup();
    renderApp({
      // Over a page, as a tapped push message opens it, so that it loads its own list.
      pages: [page(NamedPage, { name: 'الرئيسية' }), page(NotificationsPage, {}, { name: '/notifications' })],
      holders: [[NotificationProvider, new NotificationProvider()]],
    });

    expect((await screen.findAllByText(MARKUP)).length).toBeGreaterThan(0);
    expect(screen.getByText(LONG_TITLE)).toBeInTheDocument();
    // One card for each notice: a notice dropped for its odd fields would lower the count.
    expect(screen.getAllByRole('article')).toHaveLength(5);
    expectPageDrawn();
    expectNoMarkup();

    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the loop does not
    // depend on how many cards offer a call.
    for (const call of screen.queryAllByRole('button', { name: 'اتصل الآن' })) await user.click(call);
    // A number without digits ("غير متاح") is never handed to the dialler.
    expect(launcher.opened.every((url) => /^tel:\+?\d+$/.test(url))).toBe(true);

    await user.click(screen.getByRole('button', { name: /قراءة الكل/ }));
    // The button is there only while something is unread, so its going shows that the notices were
    // marked.
    await waitFor(() => expect(screen.queryByRole('button', { name: /قراءة الكل/ })).not.toBeInTheDocument());
  });
});
