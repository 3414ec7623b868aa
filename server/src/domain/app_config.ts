import type { PropertyType } from '@velmora/contract/enums';
import type { Db } from '../db.js';

// The configuration document config/ answers (fees, sale deposits, agreement text, update
// information), stored one JSON value per key with defaults for the keys never written.

export const DEFAULT_AGREEMENT_TEXT =
  'بموجب هذا العقد الإلكتروني، يقر الطرفان بصحة البيانات المُسجلة، وأن المنصة هي الوسيط الرئيسي للبيع. يلتزم المشتري والبائع بدفع العمولة المتفق عليها لإدارة المنصة عند إتمام الصفقة، سواء تمت المقابلة أو حدث البيع لاحقاً لأي من الطرفين الذين تعرفوا من خلال المنصة. في حالة إتمام البيع خارج المنصة دون إخطار، يحق للمنصة المطالبة بقيمة العمولة كشرط جزائي عبر الطرق القانونية.';

/** Every key config/ answers besides the commission rows, with the value used when no row is stored. */
export const CONFIG_DEFAULTS = {
  is_offer_active: false,
  offer_label: null as string | null,
  offer_ends_at: null as string | null,
  sale_buyer_deposit_percentage: 0.2,
  sale_seller_deposit_percentage: 0.2,
  brokerage_agreement_text: DEFAULT_AGREEMENT_TEXT,
  min_supported_version: '1.0.0',
  latest_version: '1.0.0',
  is_force_update: false,
  update_title: 'تحديث جديد متوفر 🚀',
  update_message: 'يتوفر إصدار جديد يتضمن تحسينات هامة وتطويرات في الأداء. يرجى التحديث للمتابعة.',
  apk_file: null as string | null,
  apk_url: null as string | null,
  store_url: null as string | null,
  /** Hex SHA-256 of the package; the app refuses a download that differs. */
  apk_sha256: null as string | null,
};

export type ConfigKey = keyof typeof CONFIG_DEFAULTS;
export type ConfigValues = { [K in ConfigKey]: (typeof CONFIG_DEFAULTS)[K] };

export const isConfigKey = (key: string): key is ConfigKey => Object.hasOwn(CONFIG_DEFAULTS, key);

export const COMMISSION_RATE_FIELDS = [
  'rent_owner_base_fee',
  'rent_owner_offer_fee',
  'sale_owner_base_fee',
  'sale_owner_offer_fee',
  'rent_renter_base_fee',
  'rent_renter_offer_fee',
  'sale_buyer_base_fee',
  'sale_buyer_offer_fee',
] as const;

export const COMMISSION_FLAG_FIELDS = [
  'is_rent_owner_offer_active',
  'is_sale_owner_offer_active',
  'is_rent_renter_offer_active',
  'is_sale_buyer_offer_active',
] as const;

export type CommissionRow = { property_type: PropertyType } & Record<
  (typeof COMMISSION_RATE_FIELDS)[number],
  number
> &
  Record<(typeof COMMISSION_FLAG_FIELDS)[number], boolean>;

export function readConfigValues(db: Db): ConfigValues {
  const values: Record<string, unknown> = { ...CONFIG_DEFAULTS };
  const rows = db.prepare('SELECT key, value FROM app_config').all() as Array<{ key: string; value: string }>;
  for (const row of rows) {
    if (!isConfigKey(row.key)) continue;
    try {
      values[row.key] = JSON.parse(row.value);
    } catch {
      // A hand-edited row that is not JSON keeps the default rather than breaking the document.
    }
  }
  return values as ConfigValues;
}

export function writeConfigValue(db: Db, key: ConfigKey, value: unknown): void {
  db.prepare(
    'INSERT INTO app_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

export function readCommissions(db: Db): CommissionRow[] {
  const rows = db.prepare('SELECT * FROM property_type_commissions ORDER BY rowid').all() as Array<
    Record<string, number | string>
  >;
  return rows.map((row) => {
    const out: Record<string, unknown> = { property_type: row.property_type };
    // A rate edited by hand into a text is no rate: NaN, which the fee rules refuse to charge.
    for (const field of COMMISSION_RATE_FIELDS)
      out[field] = typeof row[field] === 'number' ? row[field] : NaN;
    for (const field of COMMISSION_FLAG_FIELDS) out[field] = row[field] === 1;
    return out as CommissionRow;
  });
}

/** The fee configuration document with the update information, as config/ answers it. */
export function readFeeConfig(db: Db): ConfigValues & { property_type_commissions: CommissionRow[] } {
  return { ...readConfigValues(db), property_type_commissions: readCommissions(db) };
}
