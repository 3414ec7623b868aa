import { isPathSafeId, listingIdFromPath, listingLink, listingPath } from './listing_address';

describe("a listing's address", () => {
  it.each([
    ['/property/9', '9'],
    ['/property/abc-12_X', 'abc-12_X'],
    ['/property/%D8%B9%D9%82%D8%A7%D8%B1', 'عقار'],
    ['/property/' + '7'.repeat(64), '7'.repeat(64)],
  ])('%j names the listing %j', (path, id) => {
    expect(listingIdFromPath(path)).toBe(id);
  });

  it.each([
    // Nothing, or nothing usable, after the prefix.
    ['/property/'],
    ['/property/.'],
    ['/property/..'],
    ['/property/%2e%2e'],
    ['/property/%2E'],
    // Separators, escapes that do not decode, control characters and spaces.
    ['/property/9/'],
    ['/property/9/reviews'],
    ['/property/1%2F..%2Fauth'],
    ['/property/%5C..'],
    ['/property/%zz'],
    ['/property/%E0%A4%A'],
    ['/property/9%00'],
    ['/property/9%0A'],
    ['/property/a%20b'],
    ['/property/%3F'],
    ['/property/%23'],
    ['/property/%25'],
    // Too long to be an id, or a listing only the device that built it has.
    ['/property/' + '7'.repeat(65)],
    ['/property/prop_new_1700000000000'],
    // Not an address of a listing at all.
    ['/properties/9'],
    ['/Property/9'],
    ['/property'],
    ['/details'],
  ])('%j names no listing', (path) => {
    expect(listingIdFromPath(path)).toBeNull();
  });

  it('writes the address and the link so that they read back', () => {
    for (const id of ['9', 'عقار', 'a b']) {
      expect(listingIdFromPath(listingPath(id)) ?? 'refused').toBe(id === 'a b' ? 'refused' : id);
    }
    expect(listingLink('9', 'https://velmora.example/')).toBe('https://velmora.example/property/9');
    expect(listingLink('9', 'http://localhost:8080')).toBe('http://localhost:8080/property/9');
  });

  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['...', true],
    ['9', true],
  ])('%j may stand as a path segment: %s', (id, safe) => {
    expect(isPathSafeId(id)).toBe(safe);
  });
});
