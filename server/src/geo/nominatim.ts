// Gazetteer places written the way a Nominatim server writes them, so that a client built for
// OpenStreetMap's service reads this server unchanged.

import { IMPORTANCE, type Place, type PlaceKind } from './gazetteer.js';
import { COUNTRY } from './places_data.js';

/**
 * The two formats differ here in one key: `toNominatim` puts `osmClass` under "category" for
 * jsonv2 and under "class" for json.
 */
export type NominatimFormat = 'json' | 'jsonv2';

export const LICENCE = 'دليل أماكن محلي تجريبي لخادم فيلمورا';

interface KindTraits {
  osmType: 'node' | 'way' | 'relation';
  osmClass: string;
  type: string;
  rank: number;
  /** Half the side of the bounding box, in degrees. */
  extent: number;
}

/**
 * Being a Record, the table must give traits for every PlaceKind before the code compiles. Ranks
 * rise from the country (4) to a road (26) while the extents shrink.
 */
const TRAITS: Record<PlaceKind, KindTraits> = {
  country: { osmType: 'relation', osmClass: 'boundary', type: 'administrative', rank: 4, extent: 6 },
  governorate: { osmType: 'relation', osmClass: 'boundary', type: 'administrative', rank: 8, extent: 0.6 },
  city: { osmType: 'node', osmClass: 'place', type: 'city', rank: 16, extent: 0.12 },
  town: { osmType: 'node', osmClass: 'place', type: 'town', rank: 18, extent: 0.05 },
  suburb: { osmType: 'node', osmClass: 'place', type: 'suburb', rank: 20, extent: 0.02 },
  road: { osmType: 'way', osmClass: 'highway', type: 'primary', rank: 26, extent: 0.004 },
};

/**
 * Kept apart from `type` in TRAITS, because a country and a governorate are both "administrative"
 * there and only this value tells them apart.
 */
const ADDRESS_TYPE: Record<PlaceKind, string> = {
  country: 'country',
  governorate: 'state',
  city: 'city',
  town: 'town',
  suburb: 'suburb',
  road: 'road',
};

const coordinate = (value: number): string => value.toFixed(7);

/** Address parts from the most specific to the country, under Nominatim's key names. */
export function addressOf(place: Place): Record<string, string> {
  // JSON keeps string keys in the order they are added, so the order of these steps is the order
  // the client reads.
  const address: Record<string, string> = {};
  if (place.kind === 'road') address.road = place.name;
  if (place.kind === 'road' && place.district) address.suburb = place.district;
  if (place.kind === 'suburb') address.suburb = place.name;
  if (place.kind === 'town') address.town = place.name;
  // A city's own name wins over `place.city`; a suburb or road with a city gets that city beside
  // its own key.
  if (place.kind === 'city') address.city = place.name;
  else if (place.city) address.city = place.city;
  if (place.governorate) {
    address.state = place.governorate.name;
    address['ISO3166-2-lvl4'] = place.governorate.iso;
  }
  address.country = COUNTRY.name;
  address.country_code = COUNTRY.code;
  return address;
}

export function toNominatim(
  place: Place,
  options: { format: NominatimFormat; addressDetails: boolean },
): Record<string, unknown> {
  const traits = TRAITS[place.kind];
  const [lat, lon] = place.at;
  const answer: Record<string, unknown> = {
    place_id: place.id,
    licence: LICENCE,
    osm_type: traits.osmType,
    osm_id: place.id,
    lat: coordinate(lat),
    lon: coordinate(lon),
    [options.format === 'jsonv2' ? 'category' : 'class']: traits.osmClass,
    type: traits.type,
    place_rank: traits.rank,
    importance: IMPORTANCE[place.kind],
    addresstype: ADDRESS_TYPE[place.kind],
    name: place.name,
    display_name: place.displayParts.join(', '),
  };
  if (options.addressDetails) answer.address = addressOf(place);
  // South, north, west, east, as strings with seven decimals. A city at [30.0444, 31.2357] with
  // extent 0.12 gives "29.9244000", "30.1644000", "31.1157000", "31.3557000".
  answer.boundingbox = [
    lat - traits.extent,
    lat + traits.extent,
    lon - traits.extent,
    lon + traits.extent,
  ].map(coordinate);
  return answer;
}
