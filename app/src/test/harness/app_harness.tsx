// Renders pages the way the app does (holders, navigator, Ionic app) with fakes behind the holders.
import { render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { UserModel } from '../../models/user_model';
import { AuthProvider, AuthState } from '../../providers/auth_provider';
import { BookingProvider } from '../../providers/booking_provider';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { FeeProvider } from '../../providers/fee_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { FeedFilterProvider } from '../../providers/feed_filter_provider';
import { FeedProvider } from '../../providers/feed_provider';
import { PostingProvider } from '../../providers/posting_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import type { AnalyticsService } from '../../services/analytics_service';
import type { AuthService } from '../../services/auth_service';
import { HolderRegistry } from '../../shell/holder_registry';
import { isNamedRoute, routeTable } from '../../shell/route_table';
import { NavigatorController, page, type PageSpec } from '../../shell/navigator';
import { VelmoraApp } from '../../shell/velmora_app';
import { dismissAllSheets } from '../../utils/present_sheet';

export function demoUser(fullName = 'سارة أحمد'): UserModel {
  return new UserModel({
    id: '2',
    fullName,
    phone: '01000000002',
    nationalId: null,
    email: null,
    address: null,
    avatarUrl: null,
    createdAt: new Date(),
  });
}

export function quietAnalytics(): AnalyticsService {
  return {
    setUserId: vi.fn(async () => undefined),
    logLogin: vi.fn(async () => undefined),
    logSignUp: vi.fn(async () => undefined),
  } as unknown as AnalyticsService;
}

export interface FakeAuth {
  auth: AuthProvider;
  login: ReturnType<typeof vi.fn>;
  fetchMe: ReturnType<typeof vi.fn>;
}

/** An auth holder over a fake service; signed in with `demoUser()` when asked. */
export function fakeAuth({ signedIn = false }: { signedIn?: boolean } = {}): FakeAuth {
  const login = vi.fn(async () => ({ user: demoUser() }));
  const fetchMe = vi.fn(async () => demoUser());
  const auth = new AuthProvider({ login, fetchMe } as unknown as AuthService, quietAnalytics());
  if (signedIn) {
    auth.user = demoUser();
    auth.state = AuthState.authenticated;
  }
  return { auth, login, fetchMe };
}

/** Shows which named page the navigator opened. */
export function NamedPage({ name }: { name: string }) {
  return <p>{`صفحة ${name}`}</p>;
}

export interface AppSetup {
  /** The first pages, bottom first. */
  pages: readonly PageSpec[];
  /** Named routes the test provides; any other name opens `NamedPage`. */
  routes?: Readonly<Record<string, ComponentType>>;
  holders?: readonly [new () => ChangeNotifier, ChangeNotifier][];
}

export const allHolderClasses = [
  SettingsProvider,
  AuthProvider,
  FeeProvider,
  FeedFilterProvider,
  FeedProvider,
  PropertyProvider,
  PostingProvider,
  BookingProvider,
  NotificationProvider,
  SaleProvider,
];

export function renderApp({ pages, routes = {}, holders = [] }: AppSetup) {
  const registry = new HolderRegistry(allHolderClasses);
  for (const [cls, instance] of holders) registry.provide(cls, instance);
  const navigator = new NavigatorController({
    initialPages: pages,
    generateRoute: (settings) => {
      const name = settings.name ?? '/';
      const screen = routes[name];
      return screen
        ? page(screen, {}, settings)
        : (page(NamedPage, { name }, settings) as unknown as PageSpec);
    },
    // Screens ask the app's own table, which a test can change with `setAppRoute`.
    hasRoute: (name) => isNamedRoute(name),
  });
  const view = render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  return { ...view, navigator, registry };
}

/** Messages of the snack bars on screen. */
export function shownSnackBars(): string[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')]
    .filter((toast) => !toast.classList.contains('overlay-hidden'))
    .map((toast) => String(toast.message ?? ''));
}

/** Clears sheets and snack bars a test left open. */
export async function clearOverlays(): Promise<void> {
  dismissAllSheets();
  for (const overlay of document.querySelectorAll<HTMLIonToastElement>('ion-toast,ion-modal')) {
    await overlay.dismiss?.().catch(() => undefined);
    overlay.remove();
  }
}

/** The sheet opened from code that is on screen (Ionic keeps the dialog role inside its shadow root). */
export async function findSheet(): Promise<HTMLElement> {
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('ion-modal.velmora-sheet.show-modal');
    if (!sheet) throw new Error('no sheet is open');
    return sheet;
  });
}

export function openSheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-modal.velmora-sheet.show-modal');
}

/**
 * Makes the app's route table hold `screen` under `name` (or nothing, for undefined) until the
 * returned function puts the entry back as it was.
 */
export function setAppRoute(name: string, screen: ComponentType | undefined): () => void {
  const table = routeTable as Record<string, ComponentType>;
  const had = Object.hasOwn(table, name);
  const before = table[name];
  if (screen) table[name] = screen;
  else delete table[name];
  return () => {
    if (had) table[name] = before;
    else delete table[name];
  };
}
