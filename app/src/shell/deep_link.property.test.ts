/*
 * Feeds generated text, web addresses, app-scheme links and JSON values to `deepLinkRoute` and
 * checks what it opens. A null answer passes at once; a string must be a landing path with a
 * capped, parseable query. An exception fails the property as well.
 */
import fc from 'fast-check';
import { hostileText, propertyOptions } from '../test/arbitrary_json';
import { APP_SCHEME, DEEP_LINK_ROUTES, deepLinkRoute, MAX_DEEP_LINK_QUERY } from './deep_link';

const route = fc.constantFrom('qr', 'welcome', 'banned', 'login', 'notifications', '', '..', 'qr/../banned');
const link = fc.oneof(
  hostileText,
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.tuple(route, hostileText).map(([name, query]) => `${APP_SCHEME}://${name}?${query}`),
  fc.tuple(fc.webUrl(), route, hostileText).map(([base, name, query]) => `${base}/${name}?src=${query}`),
  fc.jsonValue(),
);

describe('deepLinkRoute on any link', () => {
  it('opens only a landing route, with a short query that reads back, and never fails', () => {
    fc.assert(
      fc.property(link, (text) => {
        const opened = deepLinkRoute(text);
        if (opened === null) return;
        // The capture group keeps everything after the first "?" together: "/qr?a=1?b" gives "/qr"
        // and "a=1?b".
        const [path, query = ''] = opened.split(/\?(.*)/s);
        expect(DEEP_LINK_ROUTES).toContain(path);
        expect(query.length).toBeLessThanOrEqual(MAX_DEEP_LINK_QUERY);
        expect(() => new URLSearchParams(query)).not.toThrow();
        expect(opened).not.toMatch(/[\s\p{Cc}]/u);
      }),
      propertyOptions,
    );
  });
});
