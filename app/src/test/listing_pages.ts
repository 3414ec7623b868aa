import type { PropertyModel } from '../models/property_model';
import type { ListingPage } from '../services/property_service';

/** A list answer of one page, as an unpaged backend gives it. */
export function onePage(items: PropertyModel[]): ListingPage {
  return { items, count: null, next: null };
}
