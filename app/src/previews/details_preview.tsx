// The listing page on its own, against the local server: /src/previews/details_preview.html?id=9
// (add &dark for the dark look, &owner to sign in as the demo owner first, &save=ID to save a
// listing, &saved to open the saved listings instead).
import { AuthProvider } from '../providers/auth_provider';
import { PropertyProvider } from '../providers/property_provider';
import { HolderRegistry } from '../shell/holder_registry';
import { NavigatorController, page } from '../shell/navigator';
import { PropertyDetailsScreen } from '../screens/shared/property_details_screen';
import { SavedPropertiesScreen } from '../screens/shared/saved_properties_screen';
import { applyPreviewLook, NamedPage, previewQuery, showPreview } from './preview_root';

async function start() {
  const registry = new HolderRegistry();
  applyPreviewLook(registry);
  const auth = registry.get(AuthProvider);
  if (previewQuery.has('owner')) await auth.loginWithPhone('01000000001', 'demo12345');
  const properties = registry.get(PropertyProvider);
  await properties.feed.fetchProperties();
  const id = previewQuery.get('id') ?? properties.feed.allProperties[0]?.id ?? '1';
  for (const saved of previewQuery.getAll('save')) properties.toggleSave(saved);
  const listing = await properties.fetchAdDetail(id);
  const first = page(NamedPage, { name: 'الصفحة السابقة' });
  const top = previewQuery.has('saved')
    ? page(SavedPropertiesScreen)
    : page(PropertyDetailsScreen, { property: listing });
  const navigator = new NavigatorController({
    initialPages: [first, top],
    generateRoute: (settings) => page(NamedPage, { name: settings.name ?? '' }, settings),
  });
  showPreview(registry, navigator);
}

void start();
