import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../providers/change_notifier';
import { AuthProvider } from '../providers/auth_provider';
import { BookingProvider } from '../providers/booking_provider';
import { FeeProvider } from '../providers/fee_provider';
import { FeedFilterProvider } from '../providers/feed_filter_provider';
import { FeedProvider } from '../providers/feed_provider';
import { MapPinsProvider } from '../providers/map_pins_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { PostingProvider } from '../providers/posting_provider';
import { PropertyProvider } from '../providers/property_provider';
import { SaleProvider } from '../providers/sale_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { useNotifier, useNotifierSelect } from '../providers/use_notifier';

// The application-wide state holders.
//
// Adding a holder: append its class to `holderClasses` (one line). Each holder is constructed the
// first time anything reads it and then lives as long as the registry (the whole process for the
// app's registry): with no arguments, or by its static `fromRegistry(registry)` when it reads other
// holders. The list order is the registration order: a holder may read holders listed before it.
//
// Reading a holder:
//   const settings = useHolder(SettingsProvider);              // redraws on every notification
//   const dark = useHolderSelect(SettingsProvider, (s) => s.isDarkMode); // redraws when the value changes
//   const auth = useReadHolder(AuthProvider);                  // no redraws, for calling operations
//   appHolders.get(AuthProvider)                               // code outside React
//
// Tests put their own instances in with `new HolderRegistry().provide(Cls, instance)` and render
// under `<HolderScope registry={registry}>`.

export const holderClasses = [
  SettingsProvider,
  AuthProvider,
  FeeProvider,
  FeedFilterProvider,
  FeedProvider,
  MapPinsProvider,
  PropertyProvider,
  PostingProvider,
  BookingProvider,
  NotificationProvider,
  SaleProvider,
] as const;

type AnyHolderClass = (new () => ChangeNotifier) & {
  fromRegistry?: (registry: HolderRegistry) => ChangeNotifier;
};

export class HolderRegistry {
  private readonly instances = new Map<AnyHolderClass, ChangeNotifier>();
  private readonly classes: readonly AnyHolderClass[];

  constructor(classes: readonly AnyHolderClass[] = holderClasses) {
    this.classes = classes;
  }

  /** Whether `get` can answer for the class (tests bring registries of a few holders). */
  has(cls: AnyHolderClass): boolean {
    return this.instances.has(cls) || this.classes.includes(cls);
  }

  get<T extends ChangeNotifier>(cls: new () => T): T {
    const existing = this.instances.get(cls);
    if (existing) return existing as T;
    if (!this.classes.includes(cls)) {
      throw new Error(`${cls.name} is not a registered state holder; add it to holderClasses`);
    }
    const holderClass = cls as AnyHolderClass;
    const created = (holderClass.fromRegistry ? holderClass.fromRegistry(this) : new cls()) as T;
    this.instances.set(cls, created);
    return created;
  }

  /** Puts a ready instance in place of the one the registry would create (tests). */
  provide<T extends ChangeNotifier>(cls: new () => T, instance: T): this {
    this.instances.get(cls)?.dispose();
    this.instances.set(cls, instance);
    // The holders it reads come with it, unless the test put in its own.
    for (const read of instance.readHolders()) {
      const readClass = read.constructor as AnyHolderClass;
      if (!this.instances.has(readClass)) this.provide(readClass, read);
    }
    return this;
  }

  /** The holders created so far, in registration order. */
  created(): ChangeNotifier[] {
    return this.classes.flatMap((cls) => this.instances.get(cls) ?? []);
  }

  dispose(): void {
    for (const holder of this.created().reverse()) holder.dispose();
    this.instances.clear();
  }
}

/** The registry of the running app. */
export const appHolders = new HolderRegistry();

const HolderContext = createContext<HolderRegistry>(appHolders);

export function HolderScope({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

export function useReadHolder<T extends ChangeNotifier>(cls: new () => T): T {
  return useContext(HolderContext).get(cls);
}

export function useHolder<T extends ChangeNotifier>(cls: new () => T): T {
  return useNotifier(useReadHolder(cls));
}

export function useHolderSelect<T extends ChangeNotifier, R>(cls: new () => T, select: (holder: T) => R): R {
  return useNotifierSelect(useReadHolder(cls), select);
}
