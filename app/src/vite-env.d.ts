/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite inlines these at build time and by default exposes only names starting with `VITE_`, so
   * the values ship in the bundle. One left unset reads as undefined, hence every field is
   * optional.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string;
  readonly VITE_SUPPORT_WHATSAPP_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_FACEBOOK_URL?: string;
  readonly VITE_OFFICIAL_SITE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_GOOGLE_MAPS_SEARCH_URL?: string;
  readonly VITE_FAWRY_LOGO_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
