// A listing as the server answers it, in the feed, the owner's ads, the details and inside bookings
// and sale cases.

import { LISTING_CHOICES, LISTING_STATUSES } from '../enums.js';
import * as f from '../fields.js';

export const ListingImage = f.record('listing_image', {
  id: f.id(),
  /** Absolute URL; null when the file is gone. */
  image: f.optionalText(),
  is_primary: f.looseFlag(),
});

export const ListingVideo = f.record('listing_video', {
  id: f.id(),
  video: f.optionalText(),
});

export const ListingOwner = f.record('listing_owner', {
  id: f.id(),
  full_name: f.text(),
  avatar: f.optionalText(),
});

/** The state of a refund of the listing fee; the owner alone sees it. */
export const RefundInfo = f.record('refund_info', {
  status: f.optionalText(),
  receipt_image_url: f.optionalText(),
  rejection_reason: f.optionalText(),
});

export const Listing = f.record('listing', {
  id: f.id(),
  title: f.text(),
  description: f.text(),
  /** Pounds per month or per night for rentals, the total price for sales. */
  price: f.decimal(),
  is_for_sale: f.flag(),
  property_type: f.member(LISTING_CHOICES.property_type),
  usage_category: f.optionalMember(LISTING_CHOICES.usage_category),
  listing_purpose: f.optionalMember(LISTING_CHOICES.listing_purpose),
  finishing_level: f.optionalMember(LISTING_CHOICES.finishing_level),
  unit_status: f.optionalMember(LISTING_CHOICES.unit_status),
  ownership_type: f.optionalMember(LISTING_CHOICES.ownership_type),
  gender_preference: f.optionalMember(LISTING_CHOICES.gender_preference),
  housing_category: f.member(LISTING_CHOICES.housing_category),
  rental_period: f.member(LISTING_CHOICES.rental_period),
  religion: f.member(LISTING_CHOICES.religion),
  status: f.member(LISTING_STATUSES),
  governorate: f.text(),
  district: f.text(),
  address: f.text(),
  latitude: f.optionalDecimal(),
  longitude: f.optionalDecimal(),
  available_beds: f.optionalCount(),
  total_beds: f.optionalCount(),
  rooms: f.optionalCount(),
  bathrooms: f.optionalCount(),
  deposit_amount: f.optionalDecimal(),
  /** Years. */
  contract_duration: f.optionalCount(),
  /** 0 is the ground floor. */
  floor_number: f.optionalCount(),
  /** Square metres; read as 0 when the owner gave none. */
  area: f.decimalOrNull(),
  has_ac: f.flag(),
  is_furnished: f.flag(),
  /** The first is the cover unless another is marked primary. */
  images: f.listOf(ListingImage),
  primary_image: f.optionalText(),
  video_url: f.optionalText(),
  /** Another backend's form of the main video: {"video": URL}. */
  video: f.optional(f.optionalNested(ListingVideo)),
  video_urls: f.textList(),
  videos: f.listOf(ListingVideo),
  owner: f.optionalNested(ListingOwner),
  owner_id: f.id(),
  owner_name: f.text(),
  /** The first three and last two digits. */
  owner_phone_masked: f.text(),
  /** The owner alone sees it. */
  rejection_reason: f.optionalText(),
  refund_info: f.optionalNested(RefundInfo),
  created_at: f.dateTime(),
  updated_at: f.dateTime(),
  published_at: f.optionalDateTime(),
  subscription_expires_at: f.optionalDateTime(),
  average_rating: f.optionalDecimal(),
  reviews_count: f.optionalCount(),
  views_count: f.count(),
});

/**
 * Where a listing of the results map stands, with just what its pin and its small card show: far
 * lighter than the listing, so every match of a query fits in one answer.
 */
export const ListingPin = f.record('listing_pin', {
  id: f.id(),
  title: f.text(),
  /** Pounds per month or per night for rentals, the total price for sales. */
  price: f.decimal(),
  is_for_sale: f.flag(),
  property_type: f.member(LISTING_CHOICES.property_type),
  rental_period: f.member(LISTING_CHOICES.rental_period),
  governorate: f.text(),
  district: f.text(),
  /** Always given by this server; read as none when another backend leaves a place out. */
  latitude: f.optionalDecimal(),
  longitude: f.optionalDecimal(),
});

export const ListingPins = f.record('listing_pins', {
  /** Every placed listing matching the query; above the number of pins when the answer was cut. */
  count: f.count(),
  /** Newest first, at most the server's limit. */
  pins: f.listOf(ListingPin),
});

export type ListingWire = f.WireOf<typeof Listing>;
export type ListingRead = f.ReadOf<typeof Listing>;
export type ListingPinsWire = f.WireOf<typeof ListingPins>;

/** A booked or blocked period of a listing, as calendar dates. */
export const UnavailablePeriod = f.record('unavailable_period', {
  start: f.dateTime(),
  end: f.dateTime(),
});
