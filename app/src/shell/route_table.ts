import type { ComponentType } from 'react';
import { isListingPath, listingIdFromPath } from '../models/listing_address';
import { MainHomeScreen } from '../screens/main_home_screen';
import { SplashScreen } from '../screens/splash_screen';
import { StartLanding } from '../screens/splash_startup';
import { page, type PageSpec, type RouteGenerator, type RouteSettings } from './navigator';
import { lazyComponent } from '../utils/lazy_component';

// Screens reachable by name. Only the splash and the home are on the way to the first screen; the
// others load on first use:
//   '/profile': lazyComponent(() => import('../screens/shared/profile_screen'), (m) => m.ProfileScreen),
// Besides the table, every listing has its address, "/property/ID", which opens that listing's
// page. Any other name, "/" included, opens the main home.

/** Where payment gateways send the payer back, with "success" and "id" in the query. */
export const PAYMENT_RETURN_ROUTE = '/payment-return';

/**
 * The return address loaded inside the app's own checkout frame: the checkout screen around it
 * reads its address, and the app is not started a second time in the frame.
 */
export function isFramedPaymentReturn(win: Window): boolean {
  return win.location.pathname === PAYMENT_RETURN_ROUTE && win.self !== win.top;
}

// A listing's page opened by its address; the details page comes with it.
const ListingAddressScreen = lazyComponent(
  () => import('../screens/shared/listing_address_screen'),
  (m) => m.ListingAddressScreen,
);

const QrLandingScreen = lazyComponent(
  () => import('../screens/shared/qr_landing_screen'),
  (m) => m.QrLandingScreen,
);

export const routeTable: Readonly<Record<string, ComponentType>> = {
  '/splash': SplashScreen,
  '/onboarding': lazyComponent(
    () => import('../screens/auth/onboarding_screen'),
    (m) => m.OnboardingScreen,
  ),
  '/terms': lazyComponent(
    () => import('../screens/auth/terms_screen'),
    (m) => m.TermsScreen,
  ),
  '/login': lazyComponent(
    () => import('../screens/auth/login_screen'),
    (m) => m.LoginScreen,
    undefined,
    { soon: true },
  ),
  '/banned': lazyComponent(
    () => import('../screens/auth/banned_screen'),
    (m) => m.BannedScreen,
  ),
  '/notifications': lazyComponent(
    () => import('../screens/shared/notifications_screen'),
    (m) => m.NotificationsPage,
  ),
  '/qr': QrLandingScreen,
  '/welcome': QrLandingScreen,
  '/register': lazyComponent(
    () => import('../screens/auth/register_wizard_screen'),
    (m) => m.RegisterWizardScreen,
  ),
  '/forgot-password': lazyComponent(
    () => import('../screens/auth/forgot_password_screen'),
    (m) => m.ForgotPasswordScreen,
  ),
  '/profile': lazyComponent(
    () => import('../screens/shared/profile_screen'),
    (m) => m.ProfileScreen,
  ),
  [PAYMENT_RETURN_ROUTE]: lazyComponent(
    () => import('../screens/shared/payment_return_screen'),
    (m) => m.PaymentReturnScreen,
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

/** Whether a route path opens a screen of its own rather than the main home. */
export function hasOwnScreen(path: string, table: Readonly<Record<string, unknown>> = routeTable): boolean {
  return Object.hasOwn(table, path) || isListingPath(path);
}

/**
 * A generator over a table: exact, case-sensitive path match, a listing's address to its page,
 * everything else to `fallback`.
 */
export function createRouteGenerator(
  table: Readonly<Record<string, ComponentType>>,
  fallback: ComponentType,
): RouteGenerator {
  return (settings: RouteSettings): PageSpec => {
    const path = routePath(settings.name);
    // An address that cannot name a listing still opens the listing's page, which says so.
    if (isListingPath(path)) return page(ListingAddressScreen, { id: listingIdFromPath(path) }, settings);
    const screen = Object.hasOwn(table, path) ? table[path] : fallback;
    return page(screen, {}, settings);
  };
}

export const generateRoute = createRouteGenerator(routeTable, MainHomeScreen);

/**
 * Whether the name is one of the table's (exactly, query and all) or a listing's address: else it
 * opens the fallback.
 */
export function isNamedRoute(
  name: string,
  table: Readonly<Record<string, ComponentType>> = routeTable,
): boolean {
  return Object.hasOwn(table, name) || isListingPath(routePath(name));
}

/**
 * The route to open for the address the app was started at: a path of the table opens that
 * route (query kept); any other address opens the initial route. A listing's address starts
 * there too, and start-up then lands on the listing (`startLanding`).
 */
export function startRouteName(
  location: { pathname: string; search: string },
  table: Readonly<Record<string, ComponentType>> = routeTable,
): string {
  if (!Object.hasOwn(table, location.pathname)) return initialRoute;
  const name = `${location.pathname}${location.search}`;
  // A query the route generator cannot read ("%ZZ") would turn the page into the fallback screen,
  // opened without the splash; the page opens without it instead.
  return routePath(name) === location.pathname ? name : location.pathname;
}

/** The page start-up lands on for the address the app was started at: a listing's, or none. */
export function startLanding(location: { pathname: string }): StartLanding {
  return new StartLanding(isListingPath(location.pathname) ? location.pathname : null);
}
