// The listings the user saved in this run, in the order they were saved, as they were then.
import { IonContent, IonIcon } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import type { PropertyModel } from '../../models/property_model';
import { PropertyProvider } from '../../providers/property_provider';
import { useHolder } from '../../shell/holder_registry';
import { useNavigator } from '../../shell/navigator_view';
import { PageHeader } from '../../widgets/common/page_header';
import { PropertyCard } from '../../widgets/common/property_card';
import { detailsPage } from './details_page';
import { SAVED_TEXTS } from './saved_texts';
import './saved_properties_screen.css';

export function SavedPropertiesScreen() {
  const properties = useHolder(PropertyProvider);
  const navigator = useNavigator();
  const saved = properties.savedProperties;

  const open = (listing: PropertyModel) => void navigator.push(detailsPage(listing));

  return (
    <>
      <PageHeader title={SAVED_TEXTS.title} />
      <IonContent>
        {saved.length === 0 ? (
          <div className="saved-empty">
            <IonIcon icon={bookmarkOutline} aria-hidden="true" />
            <p>{SAVED_TEXTS.empty}</p>
          </div>
        ) : (
          <ul className="saved-list" aria-label={SAVED_TEXTS.list}>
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
