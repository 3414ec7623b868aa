// The fixed geography offered in location pickers and filters. The lists are choices, not rules:
// a listing's district is free text.

import { GOVERNORATES, type Governorate } from '@velmora/contract/governorates';
import { districtsByGovernorate } from './district_texts';

/** The 27 governorates in the order every governorate choice list shows them. */
const governorates: readonly string[] = Object.freeze([...GOVERNORATES]);

function combinedDistricts(): readonly string[] {
  const seen = new Set<string>();
  for (const names of Object.values(districtsByGovernorate)) {
    for (const name of names) seen.add(name);
  }
  return Object.freeze([...seen]);
}

const allDistricts = combinedDistricts();

export const AppConstants = {
  governorates,
  districtsByGovernorate,

  /**
   * The districts of a governorate (exact key match), or for no name or an unknown one every
   * district of every governorate, each once, in key order. The result is shared: copy it before
   * changing it.
   */
  getDistrictsForGovernorate(governorate?: string | null): readonly string[] {
    if (governorate != null && Object.hasOwn(districtsByGovernorate, governorate)) {
      return districtsByGovernorate[governorate as Governorate];
    }
    return allDistricts;
  },
} as const;
