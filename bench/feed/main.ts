// Times the feed's derived view on the app's own records and holder against a plain loop doing
// the same tests over the same array. The bench calls window.benchFeed from the browser session.
import { mapJsonToPropertyModel } from '../../app/src/models/listing_json';
import type { PropertyModel } from '../../app/src/models/property_model';
import { FeedFilterProvider } from '../../app/src/providers/feed_filter_provider';
import { FeedProvider } from '../../app/src/providers/feed_provider';
import type { FeedFilters, FeedSortKey } from '../../app/src/providers/feed_view';
import { PropertyService, type ListingPage } from '../../app/src/services/property_service';

interface Case {
  name: string;
  filters: FeedFilters;
  /** Alternated, as if the user typed one more letter and took it back. */
  searches: [string, string];
  sort: FeedSortKey;
}

const COMPARE: Record<FeedSortKey, (a: PropertyModel, b: PropertyModel) => number> = {
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
  newest: (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
};

function plainLoop(
  list: readonly PropertyModel[],
  lowerTitles: readonly string[],
  f: FeedFilters,
  query: string,
  sort: FeedSortKey,
): PropertyModel[] {
  const out: PropertyModel[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const p = list[i];
    if (p.status !== 'published') continue;
    if (f.governorate !== undefined && p.governorate !== f.governorate) continue;
    if (f.district !== undefined && p.district !== f.district) continue;
    if (f.type !== undefined && p.propertyType !== f.type) continue;
    if (f.minPrice !== undefined && p.price < f.minPrice) continue;
    if (f.maxPrice !== undefined && p.price > f.maxPrice) continue;
    if (f.gender !== undefined && p.genderPreference !== f.gender) continue;
    if (f.feedCategory !== undefined) {
      const monthly = !p.isForSale && p.rentalPeriod !== 'nightly';
      const ok =
        f.feedCategory === 'sale'
          ? p.isForSale
          : f.feedCategory === 'nightly'
            ? !p.isForSale && p.rentalPeriod === 'nightly'
            : monthly && p.housingCategory === f.feedCategory;
      if (!ok) continue;
    }
    if (
      query !== '' &&
      !(lowerTitles[i].includes(query) || p.district.includes(query) || p.governorate.includes(query))
    )
      continue;
    out.push(p);
  }
  return out.sort(COMPARE[sort]);
}

/** The feed's service, answering with the records already read, all on one page. */
class FixedFeed extends PropertyService {
  constructor(private readonly models: PropertyModel[]) {
    super();
  }

  override async fetchAdsPage(): Promise<ListingPage> {
    return { items: this.models, count: this.models.length, next: null };
  }
}

const REPS = 10;

function timeBatch(run: (rep: number) => unknown): number {
  const start = performance.now();
  for (let rep = 0; rep < REPS; rep += 1) run(rep);
  return (performance.now() - start) / REPS;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(elements: unknown[], cases: Case[], rounds: number) {
  const parseStart = performance.now();
  const models = elements.map((e) => mapJsonToPropertyModel(e as Record<string, unknown>));
  const parseMs = performance.now() - parseStart;
  const filters = new FeedFilterProvider();
  const provider = new FeedProvider(filters, new FixedFeed(models));
  await provider.fetchProperties();
  const list = provider.allProperties;
  // The holder lower-cases titles once per fetch; the loop gets the same head start.
  const lowerTitles = list.map((p) => p.title.toLowerCase());

  return {
    count: list.length,
    parseMs,
    cases: cases.map((c) => {
      const full: number[] = [];
      const keystroke: number[] = [];
      const floor: number[] = [];
      let shown = 0;
      let floorShown = 0;
      // A first round not counted: it runs the code before the engine has compiled it.
      for (let round = -1; round < rounds; round += 1) {
        if (round === 0) [full, keystroke, floor].forEach((times) => times.splice(0));
        full.push(
          timeBatch((rep) => {
            filters.setFilters({ ...c.filters });
            shown = provider.shownProperties(c.searches[rep % 2], c.sort).length;
          }),
        );
        keystroke.push(timeBatch((rep) => provider.shownProperties(c.searches[rep % 2], c.sort)));
        floor.push(
          timeBatch((rep) => {
            floorShown = plainLoop(list, lowerTitles, c.filters, c.searches[rep % 2], c.sort).length;
          }),
        );
      }
      filters.clearFilters();
      return {
        name: c.name,
        shown,
        floorShown,
        fullMs: median(full),
        keystrokeMs: median(keystroke),
        floorMs: median(floor),
        // Round by round (each round times the three alike), for per-round ratios.
        rounds: full.map((fullMs, i) => ({ fullMs, keystrokeMs: keystroke[i], floorMs: floor[i] })),
      };
    }),
  };
}

declare global {
  interface Window {
    benchFeed: { measure: typeof measure };
  }
}

window.benchFeed = { measure };
