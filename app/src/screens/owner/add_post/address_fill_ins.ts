// What a reverse-geocoding answer writes into the location inputs: only into those still empty, so
// neither the owner's typing nor an earlier answer is ever overwritten.

import type { JsonObject } from '../../../models/json_values';
import { AppConstants } from '../../../utils/app_constants';
import { joinWithComma } from '../../../utils/helper_texts';
import { withText, type AddPostForm } from './add_post_form';

const GOVERNORATE_KEYS = ['state', 'governorate', 'province'] as const;
const DISTRICT_KEYS = ['suburb', 'city_district', 'neighbourhood', 'town', 'city'] as const;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function firstPresent(address: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOf(address[key]);
    if (text !== null) return text;
  }
  return null;
}

/** The first governorate whose name contains the candidate or lies inside it ("محافظة الجيزة"). */
export function matchGovernorate(candidate: string): string | null {
  if (candidate === '') return null;
  return (
    AppConstants.governorates.find((name) => name.includes(candidate) || candidate.includes(name)) ?? null
  );
}

/**
 * Address pieces as one line: each trimmed, with single spaces inside, empty ones left out, joined
 * with an Arabic comma and one space ("أسيوط، محافظة أسيوط، مصر").
 */
export function joinAddressPieces(pieces: readonly string[]): string {
  return joinWithComma(
    ...pieces.map((piece) => piece.replace(/\s+/g, ' ').trim()).filter((piece) => piece !== ''),
  );
}

/** The first three pieces of a place's display name ("أسيوط, محافظة أسيوط, مصر, ..."). */
export function shortDisplayName(displayName: string): string {
  return joinAddressPieces(
    displayName
      .split(',')
      .filter((piece) => piece.trim() !== '')
      .slice(0, 3),
  );
}

function addressLine(address: JsonObject, displayName: unknown): string | null {
  const line = joinAddressPieces(
    [textOf(address['house_number']), textOf(address['road'])].filter(
      (part): part is string => part !== null,
    ),
  );
  if (line !== '') return line;
  const display = textOf(displayName);
  return display === null ? null : shortDisplayName(display);
}

/** True when the answer carries an "address" object worth applying. */
export function hasAddress(answer: unknown): answer is JsonObject & { address: JsonObject } {
  return isObject(answer) && isObject(answer['address']);
}

/** The form with the answer's fill-ins applied; the same form when the answer has no address. */
export function applyAddressFillIns(form: AddPostForm, answer: unknown): AddPostForm {
  if (!hasAddress(answer)) return form;
  const address = answer.address;
  let next = form;

  const governorate = firstPresent(address, GOVERNORATE_KEYS);
  if (governorate !== null && next.governorate === null) {
    const match = matchGovernorate(governorate);
    if (match !== null) next = { ...next, governorate: match };
  }

  const district = firstPresent(address, DISTRICT_KEYS);
  if (district !== null && next.texts.district.trim() === '') next = withText(next, 'district', district);

  if (next.texts.address.trim() === '') {
    const line = addressLine(address, answer['display_name']);
    if (line !== null) next = withText(next, 'address', line);
  }
  return next;
}
