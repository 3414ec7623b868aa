// A listing's rating summary and reviews. There is no review service yet, so every listing shows
// the same three sample reviews under its own summary.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, person, star, starHalf, starOutline } from 'ionicons/icons';
import type { PropertyModel } from '../../models/property_model';
import { useNavigator } from '../../shell/navigator_view';
import './reviews_screen.css';
import { countOf, NOUNS } from '../../utils/arabic_count';

export interface ReviewsScreenProps {
  property: PropertyModel;
}

export interface Review {
  readonly reviewerName: string;
  /** 0 to 5. */
  readonly rating: number;
  readonly comment: string;
  readonly date: Date;
}

const DAY_MS = 86_400_000;
const DEFAULT_RATING = 4.2;
const DEFAULT_REVIEWS_COUNT = 3;

/** The sample reviews, dated back from `now`. */
export function sampleReviews(now: Date = new Date()): Review[] {
  const daysAgo = (days: number) => new Date(now.getTime() - days * DAY_MS);
  return [
    {
      reviewerName: 'أحمد عبد الرحمن',
      rating: 4.5,
      comment: 'مكان ممتاز وصاحب العقار شخص محترم جداً، المشكلة الوحيدة كانت في ضعف شبكة الإنترنت.',
      date: daysAgo(2),
    },
    {
      reviewerName: 'منى السيد',
      rating: 5.0,
      comment: 'سكن رائع ومريح قريب من كل الخدمات زي ما مكتوب في الإعلان بالظبط.',
      date: daysAgo(10),
    },
    {
      reviewerName: 'كريم حسن',
      rating: 3.0,
      comment: 'جيد إلى حد ما ولكن يحتاج إلى بعض الصيانة الدورية في السباكة.',
      date: daysAgo(30),
    },
  ];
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

export function StarRow({ rating, size }: { rating: number; size: 'large' | 'small' }) {
  const kinds = starKinds(rating);
  return (
    <span
      className={`star-row star-row--${size}`}
      role="img"
      aria-label={`التقييم ${rating.toFixed(1)} من 5`}
    >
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

/** Day/month/year without padding, as the cards show it. */
export function reviewDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

function ratingOf(property: PropertyModel): number {
  const r = property.averageRating;
  return r !== null && Number.isFinite(r) ? r : DEFAULT_RATING;
}

function ReviewCard({ review }: { review: Review }) {
  return (
    <article className="review-card velmora-card">
      <header className="review-card__head">
        <div className="review-card__reviewer">
          <span className="review-card__avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
          <span className="review-card__name">{review.reviewerName}</span>
        </div>
        <time className="review-card__date" dateTime={review.date.toISOString()}>
          {reviewDateText(review.date)}
        </time>
      </header>
      <StarRow rating={review.rating} size="small" />
      <p className="review-card__comment">{review.comment}</p>
    </article>
  );
}

export function ReviewsScreen({ property }: ReviewsScreenProps) {
  const navigator = useNavigator();
  const rating = ratingOf(property);
  const count = property.reviewsCount ?? DEFAULT_REVIEWS_COUNT;
  const reviews = sampleReviews();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="رجوع" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>التقييمات والمراجعات</IonTitle>
          {/* Balances the back button so the title sits in the middle of the bar. */}
          <IonButtons slot="end">
            <span className="reviews-screen__bar-spacer" aria-hidden="true" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="reviews-screen">
        <div className="reviews-screen__body">
          <section className="reviews-summary" aria-label="ملخص التقييم">
            <span className="reviews-summary__value">{rating.toFixed(1)}</span>
            <div className="reviews-summary__stars">
              <StarRow rating={rating} size="large" />
              <span className="reviews-summary__count">بناءً على {countOf(count, NOUNS.reviews)}</span>
            </div>
          </section>
          <hr className="velmora-divider" />
          <section className="reviews-list" aria-label="المراجعات">
            {reviews.map((review) => (
              <ReviewCard key={review.reviewerName} review={review} />
            ))}
          </section>
        </div>
      </IonContent>
    </>
  );
}
