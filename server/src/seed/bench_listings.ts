import type { ServerContext } from '../context.js';
import { usageForType, type PropertyType } from '../listings/enums.js';
import { daysFromNow, insertListing, PUBLICATION_DAYS } from '../listings/listing_store.js';
import { DEMO_LISTINGS, type DemoListing } from './listings_data.js';
import { drawPicture, randomSource, type Scene } from './pictures.js';

// Generated published listings for load measurements: the demo listings varied in title, price,
// age and place, so that search, filters and sort have realistic work to do.

const SCENES: Scene[] = ['tower', 'house', 'shop', 'land', 'beach'];
/** Distinct pictures drawn once and stored again under a new name per listing. */
const POOL_SIZE = 16;

export interface BenchSeedOptions {
  /** Published listings the feed should hold in all, the demo ones included. */
  total: number;
  /**
   * Listings up to this many get their own picture file (own address); later ones reuse the
   * addresses of the first ones, so thousands of listings do not fill the disk.
   */
  distinctPictures?: number;
}

const publishedCount = (ctx: ServerContext): number =>
  ctx.db
    .prepare(`SELECT COUNT(*) FROM listings WHERE status = 'published' AND deleted_at IS NULL`)
    .pluck()
    .get() as number;

function housingOf(demo: DemoListing): string {
  if (demo.kind === 'students' || demo.kind === 'shared') return demo.kind;
  return demo.beds ? 'shared' : 'families';
}

/** Adds published listings of the given owner until the feed holds `total`; answers how many were added. */
export function seedBenchListings(ctx: ServerContext, ownerId: number, options: BenchSeedOptions): number {
  const missing = Math.max(0, options.total - publishedCount(ctx));
  if (missing === 0) return 0;
  const distinct = Math.max(1, options.distinctPictures ?? 300);
  const pool = Array.from({ length: POOL_SIZE }, (_, k) =>
    drawPicture({ seed: 50_000 + k, scene: SCENES[k % SCENES.length], hue: (k * 53) % 360 }),
  );
  const templates = DEMO_LISTINGS.filter((demo) => (demo.status ?? 'published') === 'published');
  const pictures: string[] = [];
  const pictureFor = (i: number): string => {
    if (i >= distinct) return pictures[i % distinct];
    const saved = ctx.media.save(pool[i % POOL_SIZE], 'bench.png', 'listings');
    pictures.push(saved);
    return saved;
  };

  ctx.db.transaction(() => {
    for (let i = 0; i < missing; i += 1) {
      const demo = templates[i % templates.length];
      const random = randomSource(70_000 + i);
      const isForSale = demo.kind === 'sale';
      const created = Date.now() - Math.floor(random() * 25 * 86_400_000);
      insertListing(
        ctx.db,
        {
          owner_id: ownerId,
          title: `${demo.title} (${i + 1})`,
          description: demo.description,
          price: Math.round(demo.price * (0.6 + random() * 0.8)),
          is_for_sale: isForSale ? 1 : 0,
          property_type: demo.type,
          usage_category: usageForType(demo.type as PropertyType),
          listing_purpose: isForSale ? 'sale' : 'rent',
          finishing_level: demo.finishing ?? null,
          unit_status: demo.unitStatus ?? null,
          ownership_type: isForSale
            ? 'full_ownership'
            : demo.kind === 'nightly'
              ? 'rent_nightly'
              : 'rent_monthly',
          gender_preference: demo.gender ?? null,
          housing_category: housingOf(demo),
          rental_period: demo.kind === 'nightly' ? 'nightly' : 'monthly',
          religion: demo.religion ?? 'any',
          status: 'published',
          governorate: demo.governorate,
          district: demo.district,
          address: demo.address,
          latitude: Number((demo.at[0] + (random() - 0.5) * 0.02).toFixed(6)),
          longitude: Number((demo.at[1] + (random() - 0.5) * 0.02).toFixed(6)),
          total_beds: demo.beds?.[0] ?? null,
          available_beds: demo.beds?.[1] ?? null,
          rooms: demo.rooms ?? null,
          bathrooms: demo.bathrooms ?? null,
          deposit_amount: demo.deposit ?? null,
          contract_duration: demo.contractYears ?? null,
          has_ac: demo.ac ? 1 : 0,
          is_furnished: demo.furnished ? 1 : 0,
          area: demo.area,
          floor_number: demo.floor ?? null,
          rejection_reason: null,
          refund_status: null,
          refund_receipt_image: null,
          refund_rejection_reason: null,
          average_rating: demo.rating?.[0] ?? null,
          reviews_count: demo.rating?.[1] ?? null,
          views_count: Math.floor(random() * 900),
          created_at: new Date(created).toISOString(),
          published_at: new Date(created).toISOString(),
          subscription_expires_at: daysFromNow(PUBLICATION_DAYS, created),
        },
        [pictureFor(i)],
        [],
      );
    }
  })();
  return missing;
}
