// Development preview of the renter feed on its own page, against the local server through Vite
// (open /src/screens/renter/testing/feed_preview.html; add ?dark for the dark look).
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/900.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../utils/app_theme.css';

import { setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthProvider } from '../../../providers/auth_provider';
import { FeedFilterProvider } from '../../../providers/feed_filter_provider';
import { FeedProvider } from '../../../providers/feed_provider';
import { PropertyProvider } from '../../../providers/property_provider';
import { SettingsProvider } from '../../../providers/settings_provider';
import { HolderRegistry, useReadHolder } from '../../../shell/holder_registry';
import { NavigatorController, page } from '../../../shell/navigator';
import { VelmoraApp } from '../../../shell/velmora_app';
import { RenterFeedScreen } from '../renter_feed_screen';

// Ionic's own handling of the hardware back button is switched off. This runs before the render
// below, because Ionic expects its configuration before its components are used.
setupIonicReact({ hardwareBackButton: false });

function FeedWithFetch() {
  const feed = useReadHolder(FeedProvider);
  // An effect may only return a cleanup function, so `void` discards what the fetch returns. The
  // fetch runs again only if the provider instance changes.
  useEffect(() => void feed.fetchProperties(), [feed]);
  return <RenterFeedScreen />;
}

function Named({ name }: { name: string }) {
  return <p style={{ padding: 24 }}>{name}</p>;
}

const registry = new HolderRegistry([
  SettingsProvider,
  AuthProvider,
  FeedFilterProvider,
  FeedProvider,
  PropertyProvider,
]);
const navigator = new NavigatorController({
  initialPages: [page(FeedWithFetch)],
  // Every route requested by name resolves to a page that prints that name, so taps that lead away
  // from the feed can be checked without the real screens. A route without a name gives an empty
  // paragraph.
  generateRoute: (settings) => page(Named, { name: settings.name ?? '' }, settings),
});
// Only the presence of the parameter counts, so `?dark=0` toggles as well. It toggles rather than
// sets, so the look depends on the theme the provider starts with.
if (new URLSearchParams(window.location.search).has('dark'))
  void registry.get(SettingsProvider).toggleTheme();

createRoot(document.getElementById('root')!).render(<VelmoraApp registry={registry} navigator={navigator} />);
