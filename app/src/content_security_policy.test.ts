/*
 * Builds policies from three sets of build variables and compares single directives, cut out of
 * the policy string by a shared helper, with exact source lists. No page is loaded: the string
 * alone is checked, so source order counts wherever toEqual is used.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem". A missing directive gives undefined, which fails toEqual.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy', () => {
  it('allows only the page itself for a build served by the local server', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    // Backend, media and geocoder all default to the page's origin, so three addresses collapse
    // into one 'self'.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:']);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/frame-ancestors|unsafe-eval/);
  });

  it('names the hosts a production build is configured with, and only those', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.velmora.example/api/',
      VITE_MEDIA_BASE_URL: 'https://media.velmora.example/',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.velmora.example',
      'https://media.velmora.example',
      'https://nominatim.openstreetmap.org',
      'blob:',
    ]);
    // The placeholder and logo stay on the page's origin and add no host; setting the API address
    // alone switches the tile host.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://api.velmora.example',
      'https://media.velmora.example',
      'https://tile.openstreetmap.org',
      'data:',
      'blob:',
    ]);
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'https://api.velmora.example',
      'https://accept.paymob.com',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  it('takes the checkout frame origins and tile template as set, ignoring what is not a web address', () => {
    const policy = contentSecurityPolicy({
      VITE_CHECKOUT_FRAME_ORIGINS: 'https://pay.example  javascript:alert(1)',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
    // The double space yields no empty entry, and "javascript:" parses as a URL but is dropped for
    // its protocol.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://pay.example']);
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining([
        'https://a.tiles.example',
        'https://b.tiles.example',
        'https://c.tiles.example',
      ]),
    );
  });
});
