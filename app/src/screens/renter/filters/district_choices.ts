// What the district sheet offers: the table's districts of the chosen governorate, then the
// districts that only published listings know, narrowed by the sheet's query.
import { AppConstants } from '../../../utils/app_constants';

/**
 * The table's districts for the governorate (all districts when none is chosen), followed by the
 * feed's districts not already among them. A blank district of some listing is not a choice.
 */
export function districtCandidates(governorate: string | null, feedDistricts: readonly string[]): string[] {
  const table = AppConstants.getDistrictsForGovernorate(governorate);
  const seen = new Set(table);
  const candidates = [...table];
  for (const district of feedDistricts) {
    if (district.trim() === '' || seen.has(district)) continue;
    seen.add(district);
    candidates.push(district);
  }
  return candidates;
}

/** Candidates whose lower-cased text contains the lower-cased, trimmed query. */
export function matchingDistricts(candidates: readonly string[], query: string): string[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...candidates];
  return candidates.filter((candidate) => candidate.toLowerCase().includes(needle));
}

/**
 * The typed text offered as a district of its own: the trimmed query, when it is not empty and
 * is not already one of the candidates.
 */
export function freeTextDistrict(candidates: readonly string[], query: string): string | null {
  const typed = query.trim();
  if (typed === '' || candidates.includes(typed)) return null;
  return typed;
}
