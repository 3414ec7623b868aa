import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, documentTextOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { page, type NavigatorController } from '../../../shell/navigator';
import { useNavigator } from '../../../shell/navigator_view';
import { ReviewPostScreen } from '../review_post_screen';
import type { PendingListing } from './pending_listing';
import './add_post.css';

// Where the wizard hands its finished listing over: the review and publish screen, pushed with
// the pending listing and the picked files (`PendingListing`).

/** Stands in for the review screen until it exists; says plainly that review comes next. */
export function ReviewComingPage({ listing, images, videos }: PendingListing) {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="app-bar-back review-coming__back"
              aria-label="رجوع"
              onClick={() => navigator.pop()}
            >
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          </IonButtons>
          <IonTitle>
            <span role="heading" aria-level={1}>
              مراجعة الإعلان
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <span className="review-coming__spacer" aria-hidden="true" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="review-coming">
        <div className="review-coming__body">
          <span className="review-coming__icon" aria-hidden="true">
            <IonIcon icon={documentTextOutline} />
          </span>
          <h2 className="review-coming__title">{listing.title}</h2>
          <p className="review-coming__media">{`${images.length} صور • ${videos.length} فيديو`}</p>
          <p className="review-coming__text">
            اكتملت بيانات إعلانك. مراجعة الإعلان ورسوم الإدراج والنشر هي الخطوة التالية، وستتوفر هنا قريباً.
          </p>
        </div>
      </IonContent>
    </>
  );
}

/** The screen that reviews and publishes a pending listing; receives `PendingListing` as its props. */
export const ReviewScreen: ComponentType<PendingListing> = ReviewPostScreen;

/** Opens the review of a pending listing. */
export function openReview(navigator: NavigatorController, pending: PendingListing): Promise<unknown> {
  return navigator.push(page(ReviewScreen, pending));
}
