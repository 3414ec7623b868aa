// Listing JSON → PropertyModel: the one place backend listing objects are read, with the tolerant
// conversions the backend's loose typing needs and the repair of media URLs.

import { config } from '../config';
import {
  FinishingLevel,
  GenderPreference,
  HousingCategory,
  ListingPurpose,
  OwnershipType,
  PropertyImage,
  PropertyModel,
  PropertyStatus,
  PropertyType,
  RefundInfo,
  Religion,
  RentalPeriod,
  UnitStatus,
  UsageCategory,
} from '../models/property_model';
import { parseIsoDateTime } from '../utils/iso_date';
import { jsonTextOrNull, writtenAsFraction } from './json_text';

export type JsonObject = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand; after this check the
 * readers below can look members up by key.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A present, non-null value as text; absent or null, or a structure too deep to write, gives the fallback. */
export function asText(value: unknown): string | null;
export function asText(value: unknown, fallback: string): string;
/**
 * The overloads tie the result to the fallback: with a text as fallback the result is never null.
 * Numbers and booleans go through String, so an id of 7 becomes "7". An empty text counts as
 * present and stays '' instead of giving way to the fallback.
 */
export function asText(value: unknown, fallback: string | null = null): string | null {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return jsonTextOrNull(value) ?? fallback;
  return String(value);
}

/**
 * Number() alone would read a blank text as 0 and would accept "0x10" and "Infinity". The pattern
 * lets only decimal spellings through, such as "12", "3.", ".5" and "1e3", with blanks around them
 * allowed.
 */
const DECIMAL_PATTERN = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal from a number or a numeric text; none when the text does not parse or overflows ("1e400"). */
export function parseDecimalText(text: string): number | null {
  if (!DECIMAL_PATTERN.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Absent or null gives the fallback; a number as it is; a text parsed (0 when it does not); else 0. */
export function readDecimal(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  // JSON.parse turns an oversized literal such as 1e400 into Infinity; it becomes 0 here, so a
  // price or an area is always finite.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalText(value) ?? 0;
  return 0;
}

/**
 * Keeps "not given" (null) apart from zero. A value that is present but unreadable, such as "abc",
 * still becomes 0 through readDecimal.
 */
function readOptionalDecimal(value: unknown): number | null {
  return value === undefined || value === null ? null : readDecimal(value);
}

/** A whole number written as one (3, "3"); 3.0, true, null and absent give none. */
function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') {
    // JSON.parse yields the same number for 3 and 3.0, so the value cannot tell them apart. That
    // is why this function takes the object and the key: writtenAsFraction needs both to answer
    // for the spelling.
    return Number.isInteger(value) && !writtenAsFraction(json, key) ? value : null;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Blanks around the digits and a sign are accepted, so " +3 " gives 3, while "3.0" and "" fail
    // the pattern and give null.
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
  }
  return null;
}

/** Absent or null is false; any other non-boolean makes the whole listing unreadable. */
function readFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  // Neither "true" nor 1 is converted. The message names the key, and mapJsonToPropertyModel does
  // not catch the error, so no half-read listing is returned.
  if (typeof value !== 'boolean') {
    throw new Error(`بيانات الإعلان غير صالحة: القيمة "${key}" ليست صحيحة أو خاطئة`);
  }
  return value;
}

/**
 * Null, for a base URL that is not HTTPS or does not parse, switches the upgrade in fixUrl off.
 * The host includes any port that is not the scheme's default.
 */
function mediaHttpsHost(): string | null {
  try {
    const base = new URL(config.mediaBaseUrl);
    // Only a domain that serves HTTPS can have its plain-HTTP links upgraded.
    return base.protocol === 'https:' ? base.host : null;
  } catch {
    return null;
  }
}

/**
 * Worked out once when the module loads, so a later change to config.mediaBaseUrl has no effect
 * here; a caller can pass another host to fixUrl instead.
 */
const mediaHost = mediaHttpsHost();

/** Upgrades plain-HTTP links of the media domain, which the backend sometimes writes, to HTTPS. */
export function fixUrl(url: string | null | undefined, host: string | null = mediaHost): string {
  if (!url) return '';
  if (host !== null && url.startsWith('http://') && url.includes(host)) {
    return `https://${url.slice('http://'.length)}`;
  }
  return url;
}

function readDate(value: unknown): Date | null {
  const text = asText(value);
  return text === null ? null : parseIsoDateTime(text);
}

function readImages(json: JsonObject): PropertyImage[] {
  const images: PropertyImage[] = [];
  const raw = json['images'];
  if (Array.isArray(raw)) {
    for (const element of raw) {
      // One entry that is no object is skipped, so it does not cost the listing its other images.
      if (!isJsonObject(element)) continue;
      images.push(
        new PropertyImage({
          id: asText(element['id'], ''),
          url: fixUrl(asText(element['image'])),
          isPrimary: element['is_primary'] === true,
        }),
      );
    }
  }
  const cover = json['primary_image'];
  // The cover counts only when the list gave no image. It then becomes the single image, with the
  // made-up id '0' and marked as primary.
  if (images.length === 0 && cover !== undefined && cover !== null) {
    images.push(new PropertyImage({ id: '0', url: fixUrl(asText(cover)), isPrimary: true }));
  }
  return images;
}

/**
 * The names match the constructor fields of PropertyModel, because mapJsonToPropertyModel spreads
 * this object straight into them; renaming one here would lose the value there. The result of
 * readVideos is used the same way.
 */
interface OwnerFields {
  ownerId: string;
  ownerName: string;
  ownerPhone: string;
  ownerAvatar: string | null;
}

/**
 * Handles two forms: a nested "owner" object, or flat owner_id and owner_name. In the nested form
 * the phone comes from the listing's own masked field, not from the owner object; the flat form
 * has neither phone nor avatar.
 */
function readOwner(json: JsonObject): OwnerFields {
  const owner = json['owner'];
  if (isJsonObject(owner)) {
    // Null is checked before fixUrl, which would turn a missing avatar into '' and so hide that
    // there is none.
    const avatar = owner['avatar'];
    return {
      ownerId: asText(owner['id'], ''),
      ownerName: asText(owner['full_name'], ''),
      ownerPhone: asText(json['owner_phone_masked'], ''),
      ownerAvatar: avatar === undefined || avatar === null ? null : fixUrl(asText(avatar)),
    };
  }
  return {
    ownerId: asText(json['owner_id'], ''),
    ownerName: asText(json['owner_name'], ''),
    ownerPhone: '',
    ownerAvatar: null,
  };
}

/**
 * The main link is video_url, or the nested video.video when video_url is absent or null. The list
 * gathers video_urls first, then the uploaded "videos", skipping empty links and repeats.
 */
function readVideos(json: JsonObject): { videoUrl: string; videoUrls: string[] } {
  let main = asText(json['video_url']);
  const video = json['video'];
  if (main === null && isJsonObject(video)) main = asText(video['video']);
  const videoUrl = fixUrl(main);

  const urls: string[] = [];
  const add = (url: string, atFront = false) => {
    // Links are compared after fixUrl, so the HTTP and HTTPS spellings of one upgraded link count
    // as the same video.
    if (url === '' || urls.includes(url)) return;
    if (atFront) urls.unshift(url);
    else urls.push(url);
  };
  const listed = json['video_urls'];
  if (Array.isArray(listed)) for (const url of listed) add(fixUrl(asText(url)));
  const uploaded = json['videos'];
  if (Array.isArray(uploaded)) {
    for (const element of uploaded) {
      if (isJsonObject(element) && element['video'] !== undefined && element['video'] !== null) {
        add(fixUrl(asText(element['video'])));
      }
    }
  }
  // The main link moves to the front only if the lists did not hold it: main c with [a, b] gives
  // [c, a, b], while main b leaves [a, b] as it is.
  add(videoUrl, true);
  return { videoUrl, videoUrls: urls };
}

/**
 * Anything but an object means there is no refund; within an object, a missing status counts as
 * PENDING.
 */
function readRefundInfo(value: unknown): RefundInfo | null {
  if (!isJsonObject(value)) return null;
  return new RefundInfo({
    status: asText(value['status'], 'PENDING'),
    receiptImageUrl: asText(value['receipt_image_url']),
    rejectionReason: asText(value['rejection_reason']),
  });
}

/** Reads one listing object. Throws when a flag holds a non-boolean. */
export function mapJsonToPropertyModel(json: JsonObject): PropertyModel {
  // The backend writes its choices in capitals ("PUBLISHED") while the model's values are lower
  // case ("published"). An absent key passes on as null.
  const lower = (key: string) => asText(json[key])?.toLowerCase() ?? null;
  // Price and area fall back to 0, but coordinates, deposit and rating stay null when absent, so a
  // listing without a location is not placed at 0, 0. Without a created_at the listing takes the
  // time of reading.
  return new PropertyModel({
    id: asText(json['id'], ''),
    title: asText(json['title'], ''),
    description: asText(json['description'], ''),
    price: readDecimal(json['price']),
    isForSale: readFlag(json, 'is_for_sale'),
    propertyType: PropertyType.readOr(lower('property_type'), 'apartment'),
    usageCategory: UsageCategory.read(lower('usage_category')),
    listingPurpose: ListingPurpose.read(lower('listing_purpose')),
    finishingLevel: FinishingLevel.read(lower('finishing_level')),
    unitStatus: UnitStatus.read(lower('unit_status')),
    ownershipType: OwnershipType.read(lower('ownership_type')),
    genderPreference: GenderPreference.read(lower('gender_preference')),
    housingCategory: HousingCategory.readOr(lower('housing_category'), 'families'),
    rentalPeriod: RentalPeriod.readOr(lower('rental_period'), 'monthly'),
    religion: Religion.readOr(lower('religion'), 'any'),
    status: PropertyStatus.readOr(lower('status'), 'published'),
    governorate: asText(json['governorate'], ''),
    district: asText(json['district'], ''),
    address: asText(json['address'], ''),
    latitude: readOptionalDecimal(json['latitude']),
    longitude: readOptionalDecimal(json['longitude']),
    availableBeds: readOptionalInt(json, 'available_beds'),
    totalBeds: readOptionalInt(json, 'total_beds'),
    rooms: readOptionalInt(json, 'rooms'),
    bathrooms: readOptionalInt(json, 'bathrooms'),
    contractDuration: readOptionalInt(json, 'contract_duration'),
    floorNumber: readOptionalInt(json, 'floor_number'),
    depositAmount: readOptionalDecimal(json['deposit_amount']),
    area: readDecimal(json['area']),
    hasAc: readFlag(json, 'has_ac'),
    isFurnished: readFlag(json, 'is_furnished'),
    images: readImages(json),
    ...readOwner(json),
    ...readVideos(json),
    rejectionReason: asText(json['rejection_reason']),
    refundInfo: readRefundInfo(json['refund_info']),
    createdAt: readDate(json['created_at']) ?? new Date(),
    subscriptionExpiresAt: readDate(json['subscription_expires_at']),
    averageRating: readOptionalDecimal(json['average_rating']),
    reviewsCount: readOptionalInt(json, 'reviews_count'),
    viewsCount: readOptionalInt(json, 'views_count') ?? 0,
  });
}
