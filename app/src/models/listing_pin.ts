// Where a listing of the results map stands, with what its pin and its small card show. Read
// tolerantly: a pin whose place is not a pair of real coordinates is left off the map, never drawn
// somewhere it is not.

import { ListingPins } from '@velmora/contract/records/listing';
import { readRecord } from '@velmora/contract/read';
import type { PropertyType, RentalPeriod } from './property_model';

export interface ListingPin {
  readonly id: string;
  readonly title: string;
  readonly price: number;
  readonly isForSale: boolean;
  readonly propertyType: PropertyType;
  readonly rentalPeriod: RentalPeriod;
  readonly governorate: string;
  readonly district: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface ListingPinSet {
  /** Every match the backend placed; more than `pins` when it cut its answer. */
  readonly count: number;
  readonly pins: readonly ListingPin[];
}

const placed = (latitude: number | null, longitude: number | null): boolean =>
  latitude !== null &&
  longitude !== null &&
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180 &&
  // Unreadable coordinates read as 0; no listing of this market stands on the equator or at Greenwich.
  latitude !== 0 &&
  longitude !== 0;

/** The pins of an answer; an answer that is no object gives none. */
export function readListingPins(json: unknown): ListingPinSet {
  const answer = readRecord(ListingPins, json);
  if (answer === null) return { count: 0, pins: [] };
  const pins: ListingPin[] = [];
  for (const pin of answer.pins) {
    const { latitude, longitude } = pin;
    if (pin.id === '' || latitude === null || longitude === null || !placed(latitude, longitude)) continue;
    pins.push({
      id: pin.id,
      title: pin.title,
      price: pin.price,
      isForSale: pin.is_for_sale,
      propertyType: (pin.property_type ?? 'apartment') as PropertyType,
      rentalPeriod: (pin.rental_period ?? 'monthly') as RentalPeriod,
      governorate: pin.governorate,
      district: pin.district,
      latitude,
      longitude,
    });
  }
  return { count: Math.max(answer.count ?? 0, pins.length), pins };
}
