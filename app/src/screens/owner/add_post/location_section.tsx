/*
 * Draws the part of the form where an owner may attach a map position, and reports each tap
 * through its callbacks. It keeps no state: the parent owns the coordinates and the locating flag,
 * and passes new values back after a tap. Both coordinates together decide between an empty panel
 * that invites a choice and a chosen one with map, badge and remove button. The map can be opened
 * from the upper button or from the panel itself, through the same callback.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, locate, map, mapOutline } from 'ionicons/icons';
import { Suspense } from 'react';
import { joinWithComma } from '../../../utils/helper_texts';
import { IconButton } from '../../../widgets/common/icon_button';
import { locationTexts } from './add_post_texts';
import { lazyComponent } from '../../../utils/lazy_component';

// The optional map position of the listing: the device's position, the map picker, and a panel
// that shows the chosen point.

// The map library is loaded once a point is chosen.
const StaticMapPreview = lazyComponent(
  () => import('../map_picker/static_map_preview'),
  (m) => m.StaticMapPreview,
);

export interface LocationSectionProps {
  latitude: number | null;
  longitude: number | null;
  /**
   * While true, the current position button is shown as busy; the map button and the panel do not
   * depend on it.
   */
  locating: boolean;
  onUseCurrentPosition: () => void;
  onOpenMap: () => void;
  onRemove: () => void;
}

export function LocationSection({
  latitude,
  longitude,
  locating,
  onUseCurrentPosition,
  onOpenMap,
  onRemove,
}: LocationSectionProps) {
  // Compared with null rather than by truthiness, so 0 is a real coordinate: latitude 0 with
  // longitude 31 counts as chosen. One coordinate without the other draws the empty panel. The
  // check also narrows both to numbers for the preview below.
  const chosen = latitude !== null && longitude !== null;
  // The null fallback leaves the edit label, badge and remove button usable while the map loads.
  // The remove button is a sibling of the panel button, not its child, because buttons must not
  // nest and a tap on it must not open the map.
  return (
    <div className="location-section" role="group" aria-labelledby="add-post-location-caption">
      <p id="add-post-location-caption" className="wizard-section-title">
        {locationTexts.caption}
      </p>
      <div className="location-section__buttons">
        <IconButton
          icon={locate}
          className="media-button"
          busy={locating}
          spinnerClassName="wizard-spinner"
          onClick={onUseCurrentPosition}
        >
          <span>{locationTexts.currentPosition}</span>
        </IconButton>
        <IconButton icon={mapOutline} className="media-button" onClick={onOpenMap}>
          <span>{locationTexts.openMap}</span>
        </IconButton>
      </div>
      <div className={chosen ? 'location-panel location-panel--chosen' : 'location-panel'}>
        {chosen && (
          <Suspense fallback={null}>
            <StaticMapPreview latitude={latitude} longitude={longitude} />
          </Suspense>
        )}
        <button
          type="button"
          className="velmora-bare-button location-panel__open"
          aria-label={
            chosen ? joinWithComma(locationTexts.chosen, locationTexts.edit) : locationTexts.emptyTitle
          }
          onClick={onOpenMap}
        >
          {!chosen && (
            <span className="location-panel__empty" aria-hidden="true">
              <IonIcon icon={map} className="location-panel__empty-icon" />
              <span className="location-panel__empty-title">{locationTexts.emptyTitle}</span>
              <span className="location-panel__empty-hint">{locationTexts.emptyHint}</span>
            </span>
          )}
          {chosen && (
            <>
              <span className="location-panel__edit" aria-hidden="true">
                {locationTexts.edit}
              </span>
              <span className="location-panel__badge" aria-hidden="true">
                <IonIcon icon={checkmarkCircle} />
                {locationTexts.chosen}
              </span>
            </>
          )}
        </button>
        {chosen && (
          <IconButton icon={close} className="velmora-bare-button location-panel__remove" onClick={onRemove}>
            <span>{locationTexts.remove}</span>
          </IconButton>
        )}
      </div>
    </div>
  );
}
