// The listings the user saved (kept on the device for the account, or for a guest), in the order
// they were saved, as they were then.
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

/**
 * The screen keeps no state of its own: the list, the note and the save action come from the one
 * PropertyProvider. The note and the list are chosen separately, so a list that was lost shows its
 * note above the empty state.
 */
export function SavedPropertiesScreen() {
  const properties = useHolder(PropertyProvider);
  const navigator = useNavigator();
  const saved = properties.savedProperties;
  // A list that could not be read at all outranks a partial count: with savedListLost true,
  // savedNotShown is not looked at. Otherwise a count of 2 gives the "not shown" text for 2, and 0
  // gives null, which leaves the status paragraph out.
  const keptNote = properties.savedListLost
    ? SAVED_TEXTS.keptLost
    : properties.savedNotShown > 0
      ? SAVED_TEXTS.keptNotShown(properties.savedNotShown)
      : null;

  // The whole saved listing is passed on, not just its id. The result of the push is dropped
  // because nothing here waits for the details page to close.
  const open = (listing: PropertyModel) => void navigator.push(detailsPage(listing));

  return (
    <>
      <PageHeader title={SAVED_TEXTS.title} />
      <IonContent>
        {keptNote !== null && (
          <p className="saved-kept-note" role="status">
            {keptNote}
          </p>
        )}
        {saved.length === 0 ? (
          <div className="empty-state saved-empty">
            <IonIcon icon={bookmarkOutline} aria-hidden="true" />
            <p>{SAVED_TEXTS.empty}</p>
          </div>
        ) : (
          <ul className="velmora-card-list" aria-label={SAVED_TEXTS.list}>
            {saved.map((listing) => (
              <li key={listing.id}>
                {/* Saving needs no account, so neither does removing. */}
                <PropertyCard
                  listing={listing}
                  saved
                  onTap={() => open(listing)}
                  onSave={() => properties.toggleSave(listing.id, listing)}
                />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
