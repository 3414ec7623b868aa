// What the owner's tools on a listing's page show and allow, as pure functions.
import { BookingStatus, type BookingModel } from '../../../../models/booking_model';
import type { PropertyModel } from '../../../../models/property_model';
import { isHttpClientError } from '../../../../services/api_client';
import { OWNER_TEXTS, OWNER_TOOL_TEXTS } from './owner_texts';

export type SaleStatusLook = { kind: 'published' | 'pending'; title: string; message: string } | null;

/** A sale listing's review state as its owner sees it; nothing for other states. */
export function saleStatusLook(status: PropertyModel['status']): SaleStatusLook {
  if (status === 'published') {
    return {
      kind: 'published',
      title: OWNER_TOOL_TEXTS.salePublishedTitle,
      message: OWNER_TOOL_TEXTS.salePublishedMessage,
    };
  }
  if (status === 'pending') {
    return {
      kind: 'pending',
      title: OWNER_TOOL_TEXTS.salePendingTitle,
      message: OWNER_TOOL_TEXTS.salePendingMessage,
    };
  }
  return null;
}

/** The paid bookings of this listing, in the order the owner's list has them. */
export function tenantsOf(ownerBookings: readonly BookingModel[], listingId: string): BookingModel[] {
  return ownerBookings.filter(
    (booking) => booking.adId === listingId && booking.status === BookingStatus.approved,
  );
}

/** Student housing and nightly stays can put beds back on offer. */
export function offersBedAddition(listing: Pick<PropertyModel, 'housingCategory' | 'propertyType'>): boolean {
  return listing.housingCategory === 'students' || listing.propertyType === 'nightly_rental';
}

export interface BedCounts {
  total: number;
  available: number;
  /** Beds that can be offered again: never more than the housing's total. */
  vacant: number;
}

export function bedCounts(listing: Pick<PropertyModel, 'totalBeds' | 'availableBeds'>): BedCounts {
  const total = listing.totalBeds ?? 0;
  const available = listing.availableBeds ?? 0;
  return { total, available, vacant: available < total ? total - available : 0 };
}

/** The counter runs from 1 to the vacant beds. */
export function canAddOne(count: number, vacant: number): boolean {
  return count < vacant;
}

export function canRemoveOne(count: number): boolean {
  return count >= 2;
}

/** The text of a failed bed addition: the server's sentence when it gave one. */
export function bedsFailureText(error: unknown): string {
  // An HTTP failure the server did not explain carries only technical text.
  if (isHttpClientError(error)) return OWNER_TEXTS.bedsFailed;
  const text = (error instanceof Error ? error.message : String(error ?? '')).replace('Exception: ', '');
  return text.trim() === '' || text === 'Exception' ? OWNER_TEXTS.bedsFailed : text;
}
