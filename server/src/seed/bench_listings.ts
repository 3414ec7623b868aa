import type { ServerContext } from '../context.js';
import { daysFromNow, insertListing, PUBLICATION_DAYS } from '../listings/listing_store.js';
import { demoListingColumns } from './listings.js';
import { DEMO_LISTINGS } from './listings_data.js';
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
      const created = Date.now() - Math.floor(random() * 25 * 86_400_000);
      insertListing(
        ctx.db,
        {
          owner_id: ownerId,
          title: `${demo.title} (${i + 1})`,
          price: Math.round(demo.price * (0.6 + random() * 0.8)),
          ...demoListingColumns(demo, random, 0.02),
          status: 'published',
          rejection_reason: null,
          refund_status: null,
          refund_receipt_image: null,
          refund_rejection_reason: null,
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
