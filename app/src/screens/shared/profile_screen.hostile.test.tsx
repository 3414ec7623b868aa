/*
 * Draws the profile for accounts whose fields hold awkward texts, and checks that each text comes
 * out as plain text with the page still usable. The user is placed straight into a real
 * AuthProvider, so no login runs, and the screen is rendered over a home page as in the app.
 */
import { setupIonicReact } from '@ionic/react';
import { screen } from '@testing-library/react';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import type { AuthService } from '../../services/auth_service';
import { page } from '../../shell/navigator';
import { expectNoMarkup, expectPageDrawn, HOSTILE_TEXTS, hostileUser } from '../../test/hostile_fixtures';
import { clearOverlays, NamedPage, quietAnalytics, renderApp } from '../../test/harness/app_harness';
import { ProfileScreen } from './profile_screen';

setupIonicReact();
afterEach(clearOverlays);

describe('profile over a hostile account', () => {
  // The title takes the first 30 characters, which keeps long texts from flooding the test report.
  it.each(HOSTILE_TEXTS.map((text) => [text.slice(0, 30), text]))(
    'shows %j as text and keeps its buttons',
    async (_name, text) => {
      const auth = new AuthProvider({ logout: vi.fn() } as unknown as AuthService, quietAnalytics());
      auth.user = hostileUser(text);
      auth.state = AuthState.authenticated;
      const view = renderApp({
        pages: [page(NamedPage, { name: 'الرئيسية' }), page(ProfileScreen, {}, { name: '/profile' })],
        holders: [
          [AuthProvider, auth],
          [SettingsProvider, new SettingsProvider()],
        ],
      });
      const card = await screen.findByRole('region', { name: 'بيانات الحساب' });
      // A blank text is not searched for, since the card leaves out optional rows that are empty
      // after trimming.
      if (text.trim() !== '') expect(card.textContent).toContain(text);
      expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'تغيير الصورة الشخصية' })).toBeEnabled();
      expectPageDrawn();
      expectNoMarkup();
      view.unmount();
    },
  );
});
