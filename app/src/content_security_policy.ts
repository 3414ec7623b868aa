import { buildConfig, type BuildEnv } from './config';

// The page's Content-Security-Policy, made from the same settings as the build: the app may load
// only its own files and the hosts its configuration names (backend, media, map tiles, geocoder,
// the checkout's frames). The build writes it into the page and beside it for the server's header.

/** Stands for the page's own origin while the settings are resolved; becomes 'self'. */
const SELF = 'https://page-origin.invalid';

function source(url: string): string | null {
  try {
    const { origin, protocol } = new URL(url.replace(/\{[xyz]\}/g, '0'));
    if (origin === SELF) return "'self'";
    return protocol === 'https:' || protocol === 'http:' ? origin : null;
  } catch {
    return null;
  }
}

/** A tile template's "{s}" names the map's subdomains, a, b and c unless the map says otherwise. */
const expandSubdomains = (url: string): string[] =>
  url.includes('{s}') ? ['a', 'b', 'c'].map((s) => url.replace('{s}', s)) : [url];

const sources = (...urls: string[]): string[] => [
  ...new Set([
    "'self'",
    ...urls
      .flatMap(expandSubdomains)
      .map(source)
      .filter((s): s is string => s !== null),
  ]),
];

/** Every directive of the page's policy; `frame-ancestors` is the server's to add (a page cannot). */
export function contentSecurityPolicy(env: BuildEnv): string {
  const config = buildConfig(env, SELF);
  const api = config.apiBaseUrl;
  const media = config.mediaBaseUrl;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The toolkit's components write their styles into the page at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // Picked photos are shown from blob: addresses before upload; icons are data: images.
    'img-src': [
      ...sources(api, media, config.mapTileUrl, config.placeholderImageUrl, config.fawryLogoUrl),
      'data:',
      'blob:',
    ],
    'media-src': [...sources(api, media), 'blob:'],
    // A picked photo or video is read back from its blob: address for the upload.
    'connect-src': [...sources(api, media, config.geocoderUrl), 'blob:'],
    'frame-src': sources(...config.checkoutFrameOrigins.split(/\s+/).filter(Boolean)),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}
