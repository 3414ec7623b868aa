import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingModel } from '../models/booking_model';
import { UserModel } from '../models/user_model';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import { AuthProvider } from '../providers/auth_provider';
import { BookingProvider } from '../providers/booking_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { PropertyProvider } from '../providers/property_provider';
import { SaleProvider } from '../providers/sale_provider';
import { AuthResult, type AuthService } from '../services/auth_service';
import type { BookingService } from '../services/booking_service';
import type { NotificationService } from '../services/notification_service';
import type { PropertyService } from '../services/property_service';
import type { SaleService } from '../services/sale_service';
import { onePage } from '../test/listing_pages';
import { setLogSink } from '../utils/logger';
import { followAccount, type AccountHolders } from './account_flow';
import { ACCOUNT_TEXTS } from './account_texts';

const user = new UserModel({
  id: '7',
  fullName: 'سارة',
  phone: '01000000002',
  nationalId: null,
  email: null,
  address: null,
  avatarUrl: null,
  createdAt: new Date(),
});

function bookingJson(id: string): BookingModel {
  return BookingModel.fromJson({ id, ad: '1', status: 'approved', created_at: '2026-01-01T00:00:00Z' });
}

class Network extends EventTarget {}

let holders: AccountHolders;
let calls: Record<string, number>;
let snacks: string[];
let network: Network;
let active: ((active: boolean) => void) | null;
let stop: () => void;
let restoreLog: () => void;

/** A login from any screen. */
async function signIn(): Promise<void> {
  expect(await holders.auth.loginWithPhone('01000000002', 'demo12345')).toBe(true);
}

beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  calls = { myAds: 0, notices: 0, bookings: 0, sales: 0, me: 0 };
  const count =
    <T>(name: string, value: T) =>
    async () => {
      calls[name] += 1;
      return value;
    };
  holders = {
    auth: new AuthProvider({
      login: async () => new AuthResult(user),
      logout: async () => undefined,
      fetchMe: count('me', user),
    } as unknown as AuthService),
    properties: new PropertyProvider({
      fetchMyAdsPage: count('myAds', onePage([])),
    } as unknown as PropertyService),
    bookings: new BookingProvider({
      fetchBookings: count('bookings', [bookingJson('b1')]),
    } as unknown as BookingService),
    notifications: new NotificationProvider({
      fetchNotifications: count('notices', []),
    } as unknown as NotificationService),
    sales: new SaleProvider({ getSaleCases: count('sales', []) } as unknown as SaleService),
  };
  snacks = [];
  network = new Network();
  active = null;
  const lifecycle = new WebAppLifecycle();
  vi.spyOn(lifecycle, 'onActiveChange').mockImplementation((listener) => {
    active = listener;
    return () => (active = null);
  });
  stop = followAccount(holders, {
    lifecycle,
    network: network as unknown as Window,
    showSnackBar: async (message) => {
      snacks.push(message);
    },
  });
});
afterEach(() => {
  stop();
  holders.notifications.dispose();
  restoreLog();
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the account', () => {
  it('loads everything a signed-in user sees as soon as anyone signs in, and starts the poll', async () => {
    await signIn();
    await settled();
    expect(calls).toEqual({ myAds: 1, notices: 1, bookings: 1, sales: 1, me: 0 });
    expect(holders.notifications.isPolling).toBe(true);
    expect(holders.bookings.bookings.map((b) => b.id)).toEqual(['b1']);
  });

  it('a logout stops the poll and forgets the account', async () => {
    await signIn();
    await settled();
    await holders.auth.logout();
    await settled();
    expect(holders.notifications.isPolling).toBe(false);
    expect(holders.bookings.bookings).toEqual([]);
  });

  it('a token the backend refuses mid-session says so and leaves a guest; a guest hears nothing', async () => {
    await signIn();
    await settled();
    refuseSession();
    await settled();
    expect(snacks).toEqual([ACCOUNT_TEXTS.sessionEnded]);
    expect([holders.auth.isAuthenticated, holders.notifications.isPolling]).toEqual([false, false]);
    expect(holders.bookings.bookings).toEqual([]);
    refuseSession();
    expect(snacks).toHaveLength(1);
  });

  it('a session kept through a network fault is restored when the network or the app comes back', async () => {
    const retry = vi.spyOn(holders.auth, 'tryRestoreSession').mockResolvedValue();
    network.dispatchEvent(new Event('online'));
    expect(retry).not.toHaveBeenCalled();
    vi.spyOn(holders.auth, 'restorePending', 'get').mockReturnValue(true);
    network.dispatchEvent(new Event('online'));
    active?.(false);
    active?.(true);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

/** What the HTTP client does on a refused token: the handler the flow installed. */
function refuseSession(): void {
  sessionRefused?.();
}

let sessionRefused: (() => void) | null = null;
vi.mock('../services/api_client', async (original) => {
  const actual = await original<typeof import('../services/api_client')>();
  return {
    ...actual,
    setSessionRefusedHandler: (handler: (() => void) | null) => {
      sessionRefused = handler;
      actual.setSessionRefusedHandler(handler);
    },
  };
});
