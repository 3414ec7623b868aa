// Listing facts the create form does not ask about, derived from what it does.

import type { PropertyType, UsageCategory } from '@velmora/contract/enums';

const USAGE_BY_TYPE: Partial<Record<PropertyType, UsageCategory>> = {
  office: 'administrative',
  clinic: 'administrative',
  retail: 'commercial',
  showroom: 'commercial',
  restaurant: 'commercial',
  cafe: 'commercial',
  warehouse: 'commercial',
  factory: 'commercial',
};

/** Usage of a property type the form does not ask about; land has no obvious one. */
export function usageForType(type: PropertyType): UsageCategory | null {
  if (type === 'land') return null;
  return USAGE_BY_TYPE[type] ?? 'residential';
}
