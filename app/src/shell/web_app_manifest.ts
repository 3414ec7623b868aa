import { palette } from '../utils/app_theme';
import { webAppDescription, webAppName, webAppShortName } from './web_app_texts';

// The web app manifest: what a browser needs to install the web build as an app of its own. Read
// by the build (vite.config.ts), which writes manifest.webmanifest and links it from the page.

/** The light look's page background: the app always starts in it. */
const START_BACKGROUND = palette.light.pageBackground;

export const webAppManifest = {
  id: '/',
  name: webAppName,
  short_name: webAppShortName,
  description: webAppDescription,
  lang: 'ar',
  dir: 'rtl' as const,
  start_url: '/',
  scope: '/',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  theme_color: START_BACKGROUND,
  background_color: START_BACKGROUND,
  categories: ['lifestyle', 'shopping'],
  // Drawn by app/android/branding/render_icons.mjs with the launcher icons.
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
