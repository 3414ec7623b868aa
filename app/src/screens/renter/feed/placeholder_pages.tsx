// Pages the feed opens whose real screens are still to come. They say so plainly and lead back.
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import { arrowForward, constructOutline } from 'ionicons/icons';
import type { PropertyModel } from '../../../models/property_model';
import { useNavigator } from '../../../shell/navigator_view';
import './placeholder_pages.css';

/**
 * Shared frame for both exported pages, which differ only in title and message. The arrow icon
 * points right, which is the way back in a right-to-left layout.
 */
function PlaceholderPage({ title, message }: { title: string; message: string }) {
  // The back button pops this navigator, so the page is meant to be opened by pushing it there.
  const navigator = useNavigator();
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="رجوع" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="placeholder-page">
        <div className="placeholder-page__body">
          <IonIcon icon={constructOutline} className="placeholder-page__icon" aria-hidden="true" />
          <p>{message}</p>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Needs no account data, so it can be opened for a guest too.
 */
export function ProfileComingPage() {
  return <PlaceholderPage title="الملف الشخصي" message="صفحة الملف الشخصي قادمة قريباً." />;
}

/**
 * Takes the whole listing but reads only its title, for the toolbar; the message is the same for
 * each listing.
 */
export function ListingPreviewPage({ listing }: { listing: PropertyModel }) {
  return <PlaceholderPage title={listing.title} message="صفحة تفاصيل العقار قادمة قريباً." />;
}
