// How every screen opens a listing's details page: under the listing's address, so that the
// address bar, a reload and the back button follow it. The page's code loads on first use.
import { listingPath } from '../../models/listing_address';
import type { PropertyModel } from '../../models/property_model';
import { page, type PageSpec } from '../../shell/navigator';
import type { PropertyDetailsScreenProps } from './property_details_screen';
import { lazyComponent } from '../../utils/lazy_component';

export const PropertyDetailsPage = lazyComponent(
  () => import('./property_details_screen'),
  (m) => m.PropertyDetailsScreen,
  undefined,
  { soon: true },
);

/** A listing built on the device has no address yet. */
export function detailsPage(listing: PropertyModel): PageSpec<PropertyDetailsScreenProps> {
  return page(
    PropertyDetailsPage,
    { property: listing },
    listing.isLocal ? {} : { name: listingPath(listing.id) },
  );
}
