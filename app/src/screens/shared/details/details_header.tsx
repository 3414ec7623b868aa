// The top of the listing's text: a refusal notice, the price chips beside the title, the rating,
// the free beds, the place and the way to the map.
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, bed, eyeOutline, location, map, star, starOutline } from 'ionicons/icons';
import type { PropertyModel } from '../../../models/property_model';
import { REVIEWS_TEXTS } from '../reviews_texts';
import { priceText, placeText, viewsText } from '../../../widgets/common/property_card_texts';
import {
  DETAILS_PAGE_TEXTS,
  adCodeText,
  bedsChip,
  contractChipText,
  depositChipText,
  ratingSummary,
  rejectionReasonShown,
} from './details_texts';

export interface DetailsHeaderProps {
  /** The listing the page was opened with. */
  listing: PropertyModel;
  /** Views come from the refreshed copy; shown to the owner only. */
  viewsCount: number | null;
  /**
   * Fires only from the rated form of the rating row; a listing without ratings shows plain text
   * there instead of a button.
   */
  onOpenReviews: () => void;
  /** None without coordinates. */
  onOpenMap: (() => void) | null;
}

/**
 * The optional pieces are worked out first, each helper returning null for "nothing to show", and
 * the markup then tests for null. Price, title, ad code and place have no such test and are drawn
 * for each listing.
 */
export function DetailsHeader({ listing, viewsCount, onOpenReviews, onOpenMap }: DetailsHeaderProps) {
  // Needs both the status 'rejected' and a reason that isn't blank. A reason made only of spaces
  // trims to "" and hides the whole notice, its title included.
  const rejection = rejectionReasonShown(listing);
  // Null unless the deposit is above zero. An 'installment' listing gets a different label from
  // other ownership types, before the same formatted amount.
  const deposit = depositChipText(listing);
  // Null for a missing, zero or negative duration; otherwise the length is counted in years.
  const contract = contractChipText(listing);
  // The average is already a string with one decimal, so 4.38 shows as "4.4". `count` can be null
  // although a rating exists, and then the bracketed figure is left out.
  const rating = ratingSummary(listing);
  // Null outside student and shared housing or when the free beds are unknown. Zero free beds
  // still gives a chip, in red, saying the place is full.
  const beds = bedsChip(listing);

  // Views are compared with null rather than tested for truth, so a count of 0 still gets its
  // chip. The bed colour travels in a CSS custom property, which React's style type doesn't list,
  // hence the cast.
  return (
    <section className="details-header" aria-label={DETAILS_PAGE_TEXTS.summary}>
      {rejection !== null && (
        <div className="details-rejection" role="note">
          <IonIcon icon={alertCircle} aria-hidden="true" className="details-rejection__icon" />
          <div>
            <strong className="details-rejection__title">{DETAILS_PAGE_TEXTS.rejected}</strong>
            <p className="details-rejection__reason">{rejection}</p>
          </div>
        </div>
      )}

      <div className="details-header__row">
        <div className="details-header__prices">
          <span className="details-chip details-chip--price">{priceText(listing)}</span>
          {deposit !== null && <span className="details-chip details-chip--deposit">{deposit}</span>}
          {contract !== null && <span className="details-chip details-chip--contract">{contract}</span>}
        </div>
        <div className="details-header__title-block">
          <h1 className="details-header__title">{listing.title}</h1>
          <div className="details-header__codes">
            <span className="details-chip details-chip--code">{adCodeText(listing.id)}</span>
            {viewsCount !== null && (
              <span className="details-chip details-chip--views">
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                {viewsText(viewsCount)}
              </span>
            )}
          </div>
        </div>
      </div>

      {rating === null ? (
        <p className="details-rating details-rating--none">
          <IonIcon icon={starOutline} className="details-rating__star" aria-hidden="true" />
          {REVIEWS_TEXTS.noReviews}
        </p>
      ) : (
        <button
          type="button"
          className="details-rating velmora-focus-ring"
          aria-label={DETAILS_PAGE_TEXTS.ratingLink(rating.rating, rating.count)}
          onClick={onOpenReviews}
        >
          {rating.count !== null && <span className="details-rating__count">({rating.count})</span>}
          <span className="details-rating__value">{rating.rating}</span>
          <IonIcon icon={star} className="details-rating__star" aria-hidden="true" />
        </button>
      )}

      {beds !== null && (
        <span
          className="details-beds"
          style={{ '--details-accent': beds.colour } as CSSProperties}
          data-colour={beds.colour}
        >
          <IonIcon icon={bed} aria-hidden="true" />
          {beds.text}
        </span>
      )}

      <p className="details-place">
        <IonIcon icon={location} aria-hidden="true" />
        {placeText(listing)}
      </p>

      {onOpenMap && (
        <button
          type="button"
          className="velmora-outline-button details-map-button velmora-focus-ring"
          onClick={onOpenMap}
        >
          <IonIcon icon={map} aria-hidden="true" />
          {DETAILS_PAGE_TEXTS.onMap}
        </button>
      )}
    </section>
  );
}
