import {
  enumMember,
  FINISHING_LEVELS,
  GENDER_PREFERENCES,
  HOUSING_CATEGORIES,
  LISTING_PURPOSES,
  OWNERSHIP_TYPES,
  PROPERTY_TYPES,
  RELIGIONS,
  RENTAL_PERIODS,
  UNIT_STATUSES,
  USAGE_CATEGORIES,
} from '@velmora/contract/enums';
import { isGovernorate } from '@velmora/contract/governorates';
import { CONTROL_CHARACTER_TEXT, hasControlCharacters } from '../domain/text_rules.js';
import { FieldErrorList } from '../http_errors.js';
import { usageForType } from './enums.js';
import type { NewListing } from './listing_store.js';

export const REQUIRED_TEXT = 'هذا الحقل مطلوب.';

const LIMITS = { title: 200, description: 5000, district: 120, address: 300 };
const MAX_PRICE = 1e11;

type Fields = Record<string, string>;

/** Reads the create-listing form; every problem is collected under its field name. */
export class ListingFormReader {
  readonly errors = new FieldErrorList();

  constructor(private readonly fields: Fields) {}

  private raw(name: string): string | null {
    const value = this.fields[name];
    return value === undefined || value.trim() === '' ? null : value.trim();
  }

  text(name: keyof typeof LIMITS, label: string): string {
    const value = this.raw(name);
    if (value === null) {
      this.errors.add(name, `يرجى إدخال ${label}.`);
      return '';
    }
    if (value.length > LIMITS[name]) this.errors.add(name, `${label} أطول من ${LIMITS[name]} حرف.`);
    if (hasControlCharacters(value, { multiline: name === 'description' })) {
      this.errors.add(name, CONTROL_CHARACTER_TEXT);
    }
    return value;
  }

  governorate(): string {
    const value = this.raw('governorate');
    if (value === null) this.errors.add('governorate', 'يرجى اختيار المحافظة.');
    else if (!isGovernorate(value)) this.errors.add('governorate', 'المحافظة غير معروفة.');
    return value ?? '';
  }

  flag(name: string): boolean {
    const value = this.raw(name);
    if (value === null) return false;
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    this.errors.add(name, 'القيمة يجب أن تكون true أو false.');
    return false;
  }

  optionalChoice<T extends string>(name: string, members: readonly T[], fallback: T | null = null): T | null {
    const value = this.raw(name);
    if (value === null) return fallback;
    const member = enumMember(members, value);
    if (member === null) this.errors.add(name, 'قيمة غير معروفة.');
    return member ?? fallback;
  }

  choice<T extends string>(name: string, members: readonly T[], fallback: T): T {
    return this.optionalChoice(name, members, fallback) ?? fallback;
  }

  decimal(
    name: string,
    options: { required?: string; min?: number; max?: number; exclusiveMin?: boolean } = {},
  ): number | null {
    const value = this.raw(name);
    if (value === null) {
      if (options.required) this.errors.add(name, options.required);
      return null;
    }
    const number = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
    const { min, max, exclusiveMin } = options;
    const tooLow = min !== undefined && (exclusiveMin ? number <= min : number < min);
    if (!Number.isFinite(number) || tooLow || (max !== undefined && number > max)) {
      this.errors.add(name, 'يرجى إدخال رقم صحيح.');
      return null;
    }
    return number;
  }

  integer(name: string, options: { min?: number; max?: number } = {}): number | null {
    const value = this.raw(name);
    if (value === null) return null;
    const number = /^-?\d+$/.test(value) ? Number(value) : NaN;
    const { min = 0, max = 100_000 } = options;
    if (!Number.isSafeInteger(number) || number < min || number > max) {
      this.errors.add(name, 'يرجى إدخال عدد صحيح.');
      return null;
    }
    return number;
  }

  status(): 'pending' | 'draft' {
    const value = this.raw('status');
    if (value === null) return 'pending';
    const lower = value.toLowerCase();
    if (lower === 'pending' || lower === 'draft') return lower;
    this.errors.add('status', 'حالة الإعلان الجديد يجب أن تكون قيد المراجعة أو مسودة.');
    return 'pending';
  }
}

/** The listing a create form describes (owner and status excluded), or the field errors it has. */
export function readListingForm(fields: Fields): {
  listing: Omit<NewListing, 'owner_id' | 'status'>;
  status: 'pending' | 'draft';
  errors: FieldErrorList;
} {
  const form = new ListingFormReader(fields);
  const isForSale = form.flag('is_for_sale');
  const propertyType = form.optionalChoice('property_type', PROPERTY_TYPES);
  if (!form.errors.has('property_type') && propertyType === null)
    form.errors.add('property_type', 'يرجى اختيار نوع العقار.');
  const rentalPeriod = form.choice('rental_period', RENTAL_PERIODS, 'monthly');
  const availableBeds = form.integer('available_beds');
  const totalBeds = form.integer('total_beds');
  if (availableBeds !== null && totalBeds !== null && availableBeds > totalBeds) {
    form.errors.add('available_beds', 'عدد الأسرّة المتاحة لا يمكن أن يزيد عن إجمالي الأسرّة.');
  }
  const derivedOwnership = isForSale
    ? 'full_ownership'
    : rentalPeriod === 'nightly'
      ? 'rent_nightly'
      : 'rent_monthly';

  const listing = {
    title: form.text('title', 'عنوان الإعلان'),
    description: form.text('description', 'وصف العقار'),
    governorate: form.governorate(),
    district: form.text('district', 'الحي / المنطقة'),
    address: form.text('address', 'العنوان التفصيلي'),
    property_type: propertyType ?? 'apartment',
    is_for_sale: isForSale ? 1 : 0,
    price:
      form.decimal('price', { required: 'يرجى إدخال السعر.', min: 0, exclusiveMin: true, max: MAX_PRICE }) ??
      0,
    has_ac: form.flag('has_ac') ? 1 : 0,
    is_furnished: form.flag('is_furnished') ? 1 : 0,
    housing_category: form.choice('housing_category', HOUSING_CATEGORIES, 'families'),
    rental_period: rentalPeriod,
    gender_preference: form.optionalChoice('gender_preference', GENDER_PREFERENCES, null),
    religion: form.choice('religion', RELIGIONS, 'any'),
    area: form.decimal('area', { min: 0, exclusiveMin: true, max: 1e9 }),
    total_beds: totalBeds,
    available_beds: availableBeds,
    rooms: form.integer('rooms'),
    bathrooms: form.integer('bathrooms'),
    deposit_amount: form.decimal('deposit_amount', { min: 0, max: MAX_PRICE }),
    contract_duration: form.integer('contract_duration', { max: 99 }),
    latitude: form.decimal('latitude', { min: -90, max: 90 }),
    longitude: form.decimal('longitude', { min: -180, max: 180 }),
    floor_number: form.integer('floor_number', { min: -5, max: 200 }),
    usage_category: form.optionalChoice(
      'usage_category',
      USAGE_CATEGORIES,
      propertyType ? usageForType(propertyType) : null,
    ),
    listing_purpose: form.choice('listing_purpose', LISTING_PURPOSES, isForSale ? 'sale' : 'rent'),
    finishing_level: form.optionalChoice('finishing_level', FINISHING_LEVELS, null),
    unit_status: form.optionalChoice('unit_status', UNIT_STATUSES, null),
    ownership_type: form.choice('ownership_type', OWNERSHIP_TYPES, derivedOwnership),
    rejection_reason: null,
    refund_status: null,
    refund_receipt_image: null,
    refund_rejection_reason: null,
    average_rating: null,
    reviews_count: null,
  };
  return { listing, status: form.status(), errors: form.errors };
}
