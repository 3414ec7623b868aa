import { lazy, type ComponentType } from 'react';
import { BannedScreen } from '../screens/auth/banned_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { OnboardingScreen } from '../screens/auth/onboarding_screen';
import { TermsScreen } from '../screens/auth/terms_screen';
import { MainHomeScreen } from '../screens/main_home_screen';
import { NotificationsScreen } from '../screens/shared/notifications_screen';
import { QrLandingScreen } from '../screens/shared/qr_landing_screen';
import { SplashScreen } from '../screens/splash_screen';
import { page, type PageSpec, type RouteGenerator, type RouteSettings } from './navigator';

// Screens reachable by name. Add an entry when its screen exists:
//   '/login': LoginScreen,
// Screens not needed at start can load on first use:
//   '/profile': lazy(() => import('../screens/shared/profile_screen').then((m) => ({ default: m.ProfileScreen }))),
// Any other name, "/" included, opens the main home.
export const routeTable: Readonly<Record<string, ComponentType>> = {
  '/splash': SplashScreen,
  '/onboarding': OnboardingScreen,
  '/terms': TermsScreen,
  '/login': LoginScreen,
  '/banned': BannedScreen,
  '/notifications': NotificationsScreen,
  '/qr': QrLandingScreen,
  '/welcome': QrLandingScreen,
  '/register': lazy(() =>
    import('../screens/auth/register_wizard_screen').then((m) => ({ default: m.RegisterWizardScreen })),
  ),
  '/forgot-password': lazy(() =>
    import('../screens/auth/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
  ),
  '/profile': lazy(() =>
    import('../screens/shared/profile_screen').then((m) => ({ default: m.ProfileScreen })),
  ),
};

/** The name the app starts with. */
export const initialRoute = '/splash';

// RFC 3986 appendix B: splits any text into scheme, authority, path, query and fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * The path of a route name: "/" when the name is absent or empty, does not parse as a URI, or has
 * an empty path. Query and fragment are not part of it.
 */
export function routePath(name: string | null | undefined): string {
  const text = name ?? '/';
  const parts = URI_PARTS.exec(text);
  if (!parts || BAD_PERCENT.test(text) || (parts[1] !== undefined && !SCHEME.test(parts[1]))) return '/';
  return parts[3] || '/';
}

/** A generator over a table: exact, case-sensitive path match, everything else to `fallback`. */
export function createRouteGenerator(
  table: Readonly<Record<string, ComponentType>>,
  fallback: ComponentType,
): RouteGenerator {
  return (settings: RouteSettings): PageSpec => {
    const path = routePath(settings.name);
    const screen = Object.hasOwn(table, path) ? table[path] : fallback;
    return page(screen, {}, settings);
  };
}

export const generateRoute = createRouteGenerator(routeTable, MainHomeScreen);

/**
 * The route to open for the address the app was started at: a path of the table opens that
 * route (query kept); any other address opens the initial route.
 */
export function startRouteName(
  location: { pathname: string; search: string },
  table: Readonly<Record<string, ComponentType>> = routeTable,
): string {
  return Object.hasOwn(table, location.pathname) ? `${location.pathname}${location.search}` : initialRoute;
}
