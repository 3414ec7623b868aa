/*
 * Checks how listings are grouped into map marks, using fixed coordinates so each run sees the
 * same layout. One index of 5,000 pins is built when the suite is declared and only read by the
 * first three cases, while the last builds its own tiny indexes. Totals are compared through a
 * helper that weighs a pin as 1 and a cluster as its count, so a lost or doubled listing changes
 * the sum.
 */
import type { ListingPin } from '../../../models/listing_pin';
import { MAP_MAX_ZOOM, PinClusters, type MapMark } from './pin_clusters';

const pin = (id: number, latitude: number, longitude: number): ListingPin => ({
  id: String(id),
  title: `عقار ${id}`,
  price: 1000 + id,
  isForSale: false,
  propertyType: 'apartment',
  rentalPeriod: 'monthly',
  governorate: 'القاهرة',
  district: 'المعادي',
  latitude,
  longitude,
});

const EGYPT = { west: 24, south: 21, east: 37, north: 32 };

/** How many listings the marks stand for. */
const listed = (marks: MapMark[]) => marks.reduce((n, m) => n + (m.kind === 'pin' ? 1 : m.count), 0);

describe('the results map clusters', () => {
  // 5,000 listings over Cairo and Alexandria, a deterministic scatter.
  const many = Array.from({ length: 5000 }, (_, i) =>
    i % 2 === 0
      ? pin(i, 30.0 + ((i * 7919) % 1000) / 5000, 31.2 + ((i * 104729) % 1000) / 5000)
      : pin(i, 31.2 + ((i * 7919) % 1000) / 5000, 29.9 + ((i * 104729) % 1000) / 5000),
  );
  // Cluster ids have meaning only within the index that issued them, so ids from its marks go back
  // to this same instance.
  const clusters = new PinClusters(many);

  it('draws thousands of listings as a handful of marks when zoomed out, losing none', () => {
    const marks = clusters.marksIn(EGYPT, 6);
    expect(marks.length).toBeLessThan(20);
    expect(marks.every((m) => m.kind === 'cluster')).toBe(true);
    expect(listed(marks)).toBe(5000);
  });

  it('keeps only what stands inside the view', () => {
    const cairo = { west: 31.1, south: 29.9, east: 31.5, north: 30.3 };
    // Even ids all fall within latitude 30.0 to 30.2 and longitude 31.2 to 31.4, inside this box;
    // the odd half lies over a degree away.
    expect(listed(clusters.marksIn(cairo, 8))).toBe(2500);
  });

  it('opens a cluster at its expansion zoom into the marks it held', () => {
    const [first] = clusters.marksIn(EGYPT, 6).filter((m) => m.kind === 'cluster');
    // Fails when no cluster was found, and narrows the union so that id and count can be read
    // below.
    if (first?.kind !== 'cluster') throw new Error('no cluster');
    const zoom = clusters.expansionZoom(first.id);
    expect(zoom).toBeGreaterThan(6);
    expect(clusters.pinsOf(first.id)).toHaveLength(first.count);
  });

  it('shows every pin alone once zoomed in, except listings that share one building', () => {
    const small = new PinClusters([pin(1, 30.05, 31.23), pin(2, 30.051, 31.231), pin(3, 30.06, 31.24)]);
    const box = { west: 31.2, south: 30.0, east: 31.3, north: 30.1 };
    expect(small.marksIn(box, MAP_MAX_ZOOM).map((m) => m.kind)).toEqual(['pin', 'pin', 'pin']);

    const twins = new PinClusters([pin(1, 30.05, 31.23), pin(2, 30.05, 31.23), pin(3, 30.06, 31.24)]);
    // Zoom 20 is clamped to 18, the deepest level that still clusters, so the two pins at one
    // point stay merged.
    const marks = twins.marksIn(box, 20);
    const together = marks.find((m) => m.kind === 'cluster');
    if (together?.kind !== 'cluster') throw new Error('the twins came apart');
    expect(twins.expansionZoom(together.id)).toBeGreaterThan(MAP_MAX_ZOOM);
    // Ids come back in the order the pins were given, because leaves are sorted by their index.
    expect(twins.pinsOf(together.id).map((p) => p.id)).toEqual(['1', '2']);
  });
});
