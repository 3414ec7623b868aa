// Fills a data folder for load measurements: the usual first-start seed, then generated published
// listings until the feed holds the requested number. Never run by the server itself.
//
//   VELMORA_DATA_DIR=/tmp/x tsx src/bench_seed.ts 5000
import { buildApp } from './app.js';
import { DEMO_OWNER_PHONE } from './seed.js';
import { seedBenchListings } from './seed/bench_listings.js';
import { loadSettings } from './settings.js';

const total = Number(process.argv[2] ?? process.env.VELMORA_SEED_LISTINGS);
if (!Number.isInteger(total) || total < 0) {
  console.error('usage: bench_seed.ts TOTAL_PUBLISHED_LISTINGS (or VELMORA_SEED_LISTINGS)');
  process.exit(2);
}
if (!process.env.VELMORA_DATA_DIR?.trim()) {
  // The default folder is the developer's own data; generated listings must not land there by accident.
  console.error('bench_seed.ts needs VELMORA_DATA_DIR');
  process.exit(2);
}

const app = await buildApp({ ...loadSettings(), quiet: true });
try {
  const { ctx } = app;
  const owner = ctx.db
    .prepare('SELECT id FROM users WHERE phone = ?')
    .pluck()
    .get(DEMO_OWNER_PHONE) as number;
  const added = seedBenchListings(ctx, owner, { total });
  console.log(`[bench_seed] ${added} listings added; the feed holds ${total} or more`);
} finally {
  await app.close();
}
