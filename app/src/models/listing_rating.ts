import type { PropertyModel } from './property_model';

/** The highest rating a listing can have. */
export const RATING_SCALE = 5;

/** A listing's own rating, as the backend reports it. */
export interface ListingRating {
  /** Above 0, at most 5. */
  average: number;
  /** How many ratings it is made of; none when the backend does not say. */
  count: number | null;
}

/**
 * The listing's rating, or none while nobody has rated it. A value off the scale, or an average
 * over zero reviews, is no rating anyone gave: it is left out rather than shown.
 */
export function listingRating(
  listing: Pick<PropertyModel, 'averageRating' | 'reviewsCount'>,
): ListingRating | null {
  const { averageRating: average, reviewsCount } = listing;
  if (average === null || !Number.isFinite(average) || average <= 0 || average > RATING_SCALE) return null;
  if (reviewsCount === 0) return null;
  const count =
    reviewsCount !== null && Number.isSafeInteger(reviewsCount) && reviewsCount > 0 ? reviewsCount : null;
  return { average, count };
}
