// Development preview of the listing page on its own, against the local server through Vite.
// Open /src/screens/shared/details/testing/details_preview.html?id=9; add &dark for the dark look,
// &owner to sign in as the demo owner first, &saved to open the saved listings instead.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../../utils/app_theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AuthProvider } from '../../../../providers/auth_provider';
import { BookingProvider } from '../../../../providers/booking_provider';
import { FeeProvider } from '../../../../providers/fee_provider';
import { FeedFilterProvider } from '../../../../providers/feed_filter_provider';
import { FeedProvider } from '../../../../providers/feed_provider';
import { PostingProvider } from '../../../../providers/posting_provider';
import { PropertyProvider } from '../../../../providers/property_provider';
import { SaleProvider } from '../../../../providers/sale_provider';
import { SettingsProvider } from '../../../../providers/settings_provider';
import { HolderRegistry } from '../../../../shell/holder_registry';
import { NavigatorController, page } from '../../../../shell/navigator';
import { VelmoraApp } from '../../../../shell/velmora_app';
import { PropertyDetailsScreen } from '../../property_details_screen';
import { SavedPropertiesScreen } from '../../saved_properties_screen';

// Has to run before the first render, as Ionic reads its configuration then.
setupIonicReact({ hardwareBackButton: false });

/**
 * A bare page showing its name, used for the page below the previewed one and for every route
 * opened by name.
 */
function Named({ name }: { name: string }) {
  return <p style={{ padding: 24 }}>{name}</p>;
}

/**
 * Prepares the data first and renders last: sign-in, feed and listing are each awaited in turn, so
 * the previewed page starts with a loaded listing. The providers all come from one registry, which
 * is also handed to the app, so what is loaded here is what the screens see.
 */
async function start() {
  const params = new URLSearchParams(window.location.search);
  const registry = new HolderRegistry([
    SettingsProvider,
    AuthProvider,
    FeeProvider,
    FeedFilterProvider,
    FeedProvider,
    PropertyProvider,
    PostingProvider,
    BookingProvider,
    SaleProvider,
  ]);
  if (params.has('dark')) void registry.get(SettingsProvider).toggleTheme();
  const auth = registry.get(AuthProvider);
  // Awaited before the feed and the listing are fetched, so those requests are made after the
  // sign-in.
  if (params.has('owner')) await auth.loginWithPhone('01000000001', 'demo12345');
  const properties = registry.get(PropertyProvider);
  await properties.feed.fetchProperties();
  // Needs the feed loaded above: without an id parameter the first listing of the feed is taken,
  // and '1' when the feed is empty.
  const id = params.get('id') ?? properties.feed.allProperties[0]?.id ?? '1';
  // The parameter may repeat: save=3&save=9 toggles both listings.
  for (const saved of params.getAll('save')) properties.toggleSave(saved);
  const listing = await properties.fetchAdDetail(id);
  // Lies under the previewed page, so that going back has somewhere to land.
  const first = page(Named, { name: 'الصفحة السابقة' });
  const top = params.has('saved')
    ? page(SavedPropertiesScreen)
    : page(PropertyDetailsScreen, { property: listing });
  const navigator = new NavigatorController({
    initialPages: [first, top],
    // Links from the previewed page to other named routes open a page with just the route's name,
    // which shows where they lead without loading those screens.
    generateRoute: (settings) => page(Named, { name: settings.name ?? '' }, settings),
  });
  createRoot(document.getElementById('root')!).render(
    <VelmoraApp registry={registry} navigator={navigator} />,
  );
}

void start();
