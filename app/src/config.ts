// Build-time settings. Every host the client talks to comes from here; the defaults point at the
// local marketplace server, which serves this client from the same origin.

/** The build-time variables the settings are read from. */
export type BuildEnv = Partial<Record<`VITE_${string}`, string>>;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The settings a build with these variables has when its page is served from `origin`. */
export function buildConfig(env: BuildEnv, origin: string) {
  const isProductionBackend = Boolean(env.VITE_API_BASE_URL);
  const apiBaseUrl = withTrailingSlash(env.VITE_API_BASE_URL ?? `${origin}/api/`);
  const officialSiteUrl = env.VITE_OFFICIAL_SITE_URL ?? 'https://velmora.example';
  return {
    /** Backend base URL; always ends in "/api/". */
    apiBaseUrl,
    /** Domain that hosts uploaded media; relative media paths are resolved against it. */
    mediaBaseUrl: withTrailingSlash(env.VITE_MEDIA_BASE_URL ?? origin),
    placeholderImageUrl: env.VITE_PLACEHOLDER_IMAGE_URL ?? `${origin}/placeholder.svg`,
    supportWhatsAppUrl: env.VITE_SUPPORT_WHATSAPP_URL ?? 'https://wa.me/201000000000',
    supportPhone: env.VITE_SUPPORT_PHONE ?? '+201000000000',
    supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@velmora.example',
    supportFacebookUrl: env.VITE_SUPPORT_FACEBOOK_URL ?? 'https://www.facebook.com/velmora.example',
    officialSiteUrl,
    /**
     * Origin of the links that open a listing ("https://velmora.example/property/9"): the web app's
     * origin, which the phone apps also answer for. A page served by the local server links to itself.
     */
    appLinkOrigin: new URL(env.VITE_APP_LINK_ORIGIN ?? (isProductionBackend ? officialSiteUrl : origin))
      .origin,
    /** Raster tile template with {z}/{x}/{y}. */
    mapTileUrl:
      env.VITE_MAP_TILE_URL ??
      (isProductionBackend
        ? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
        : `${origin}/tiles/{z}/{x}/{y}.png`),
    /** Nominatim-compatible geocoder root ("/search" and "/reverse" are appended). */
    geocoderUrl:
      env.VITE_GEOCODER_URL ??
      (isProductionBackend ? 'https://nominatim.openstreetmap.org' : `${origin}/geo`),
    googleMapsSearchUrl: env.VITE_GOOGLE_MAPS_SEARCH_URL ?? 'https://www.google.com/maps/search/',
    fawryLogoUrl: env.VITE_FAWRY_LOGO_URL ?? `${origin}/fawry-logo.svg`,
    /**
     * Origins whose pages the web checkout may show in its frame, space-separated: the backend's own
     * (its sandbox gateway) and, with a production backend, the card gateway's.
     */
    checkoutFrameOrigins:
      env.VITE_CHECKOUT_FRAME_ORIGINS ??
      (isProductionBackend
        ? `${new URL(apiBaseUrl).origin} https://accept.paymob.com`
        : new URL(apiBaseUrl).origin),
    /** Firebase web options as JSON; empty means Firebase is not configured. */
    firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
    firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY ?? '',
  } as const;
}

export type AppConfig = ReturnType<typeof buildConfig>;

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

// Outside a Vite build (the build's own configuration imports this file) there are no variables.
export const config: AppConfig = buildConfig((import.meta.env ?? {}) as BuildEnv, pageOrigin());
