// What every preview page shares: the app's fonts and styles, the toolkit set up as the app sets it
// up, and the shell drawn with the preview's own first pages. Previews register every state holder
// (`new HolderRegistry()`, each made on first use), so a screen that comes to read another one still
// opens. `?dark` shows the dark look.
// The app's typeface, declared by the build (vite_cairo_fonts.ts).
import 'virtual:velmora-fonts.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../utils/app_theme.css';
import '../utils/round_button.css';
import '../utils/covering_input.css';
import '../utils/photo_arrow.css';
import '../utils/term_row.css';
import '../utils/bare_controls.css';
import '../utils/card_surface.css';
import '../utils/outline_button.css';
import '../utils/disc.css';
import '../utils/tap_reach.css';
import '../utils/status_page.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { SettingsProvider } from '../providers/settings_provider';
import type { HolderRegistry } from '../shell/holder_registry';
import type { NavigatorController } from '../shell/navigator';
import { VelmoraApp } from '../shell/velmora_app';

setupIonicReact({ hardwareBackButton: false });

/** The preview page's query: which screen, which listing, which look. */
export const previewQuery = new URLSearchParams(window.location.search);

/** Starts the dark look when the query asks for it; the registry must hold the settings. */
export function applyPreviewLook(registry: HolderRegistry): void {
  if (previewQuery.has('dark')) void registry.get(SettingsProvider).toggleTheme();
}

export function showPreview(registry: HolderRegistry, navigator: NavigatorController): void {
  createRoot(document.getElementById('root')!).render(
    <VelmoraApp registry={registry} navigator={navigator} />,
  );
}

/** A page standing for a screen the preview does not show: its name on an empty page. */
export function NamedPage({ name }: { name: string }) {
  return <p style={{ padding: 24 }}>{name}</p>;
}
