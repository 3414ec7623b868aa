import { deepLinkRoute, MAX_DEEP_LINK_QUERY } from './deep_link';

describe('deepLinkRoute', () => {
  it.each([
    // App links on any host, query kept as written.
    ['https://velmora.app/qr?src=poster', '/qr?src=poster'],
    ['https://www.velmora.example:8443/welcome', '/welcome'],
    [
      'HTTPS://velmora.app/qr?src=poster&city=%D8%A3%D8%B3%D9%8A%D9%88%D8%B7',
      '/qr?src=poster&city=%D8%A3%D8%B3%D9%8A%D9%88%D8%B7',
    ],
    ['https://velmora.app/qr?', '/qr'],
    ['https://velmora.app/qr#top', '/qr'],
    ['https://velmora.app/qr?a=1#top', '/qr?a=1'],
    ['  https://velmora.app/welcome  ', '/welcome'],
    // The app's own scheme: the host is the route.
    ['velmora://qr?src=poster', '/qr?src=poster'],
    ['velmora://welcome', '/welcome'],
    ['velmora://welcome/', '/welcome'],
    ['VELMORA://qr', '/qr'],
    // A listing's link, on the web host or through the app's scheme.
    ['https://velmora.app/property/9', '/property/9'],
    ['https://velmora.app/property/9?utm_source=whatsapp', '/property/9?utm_source=whatsapp'],
    ['velmora://property/9', '/property/9'],
    // Plainly a listing's link whose id is unusable: the listing page says it cannot be shown.
    ['velmora://property/..', '/property/..'],
    ['https://velmora.app/property/9/x', '/property/9/x'],
  ])('%j opens %j', (url, route) => {
    expect(deepLinkRoute(url)).toBe(route);
  });

  it.each([
    // Paths are matched exactly, as route names are.
    ['https://velmora.app/QR'],
    ['https://velmora.app/Welcome'],
    ['https://velmora.app/qr/'],
    ['velmora://QR'],
    ['velmora://qr/extra'],
    // Other routes, even ones the app has, are not reachable from outside.
    ['https://velmora.app/'],
    ['https://velmora.app/banned'],
    ['https://velmora.app/login?next=/profile'],
    ['velmora://splash'],
    ['velmora://constructor'],
    ['https://velmora.app/properties/9'],
    ['https://velmora.app/property'],
    ['velmora://property'],
    ['velmora://property/'],
    ['velmora://Property/9'],
    // Other schemes.
    ['http://velmora.app/qr'],
    ['javascript:alert(1)//qr'],
    ['javascript://velmora.app/qr'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data://qr'],
    ['file:///qr'],
    ['other://qr'],
    // Garbage.
    [''],
    ['/qr?src=poster'],
    ['qr'],
    ['https:///qr'],
    ['https://velmora app/qr'],
    ['https://velmora.app/qr?src=a b'],
    ['https://velmora.app/q\nr'],
    ['https://[::1/qr'],
    ['%%%'],
    [null],
    [undefined],
    [42],
    [{ url: 'https://velmora.app/qr' }],
  ])('%j is ignored', (url) => {
    expect(deepLinkRoute(url)).toBeNull();
  });

  it('caps a huge query without leaving half an escape', () => {
    const escapes = '%D8%A3'.repeat(1000);
    const route = deepLinkRoute(`https://velmora.app/qr?src=${escapes}`)!;
    const query = route.slice('/qr?'.length);
    expect(route.startsWith('/qr?src=%D8%A3')).toBe(true);
    expect(query.length).toBeLessThanOrEqual(MAX_DEEP_LINK_QUERY);
    expect(query.length).toBeGreaterThan(MAX_DEEP_LINK_QUERY - 3);
    expect(query).toMatch(/%[0-9A-F]{2}$/);
    expect(deepLinkRoute(`velmora://welcome?x=${'a'.repeat(100_000)}`)).toHaveLength(
      '/welcome?'.length + MAX_DEEP_LINK_QUERY,
    );
  });

  it('keeps the landing but drops a query that would not read back', () => {
    expect(deepLinkRoute('https://velmora.app/qr?src=50%')).toBe('/qr');
    expect(deepLinkRoute('velmora://qr?src=%zz')).toBe('/qr');
  });
});
