import { foldArabic } from './arabic_text.js';
import {
  CITIES,
  COUNTRY,
  DISTRICTS,
  GOVERNORATES,
  ROADS,
  type CityEntry,
  type DistrictEntry,
  type GovernorateEntry,
  type RoadEntry,
  type LatLon,
} from './places_data.js';

export type PlaceKind = 'country' | 'governorate' | 'city' | 'town' | 'suburb' | 'road';

export interface Place {
  /** Stable for one build of the data: the place's position in the gazetteer, from 1. */
  id: number;
  kind: PlaceKind;
  name: string;
  at: LatLon;
  governorate?: GovernorateEntry;
  city?: string;
  district?: string;
  approximate: boolean;
  /** From the most specific piece to the country, as Nominatim writes "display_name". */
  displayParts: string[];
}

interface IndexedPlace {
  place: Place;
  /** Folded texts that name the place on their own. */
  keys: string[];
  /** Folded name together with the names of the places it lies in (not the country, which all share). */
  context: string;
}

const governoratePrefix = 'محافظة ';

/** Specificity of each kind: a reverse look-up prefers the highest level within reach. */
const LEVEL: Record<PlaceKind, number> = { country: 0, governorate: 1, city: 2, town: 3, suburb: 3, road: 4 };

/** How far from its point a place is still offered by a reverse look-up. */
const REACH_KM: Record<PlaceKind, number> = {
  country: 0,
  governorate: 60,
  city: 15,
  town: 6,
  suburb: 4,
  road: 0.6,
};

export const IMPORTANCE: Record<PlaceKind, number> = {
  country: 0.8,
  governorate: 0.7,
  city: 0.6,
  town: 0.5,
  suburb: 0.45,
  road: 0.35,
};

function buildPlaces(): Place[] {
  const governorates = new Map<string, GovernorateEntry>(GOVERNORATES.map((g) => [g.name, g]));
  const governorateOf = (name: string): GovernorateEntry => {
    const found = governorates.get(name);
    if (!found) throw new Error(`Gazetteer entry refers to an unknown governorate: ${name}`);
    return found;
  };
  const capitals = new Map(CITIES.map((c) => [`${c.governorate}|${c.name}`, c.at]));
  const tail = (g: GovernorateEntry): string[] => [governoratePrefix + g.name, COUNTRY.name];

  const places: Omit<Place, 'id'>[] = [
    { kind: 'country', name: COUNTRY.name, at: COUNTRY.at, approximate: false, displayParts: [COUNTRY.name] },
  ];
  for (const g of GOVERNORATES) {
    const at = capitals.get(`${g.name}|${g.capital}`);
    if (!at) throw new Error(`Gazetteer has no capital city for ${g.name}`);
    places.push({
      kind: 'governorate',
      name: g.name,
      at,
      governorate: g,
      approximate: false,
      displayParts: tail(g),
    });
  }
  /** A place inside a governorate, named from itself through `between` (finer first) to the country. */
  const inside = (
    entry: CityEntry | DistrictEntry | RoadEntry,
    kind: PlaceKind,
    between: string[],
    within: Pick<Place, 'city' | 'district'> = {},
  ): Omit<Place, 'id'> => {
    const g = governorateOf(entry.governorate);
    return {
      kind,
      name: entry.name,
      at: entry.at,
      governorate: g,
      ...within,
      approximate: ('approximate' in entry && entry.approximate) || false,
      displayParts: [entry.name, ...between, ...tail(g)],
    };
  };
  for (const c of CITIES) places.push(inside(c, 'city', []));
  for (const d of DISTRICTS)
    places.push(inside(d, d.city ? 'suburb' : 'town', d.city ? [d.city] : [], { city: d.city }));
  for (const r of ROADS)
    places.push(inside(r, 'road', [r.district, r.city], { city: r.city, district: r.district }));
  return places.map((place, index) => ({ ...place, id: index + 1 }));
}

function indexPlace(place: Place): IndexedPlace {
  const keys = [foldArabic(place.name)];
  if (place.kind === 'governorate') keys.push(foldArabic(governoratePrefix + place.name));
  const context = place.kind === 'country' ? place.displayParts : place.displayParts.slice(0, -1);
  return { place, keys, context: foldArabic(context.join(' ')) };
}

/** How well a folded query names a place; 0 for no match. */
function matchScore(entry: IndexedPlace, query: string, words: string[]): number {
  if (entry.keys.includes(query)) return 100;
  if (entry.keys.some((key) => key.startsWith(query))) return 80;
  if (entry.keys.some((key) => ` ${key}`.includes(` ${query}`))) return 70;
  if (entry.keys.some((key) => key.includes(query))) return 60;
  if (words.every((word) => entry.context.includes(word))) return 40;
  return 0;
}

export function distanceKm(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLon = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The most detailed level a Nominatim zoom (3 country … 18 building) asks for. */
function levelForZoom(zoom: number): number {
  if (zoom >= 16) return LEVEL.road;
  if (zoom >= 13) return LEVEL.suburb;
  if (zoom >= 10) return LEVEL.city;
  if (zoom >= 5) return LEVEL.governorate;
  return LEVEL.country;
}

/** Shortest queries that are looked up; a single letter would match nearly everything. */
export const MIN_QUERY_LENGTH = 2;

export class Gazetteer {
  private readonly entries: IndexedPlace[];

  constructor(readonly places: Place[] = buildPlaces()) {
    this.entries = places.map(indexPlace);
  }

  /** Places named by a free-text query, best first. */
  search(query: string, limit: number): Place[] {
    const folded = foldArabic(query);
    if (folded.length < MIN_QUERY_LENGTH) return [];
    const words = folded.split(' ');
    return this.entries
      .map((entry) => ({ place: entry.place, score: matchScore(entry, folded, words) }))
      .filter((hit) => hit.score > 0)
      .sort(
        (a, b) =>
          b.score - a.score || IMPORTANCE[b.place.kind] - IMPORTANCE[a.place.kind] || a.place.id - b.place.id,
      )
      .slice(0, limit)
      .map((hit) => hit.place);
  }

  /**
   * The most specific place within reach of a point, cut back to the detail the zoom asks for; null when
   * the point is far from everything the gazetteer knows.
   */
  reverse(at: LatLon, zoom: number): Place | null {
    let found: Place | null = null;
    for (let level = LEVEL.road; level >= LEVEL.governorate && !found; level--) {
      let nearest = Infinity;
      for (const place of this.places) {
        if (LEVEL[place.kind] !== level || place.approximate) continue;
        const km = distanceKm(at, place.at);
        if (km <= REACH_KM[place.kind] && km < nearest) {
          nearest = km;
          found = place;
        }
      }
    }
    const wanted = levelForZoom(zoom);
    while (found && LEVEL[found.kind] > wanted) found = this.parentOf(found);
    return found;
  }

  private parentOf(place: Place): Place | null {
    const inGovernorate = (kind: PlaceKind, name?: string): Place | undefined =>
      name === undefined
        ? undefined
        : this.places.find((p) => p.kind === kind && p.name === name && p.governorate === place.governorate);
    switch (place.kind) {
      case 'road':
        return (
          inGovernorate('suburb', place.district) ??
          inGovernorate('city', place.city) ??
          inGovernorate('governorate', place.governorate?.name) ??
          null
        );
      case 'suburb':
        return (
          inGovernorate('city', place.city) ?? inGovernorate('governorate', place.governorate?.name) ?? null
        );
      case 'town':
      case 'city':
        return inGovernorate('governorate', place.governorate?.name) ?? null;
      case 'governorate':
        return this.places.find((p) => p.kind === 'country') ?? null;
      default:
        return null;
    }
  }
}
