// A listing's rating summary: its own average and count as the backend reports them, or that
// nobody has rated it yet. The backend hands out no written reviews, so none are listed.
import { IonContent, IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { listingRating } from '../../models/listing_rating';
import type { PropertyModel } from '../../models/property_model';
import { PageHeader } from '../../widgets/common/page_header';
import { REVIEWS_TEXTS } from './reviews_texts';
import './reviews_screen.css';

export interface ReviewsScreenProps {
  property: PropertyModel;
}

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for rating `r`: full up to its whole part, then a half star if anything is left. */
export function starKinds(r: number): StarKind[] {
  const rating = Number.isFinite(r) ? r : 0;
  return [0, 1, 2, 3, 4].map((i) => {
    if (i < Math.floor(rating)) return 'full';
    if (rating > i) return 'half';
    return 'empty';
  });
}

const STAR_ICONS: Record<StarKind, string> = { full: star, half: starHalf, empty: starOutline };

export function StarRow({ rating }: { rating: number }) {
  const kinds = starKinds(rating);
  return (
    <span className="star-row" role="img" aria-label={REVIEWS_TEXTS.rating(rating.toFixed(1))}>
      {kinds.map((kind, i) => (
        <IonIcon
          key={i}
          icon={STAR_ICONS[kind]}
          className={`star-row__star star-row__star--${kind}`}
          data-kind={kind}
          flipRtl
          aria-hidden="true"
        />
      ))}
    </span>
  );
}

export function ReviewsScreen({ property }: ReviewsScreenProps) {
  const rating = listingRating(property);
  return (
    <>
      <PageHeader title={REVIEWS_TEXTS.title} />
      <IonContent className="reviews-screen">
        <div className="reviews-screen__body">
          <section className="reviews-summary" aria-label={REVIEWS_TEXTS.summary}>
            {rating === null ? (
              <p className="reviews-summary__none">{REVIEWS_TEXTS.noReviews}</p>
            ) : (
              <>
                <span className="reviews-summary__value">{rating.average.toFixed(1)}</span>
                <div className="reviews-summary__stars">
                  <StarRow rating={rating.average} />
                  {rating.count !== null && (
                    <span className="reviews-summary__count">{REVIEWS_TEXTS.basedOn(rating.count)}</span>
                  )}
                </div>
              </>
            )}
          </section>
          <hr className="velmora-divider" />
        </div>
      </IonContent>
    </>
  );
}
