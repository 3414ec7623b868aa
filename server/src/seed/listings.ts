/*
 * Turns the table of demo listings into stored rows, with their media files made beforehand.
 * seedListings first maps each entry to its saved pictures, videos and refund receipt, then
 * inserts the rows in one transaction. demoListingColumns derives the columns that do not depend
 * on owner, title, price or status; it is exported so that the load-test seeding can build varied
 * copies from the same entries. Pictures and positions come from random sources seeded by the
 * entry's index, so reordering the table changes them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext } from '../context.js';
import type { HousingCategory, OwnershipType } from '@velmora/contract/enums';
import { usageForType } from '../listings/enums.js';
import { daysFromNow, insertListing, PUBLICATION_DAYS, type NewListing } from '../listings/listing_store.js';
import { DEMO_LISTINGS, type DemoListing } from './listings_data.js';
import { drawPicture, randomSource, type Scene } from './pictures.js';

/**
 * A property type absent from this map is drawn as a tower, unless the demo entry names its own
 * scene.
 */
const SCENE_BY_TYPE: Partial<Record<string, Scene>> = {
  villa: 'house',
  twin_house: 'house',
  town_house: 'house',
  chalet: 'beach',
  retail: 'shop',
  office: 'shop',
  clinic: 'shop',
  showroom: 'shop',
  restaurant: 'shop',
  cafe: 'shop',
  land: 'land',
  warehouse: 'land',
  factory: 'land',
};

/**
 * An entry that gives beds counts as shared even when its kind does not say so, because `beds` is
 * tested for presence and not for its numbers.
 */
function housingOf(demo: DemoListing): HousingCategory {
  if (demo.kind === 'students' || demo.kind === 'shared') return demo.kind;
  return demo.beds ? 'shared' : 'families';
}

/**
 * An explicit ownership wins; otherwise a kind that is neither sale nor nightly ends as monthly
 * rent.
 */
function ownershipOf(demo: DemoListing): OwnershipType {
  if (demo.ownership) return demo.ownership;
  if (demo.kind === 'sale') return 'full_ownership';
  return demo.kind === 'nightly' ? 'rent_nightly' : 'rent_monthly';
}

/**
 * The columns a demo listing fixes, whatever copy of it is stored; its position is moved at random
 * by up to half of `spread` degrees each way.
 */
export function demoListingColumns(
  demo: DemoListing,
  random: () => number,
  spread: number,
): Omit<
  NewListing,
  | 'owner_id'
  | 'title'
  | 'price'
  | 'status'
  | 'rejection_reason'
  | 'refund_status'
  | 'refund_receipt_image'
  | 'refund_rejection_reason'
> {
  const isForSale = demo.kind === 'sale';
  // `random` is drawn twice, latitude before longitude, so the caller's own earlier draws decide
  // where the listing lands. With a spread of 0.01, a draw of 0.9 moves the latitude by (0.9 -
  // 0.5) * 0.01 = 0.004 degrees.
  return {
    description: demo.description,
    is_for_sale: isForSale ? 1 : 0,
    property_type: demo.type,
    usage_category: usageForType(demo.type),
    listing_purpose: isForSale ? 'sale' : 'rent',
    finishing_level: demo.finishing ?? null,
    unit_status: demo.unitStatus ?? null,
    ownership_type: ownershipOf(demo),
    gender_preference: demo.gender ?? null,
    housing_category: housingOf(demo),
    rental_period: demo.kind === 'nightly' ? 'nightly' : 'monthly',
    religion: demo.religion ?? 'any',
    governorate: demo.governorate,
    district: demo.district,
    address: demo.address,
    latitude: Number((demo.at[0] + (random() - 0.5) * spread).toFixed(6)),
    longitude: Number((demo.at[1] + (random() - 0.5) * spread).toFixed(6)),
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
    average_rating: demo.rating?.[0] ?? null,
    reviews_count: demo.rating?.[1] ?? null,
  };
}

const DEMO_VIDEO = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'assets',
  'demo-video.webm',
);

/** Demo listings of the demo owner, each with its own pictures drawn in code. */
export function seedListings(ctx: ServerContext, ownerId: number): void {
  const insertAll = ctx.db.transaction(
    (
      items: Array<{
        demo: DemoListing;
        index: number;
        images: string[];
        videos: string[];
        receipt: string | null;
      }>,
    ) => {
      for (const { demo, index, images, videos, receipt } of items) {
        const random = randomSource(1000 + index);
        // The first draw takes up to an hour off the age, so entries with the same `daysAgo` do
        // not all share one creation time.
        const created = Date.now() - demo.daysAgo * 86_400_000 - Math.floor(random() * 3_600_000);
        const status = demo.status ?? 'published';
        // These statuses imply that the listing was once live; for the others both the publication
        // and the expiry columns stay null.
        const wasPublished = ['published', 'booked', 'expired', 'reserved'].includes(status);
        // The normal term runs from the creation time, not from now. An expired listing needs its
        // own value, since a recent `daysAgo` could otherwise leave its term still running.
        const expires = status === 'expired' ? daysFromNow(-2) : daysFromNow(PUBLICATION_DAYS, created);
        insertListing(
          ctx.db,
          {
            owner_id: ownerId,
            title: demo.title,
            price: demo.price,
            ...demoListingColumns(demo, random, 0.01),
            status,
            rejection_reason: demo.rejection ?? null,
            refund_status: demo.refund?.status ?? null,
            refund_receipt_image: receipt,
            refund_rejection_reason: demo.refund?.reason ?? null,
            views_count: demo.views,
            created_at: new Date(created).toISOString(),
            published_at: wasPublished ? new Date(created).toISOString() : null,
            subscription_expires_at: wasPublished ? expires : null,
          },
          images,
          videos,
        );
      }
    },
  );

  const items = DEMO_LISTINGS.map((demo, index) => {
    const scene = demo.scene ?? SCENE_BY_TYPE[demo.type] ?? 'tower';
    const hue = (index * 47) % 360;
    // Seeds stay distinct up to ten pictures per listing: index 3 uses 31, 32 and so on. The third
    // picture is fixed near dusk, while the others let drawPicture choose the light from the seed.
    const images = Array.from({ length: demo.pictures }, (_, k) =>
      ctx.media.save(
        drawPicture({ seed: index * 10 + k + 1, scene, hue: hue + k * 25, dusk: k === 2 ? 0.9 : undefined }),
        'demo.png',
        'listings',
      ),
    );
    const receipt = demo.refund?.receipt
      ? ctx.media.save(
          drawPicture({ seed: 9000 + index, scene: 'shop', hue: 140 }),
          'receipt.png',
          'receipts',
          { private: true },
        )
      : null;
    // The asset is read only for entries that ask for videos.
    const videos = Array.from({ length: demo.videos ?? 0 }, () =>
      ctx.media.save(fs.readFileSync(DEMO_VIDEO), 'demo-video.webm', 'listings', { accept: ['video'] }),
    );
    return { demo, index, images, videos, receipt };
  });
  // Drawing and saving are finished by now, so the transaction holds nothing but inserts, and an
  // error in one of them rolls back all rows.
  insertAll(items);
}
