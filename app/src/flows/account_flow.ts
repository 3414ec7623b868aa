// Keeps the account's own data in step with who is signed in, wherever the sign-in happened: a
// login or registration from any screen loads the notices (with their poll), the owner's ads, the
// bookings and the sale cases; a logout, or a session the backend refused, stops the poll (the
// auth holder forgets the account's answers). A session kept through a network fault is restored
// once the network or the app comes back.

import { appLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import type { AuthProvider } from '../providers/auth_provider';
import type { BookingProvider } from '../providers/booking_provider';
import type { NotificationProvider } from '../providers/notification_provider';
import type { PropertyProvider } from '../providers/property_provider';
import type { SaleProvider } from '../providers/sale_provider';
import { setSessionRefusedHandler } from '../services/api_client';
import { AppHelpers } from '../utils/helpers';
import { ACCOUNT_TEXTS } from './account_texts';

export interface AccountHolders {
  auth: AuthProvider;
  properties: PropertyProvider;
  bookings: BookingProvider;
  notifications: NotificationProvider;
  sales: SaleProvider;
}

/**
 * What a signed-in user's screens show, loaded without waiting; `ownerAds: false` leaves the
 * owner's ads to a caller that reads them with the feed.
 */
export function loadAccountData(
  { properties, bookings, notifications, sales }: AccountHolders,
  { ownerAds = true } = {},
): void {
  if (ownerAds) void properties.fetchOwnerProperties();
  void notifications.fetchNotifications();
  notifications.startPolling();
  void bookings.fetchBookings();
  void sales.fetchSaleCases();
}

export interface AccountFlowDeps {
  lifecycle?: AppLifecycle;
  /** Where "the network is back" is heard. */
  network?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  showSnackBar?: typeof AppHelpers.showSnackBar;
}

/**
 * Follows the account from now on (the caller has loaded what the current account needs). Returns
 * the function that stops following.
 */
export function followAccount(holders: AccountHolders, deps: AccountFlowDeps = {}): () => void {
  const { auth } = holders;
  const lifecycle = deps.lifecycle ?? appLifecycle();
  const network = deps.network ?? window;
  const showSnackBar = deps.showSnackBar ?? AppHelpers.showSnackBar;

  const accountOf = () => (auth.isAuthenticated ? (auth.user?.id ?? null) : null);
  let current = accountOf();
  const stopAuth = auth.addListener(() => {
    const next = accountOf();
    // While a login runs there is no account on screen yet; nothing to follow.
    if (next === current || (next === null && auth.isLoading)) return;
    current = next;
    holders.notifications.stopPolling();
    if (next !== null) loadAccountData(holders);
  });

  setSessionRefusedHandler(() => {
    if (!auth.isAuthenticated) return;
    auth.endSession();
    void showSnackBar(ACCOUNT_TEXTS.sessionEnded, { isError: true });
  });

  const retryRestore = () => {
    if (auth.restorePending && !auth.isAuthenticated) void auth.tryRestoreSession();
  };
  network.addEventListener('online', retryRestore);
  const stopActive = lifecycle.onActiveChange((active) => {
    if (active) retryRestore();
  });

  return () => {
    stopAuth();
    stopActive();
    network.removeEventListener('online', retryRestore);
    setSessionRefusedHandler(null);
  };
}
