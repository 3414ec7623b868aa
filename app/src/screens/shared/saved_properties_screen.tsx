// The listings the user saved in this run, in the order they were saved, as they were then.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, bookmarkOutline } from 'ionicons/icons';
import type { PropertyModel } from '../../models/property_model';
import { PropertyProvider } from '../../providers/property_provider';
import { useHolder } from '../../shell/holder_registry';
import { page } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { PropertyCard } from '../../widgets/common/property_card';
import { PropertyDetailsScreen } from './property_details_screen';
import './saved_properties_screen.css';

export function SavedPropertiesScreen() {
  const properties = useHolder(PropertyProvider);
  const navigator = useNavigator();
  const saved = properties.savedProperties;

  const open = (listing: PropertyModel) =>
    void navigator.push(page(PropertyDetailsScreen, { property: listing }));

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            {navigator.canPop() && (
              <IonButton aria-label="رجوع" onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>المفضلة</IonTitle>
          <IonButtons slot="end">
            <span className="saved-screen__bar-spacer" aria-hidden="true" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {saved.length === 0 ? (
          <div className="saved-empty">
            <IonIcon icon={bookmarkOutline} aria-hidden="true" />
            <p>لا توجد عقارات في المفضلة</p>
          </div>
        ) : (
          <ul className="saved-list" aria-label="العقارات المحفوظة">
            {saved.map((listing) => (
              <li key={listing.id}>
                {/* Only signed-in users could save, so removing needs no login. */}
                <PropertyCard
                  listing={listing}
                  saved
                  onTap={() => open(listing)}
                  onSave={() => properties.toggleSave(listing.id)}
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
