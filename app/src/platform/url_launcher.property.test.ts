/*
 * These property tests feed generated links and texts through the link filter, the number cleaner
 * and the checkout address check, and assert rules that must hold whatever was generated. The
 * generator mixes hostile text, ordinary web URLs and a listed scheme joined to hostile text, so
 * refusals and accepted links both come up. A short table adds exact results for phone links,
 * which are rewritten and not just let through.
 */
import fc from 'fast-check';
import { hostileText, propertyOptions } from '../test/arbitrary_json';
import { webAddress } from './checkout_browser';
import { dialableNumber, launchableUrl } from './url_launcher';

/**
 * The last two entries test normalising: launchableUrl trims its input and the URL parser
 * lowercases schemes, so "HTTPS" counts as https and a space before "javascript" does not hide it.
 */
const SCHEMES = [
  'http',
  'https',
  'tel',
  'mailto',
  'javascript',
  'data',
  'file',
  'intent',
  'content',
  'vbscript',
  'blob',
  'about',
  'market',
  'whatsapp',
  'HTTPS',
  ' javascript',
];

/** Links as a backend, a setting or a push message might carry them. */
const link = fc.oneof(
  hostileText,
  fc.webUrl(),
  fc
    .tuple(fc.constantFrom(...SCHEMES), fc.constantFrom(':', '://', ':\t//'), hostileText)
    .map(([a, b, c]) => a + b + c),
);

describe('links handed to other applications', () => {
  it('are only web, mail and phone links, never script, files or app intents', () => {
    fc.assert(
      fc.property(link, (text) => {
        const url = launchableUrl(text);
        if (url === null) return;
        expect(['http:', 'https:', 'mailto:', 'tel:']).toContain(url.protocol);
        // Stricter than the pattern for dialableNumber below: a phone link needs at least one
        // digit, while a cleaned number may be empty.
        if (url.protocol === 'tel:') expect(url.href).toMatch(/^tel:\+?\d+$/);
      }),
      propertyOptions,
    );
  });

  // Percent codes are decoded before cleaning, or "0100%20123" would keep the 20 and dial
  // 010020123. In "010+12+3" no plus leads, so both are dropped.
  it.each([
    ['tel:0100 123-4567', 'tel:01001234567'],
    ['tel:+20 (100) 123 4567', 'tel:+201001234567'],
    ['TEL:٠١٠٠١٢٣٤٥٦٧', 'tel:01001234567'],
    ['tel:0100%20123', 'tel:0100123'],
    ['tel:010+12+3', 'tel:010123'],
    ['tel:', null],
    ['tel:غير متاح', null],
    ['javascript:alert(1)', null],
  ])('%s opens as %s', (text, opened) => {
    expect(launchableUrl(text)?.href ?? null).toBe(opened);
  });

  it('dial cleaned numbers: digits only, with at most a leading plus', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        expect(dialableNumber(text)).toMatch(/^\+?\d*$/);
        // Cleaning twice must equal cleaning once, since a cleaned number may pass through here
        // again.
        expect(dialableNumber(dialableNumber(text))).toBe(dialableNumber(text));
      }),
      propertyOptions,
    );
  });
});

describe('checkout addresses', () => {
  it('are opened only when they are web pages', () => {
    fc.assert(
      fc.property(link, (text) => {
        const url = webAddress(text);
        if (url !== null) expect(['http:', 'https:']).toContain(url.protocol);
      }),
      propertyOptions,
    );
  });
});
