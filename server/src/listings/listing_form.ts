// What a new listing stores beyond what its form says. The form's fields are read by the contract
// (ListingForm); a choice the owner left out takes what follows from the rest.

import type { ListingFormFields } from '@velmora/contract/listing_requests';
import { usageForType } from './enums.js';
import type { NewListing } from './listing_store.js';

/** The listing a create form describes, owner excluded. */
export function listingFromForm(form: ListingFormFields): Omit<NewListing, 'owner_id'> {
  const rentalPeriod = form.rental_period ?? 'monthly';
  const derivedOwnership = form.is_for_sale
    ? 'full_ownership'
    : rentalPeriod === 'nightly'
      ? 'rent_nightly'
      : 'rent_monthly';
  return {
    title: form.title,
    description: form.description,
    governorate: form.governorate,
    district: form.district,
    address: form.address,
    property_type: form.property_type,
    is_for_sale: form.is_for_sale ? 1 : 0,
    price: form.price,
    has_ac: form.has_ac ? 1 : 0,
    is_furnished: form.is_furnished ? 1 : 0,
    housing_category: form.housing_category ?? 'families',
    rental_period: rentalPeriod,
    gender_preference: form.gender_preference,
    religion: form.religion ?? 'any',
    area: form.area,
    total_beds: form.total_beds,
    available_beds: form.available_beds,
    rooms: form.rooms,
    bathrooms: form.bathrooms,
    deposit_amount: form.deposit_amount,
    contract_duration: form.contract_duration,
    latitude: form.latitude,
    longitude: form.longitude,
    floor_number: form.floor_number,
    usage_category: form.usage_category ?? usageForType(form.property_type),
    listing_purpose: form.listing_purpose ?? (form.is_for_sale ? 'sale' : 'rent'),
    finishing_level: form.finishing_level,
    unit_status: form.unit_status,
    ownership_type: form.ownership_type ?? derivedOwnership,
    status: form.status,
    rejection_reason: null,
    refund_status: null,
    refund_receipt_image: null,
    refund_rejection_reason: null,
    average_rating: null,
    reviews_count: null,
  };
}
