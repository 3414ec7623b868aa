/*
 * Fills a new database with starting configuration, commission rates, demo accounts and sample
 * activity. Configuration and users are guarded separately, by whether their tables hold rows, so
 * one part can be seeded while the other is left alone. The order matters: listings need the
 * owner's id, which exists only once the accounts are inserted, and market activity follows the
 * listings.
 */
import { hashPassword } from './auth/passwords.js';
import type { ServerContext } from './context.js';
import { nowIso, type Db } from './db.js';
import { writeConfigValue, type ConfigValues } from './domain/app_config.js';
import { seedListings } from './seed/listings.js';
import { seedMarketActivity, seedPromoCodes } from './seed/market_activity.js';
import { seedDemoPackage } from './updates/apk_package.js';

/**
 * Order matters: seedIfEmpty takes the first three entries as owner, renter and buyer by index.
 * The fourth is the inactive account.
 */
export const DEMO_ACCOUNTS = [
  { full_name: 'مالك تجريبي', phone: '01000000001', email: 'owner@velmora.local', is_active: 1 },
  { full_name: 'مستأجر تجريبي', phone: '01000000002', email: 'renter@velmora.local', is_active: 1 },
  { full_name: 'مشتري تجريبي', phone: '01000000003', email: 'buyer@velmora.local', is_active: 1 },
  { full_name: 'حساب موقوف', phone: '01000000004', email: 'disabled@velmora.local', is_active: 0 },
] as const;

export const DEMO_OWNER_PHONE = DEMO_ACCOUNTS[0].phone;

/**
 * Counts from the system clock at the moment of seeding, in days of 86,400,000 ms, and gives an
 * ISO string in UTC.
 */
const inDays = (days: number): string => new Date(Date.now() + days * 86_400_000).toISOString();

function seedConfig(db: Db): void {
  const values: Partial<ConfigValues> = {
    is_offer_active: true,
    offer_label: 'عرض الإطلاق: نشر مجاني وخصم 50% على رسوم الحجز 🎉',
    offer_ends_at: inDays(30),
    sale_buyer_deposit_percentage: 500,
    sale_seller_deposit_percentage: 1000,
  };
  for (const [key, value] of Object.entries(values)) writeConfigValue(db, key as keyof ConfigValues, value);

  // Rates in percent. Rentals: free publication and half booking fee during the campaign; sales keep their rates.
  const insert = db.prepare(`INSERT INTO property_type_commissions (
      property_type, rent_owner_base_fee, rent_owner_offer_fee, sale_owner_base_fee, sale_owner_offer_fee,
      rent_renter_base_fee, rent_renter_offer_fee, sale_buyer_base_fee, sale_buyer_offer_fee,
      is_rent_owner_offer_active, is_sale_owner_offer_active, is_rent_renter_offer_active, is_sale_buyer_offer_active)
    VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, 1, 0, 1, 0)`);
  const residential = [
    'student_housing',
    'apartment',
    'room',
    'studio',
    'floor',
    'roof',
    'duplex',
    'penthouse',
  ];
  const luxury = ['chalet', 'villa', 'twin_house', 'town_house', 'building'];
  const business = [
    'office',
    'clinic',
    'retail',
    'showroom',
    'restaurant',
    'cafe',
    'warehouse',
    'factory',
    'land',
  ];
  // The eight arguments skip the columns fixed in the SQL. Here an owner's rent fee is 20, with
  // the literal 0 as its offer; sale is 2 in both columns; a renter pays 10, or 5 on offer; a sale
  // buyer 1 in both.
  for (const type of residential) insert.run(type, 20, 2, 2, 10, 5, 1, 1);
  for (const type of luxury) insert.run(type, 20, 2.5, 2.5, 10, 5, 1.5, 1.5);
  for (const type of business) insert.run(type, 25, 3, 3, 10, 5, 2, 2);
  insert.run('nightly_rental', 15, 2, 2, 10, 5, 1, 1);
}

async function seedAccounts(ctx: ServerContext): Promise<void> {
  const insert = ctx.db.prepare(
    'INSERT INTO users (full_name, phone, email, password_hash, is_active, date_joined) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const account of DEMO_ACCOUNTS) {
    // Hashed anew for each account, although all of them share the one demo password from the
    // settings.
    const hash = await hashPassword(ctx.settings.demoPassword);
    insert.run(account.full_name, account.phone, account.email, hash, account.is_active, nowIso());
  }
}

/**
 * First start: configuration, demo accounts, demo listings and activity on them. Later starts only add
 * missing promo codes.
 */
export async function seedIfEmpty(ctx: ServerContext): Promise<void> {
  const hasConfig = ctx.db.prepare('SELECT 1 FROM app_config LIMIT 1').get();
  const hasCommissions = ctx.db.prepare('SELECT 1 FROM property_type_commissions LIMIT 1').get();
  // A row in either table skips the whole block, so configuration already present is not
  // overwritten on restart.
  if (!hasConfig && !hasCommissions) {
    // One transaction covers the settings and the rates: a failure midway leaves neither, and the
    // next start can try again.
    ctx.db.transaction(() => seedConfig(ctx.db))();
    seedDemoPackage(ctx);
  }
  // Sits outside both guards, so it runs on every start, even when users already exist.
  seedPromoCodes(ctx.db);

  const hasUsers = ctx.db.prepare('SELECT 1 FROM users LIMIT 1').get();
  // Any user row, demo or not, ends seeding here, which keeps demo data out of a database in use.
  if (hasUsers) return;
  await seedAccounts(ctx);
  const owner = ctx.db
    .prepare('SELECT id FROM users WHERE phone = ?')
    .pluck()
    .get(DEMO_OWNER_PHONE) as number;
  seedListings(ctx, owner);
  seedMarketActivity(ctx, {
    owner: DEMO_OWNER_PHONE,
    renter: DEMO_ACCOUNTS[1].phone,
    buyer: DEMO_ACCOUNTS[2].phone,
  });
}
