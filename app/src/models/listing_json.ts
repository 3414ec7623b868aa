// Listing JSON → PropertyModel: the listing record of the wire contract, read by its tolerant rules,
// then made into the client's record with its defaults and the repair of media URLs.

import { Listing, type ListingRead } from '@velmora/contract/records/listing';
import type { JsonObject } from '@velmora/contract/read';
import { config } from '../config';
import { readWire } from './json_values';
import { PropertyImage, PropertyModel, RefundInfo } from './property_model';
import { parseIsoDateTime } from '../utils/iso_date';

export { asText, isJsonObject, readDecimal, type JsonObject } from '@velmora/contract/read';

/**
 * Gives the media domain's host, with its port when the configured URL writes a non-default one. A
 * null result turns off the rewrite in fixUrl for callers that pass no host of their own.
 */
function mediaHttpsHost(): string | null {
  try {
    // The URL constructor throws on text that is not an absolute URL. As this runs while the
    // module loads, the catch keeps a malformed setting from failing every import of the module;
    // links are then left as they came.
    const base = new URL(config.mediaBaseUrl);
    // Only a domain that serves HTTPS can have its plain-HTTP links upgraded.
    return base.protocol === 'https:' ? base.host : null;
  } catch {
    return null;
  }
}

/**
 * Worked out once at load and used as the default host of fixUrl, so a later change of the setting
 * has no effect here.
 */
const mediaHost = mediaHttpsHost();

/** Upgrades plain-HTTP links of the media domain, which the backend sometimes writes, to HTTPS. */
export function fixUrl(url: string | null | undefined, host: string | null = mediaHost): string {
  // Null, undefined and empty text all become '', which videos() relies on as its single sign for
  // "no link".
  if (!url) return '';
  if (host !== null && url.startsWith('http://') && url.includes(host)) {
    // Only the seven characters of the plain scheme are replaced; host, path and query stay as
    // they were.
    return `https://${url.slice('http://'.length)}`;
  }
  return url;
}

/**
 * Keeps a missing date as null so that each field decides for itself: createdAt falls back to the
 * current time, while subscriptionExpiresAt stays null.
 */
function readDate(text: string | null): Date | null {
  return text === null ? null : parseIsoDateTime(text);
}

/**
 * Maps the image records in their wire order and falls back to the single primary_image only when
 * that list is empty.
 */
function images(wire: ListingRead): PropertyImage[] {
  const list = wire.images.map(
    (image) => new PropertyImage({ id: image.id, url: fixUrl(image.image), isPrimary: image.is_primary }),
  );
  if (list.length === 0 && wire.primary_image !== null) {
    // The wire gives no id for this lone picture, so it gets '0'. Once propertyToJson has written
    // it, it comes back as an ordinary entry of images with the same id.
    list.push(new PropertyImage({ id: '0', url: fixUrl(wire.primary_image), isPrimary: true }));
  }
  return list;
}

/**
 * The result is spread into the PropertyModel fields, so its keys must match theirs. A nested
 * owner record wins over the flat owner_id and owner_name, which are read only when it is null.
 */
function owner(wire: ListingRead) {
  const nested = wire.owner;
  if (nested !== null) {
    // The masked phone is taken only in this branch. propertyToJson writes a nested owner for that
    // reason as well: without it, a saved listing would lose phone and avatar when read again.
    return {
      ownerId: nested.id,
      ownerName: nested.full_name,
      ownerPhone: wire.owner_phone_masked,
      ownerAvatar: nested.avatar === null ? null : fixUrl(nested.avatar),
    };
  }
  return { ownerId: wire.owner_id, ownerName: wire.owner_name, ownerPhone: '', ownerAvatar: null };
}

/**
 * Gathers the links from four wire fields into one main link and one list without repeats. '' as
 * videoUrl means there is no main video.
 */
function videos(wire: ListingRead): { videoUrl: string; videoUrls: string[] } {
  // The nested video is consulted only when video_url is null or undefined; fixUrl then turns a
  // missing result into ''.
  const videoUrl = fixUrl(wire.video_url ?? wire.video?.video);
  const urls: string[] = [];
  const add = (url: string) => {
    // The comparison runs on links already passed through fixUrl, so the plain and the HTTPS form
    // of one media link count as a single video.
    if (url !== '' && !urls.includes(url)) urls.push(url);
  };
  for (const url of wire.video_urls) add(fixUrl(url));
  for (const video of wire.videos) if (video.video !== null) add(fixUrl(video.video));
  // Runs last so that the main video can lead the list. With main c and list a, b the result is c,
  // a, b; with main b the list stays a, b, because a link already present keeps its place.
  if (videoUrl !== '' && !urls.includes(videoUrl)) urls.unshift(videoUrl);
  return { videoUrl, videoUrls: urls };
}

/** The client's record of a listing read by the contract's rules. */
export function propertyFromWire(wire: ListingRead): PropertyModel {
  const refund = wire.refund_info;
  // The ?? defaults replace null or undefined only: a views_count of 0 or an empty text is kept.
  // Fields without a default pass on as read, null included. When created_at gives no date,
  // createdAt is the moment of reading, so two reads of the same record can differ there.
  return new PropertyModel({
    id: wire.id,
    title: wire.title,
    description: wire.description,
    price: wire.price,
    isForSale: wire.is_for_sale,
    propertyType: wire.property_type ?? 'apartment',
    usageCategory: wire.usage_category,
    listingPurpose: wire.listing_purpose,
    finishingLevel: wire.finishing_level,
    unitStatus: wire.unit_status,
    ownershipType: wire.ownership_type,
    genderPreference: wire.gender_preference,
    housingCategory: wire.housing_category ?? 'families',
    rentalPeriod: wire.rental_period ?? 'monthly',
    religion: wire.religion ?? 'any',
    status: wire.status ?? 'published',
    governorate: wire.governorate,
    district: wire.district,
    address: wire.address,
    latitude: wire.latitude,
    longitude: wire.longitude,
    availableBeds: wire.available_beds,
    totalBeds: wire.total_beds,
    rooms: wire.rooms,
    bathrooms: wire.bathrooms,
    contractDuration: wire.contract_duration,
    floorNumber: wire.floor_number,
    depositAmount: wire.deposit_amount,
    area: wire.area,
    hasAc: wire.has_ac,
    isFurnished: wire.is_furnished,
    images: images(wire),
    ...owner(wire),
    ...videos(wire),
    rejectionReason: wire.rejection_reason,
    refundInfo:
      refund === null
        ? null
        : new RefundInfo({
            status: refund.status ?? 'PENDING',
            receiptImageUrl: refund.receipt_image_url,
            rejectionReason: refund.rejection_reason,
          }),
    createdAt: readDate(wire.created_at) ?? new Date(),
    subscriptionExpiresAt: readDate(wire.subscription_expires_at),
    averageRating: wire.average_rating,
    reviewsCount: wire.reviews_count,
    viewsCount: wire.views_count ?? 0,
  });
}

/** Reads one listing object. Throws when a flag holds a non-boolean. */
export function mapJsonToPropertyModel(json: JsonObject): PropertyModel {
  // The record is read by the contract's rules first, as propertyFromWire expects finished values
  // and does no checking of raw JSON itself.
  return propertyFromWire(readWire(Listing, json));
}

/**
 * A listing written back in the listing record's wire form, so that what the device keeps (saved
 * listings) is read again by the same tolerant reader as the backend's answers.
 */
export function propertyToJson(listing: PropertyModel): JsonObject {
  const refund = listing.refundInfo;
  // The keys must stay those that propertyFromWire reads. primary_image is null and videos is
  // empty because the model has already merged both into images and videoUrls. Defaults filled in
  // on reading are written as real values, so a listing that came without a type is stored as
  // 'apartment'. Dates go out as UTC text, and toISOString throws on an invalid Date.
  return {
    id: listing.id,
    title: listing.title,
    description: listing.description,
    price: listing.price,
    is_for_sale: listing.isForSale,
    property_type: listing.propertyType,
    usage_category: listing.usageCategory,
    listing_purpose: listing.listingPurpose,
    finishing_level: listing.finishingLevel,
    unit_status: listing.unitStatus,
    ownership_type: listing.ownershipType,
    gender_preference: listing.genderPreference,
    housing_category: listing.housingCategory,
    rental_period: listing.rentalPeriod,
    religion: listing.religion,
    status: listing.status,
    governorate: listing.governorate,
    district: listing.district,
    address: listing.address,
    latitude: listing.latitude,
    longitude: listing.longitude,
    available_beds: listing.availableBeds,
    total_beds: listing.totalBeds,
    rooms: listing.rooms,
    bathrooms: listing.bathrooms,
    deposit_amount: listing.depositAmount,
    contract_duration: listing.contractDuration,
    floor_number: listing.floorNumber,
    area: listing.area,
    has_ac: listing.hasAc,
    is_furnished: listing.isFurnished,
    images: listing.images.map((image) => ({ id: image.id, image: image.url, is_primary: image.isPrimary })),
    primary_image: null,
    video_url: listing.videoUrl,
    video_urls: [...listing.videoUrls],
    videos: [],
    owner: { id: listing.ownerId, full_name: listing.ownerName, avatar: listing.ownerAvatar },
    owner_id: listing.ownerId,
    owner_name: listing.ownerName,
    owner_phone_masked: listing.ownerPhone,
    rejection_reason: listing.rejectionReason,
    refund_info:
      refund === null
        ? null
        : {
            status: refund.status,
            receipt_image_url: refund.receiptImageUrl,
            rejection_reason: refund.rejectionReason,
          },
    created_at: listing.createdAt.toISOString(),
    subscription_expires_at: listing.subscriptionExpiresAt?.toISOString() ?? null,
    average_rating: listing.averageRating,
    reviews_count: listing.reviewsCount,
    views_count: listing.viewsCount,
  };
}
