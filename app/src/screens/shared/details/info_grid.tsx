// The listing's facts as tiles, three to a row.
import { IonIcon } from '@ionic/react';
import type { PropertyModel } from '../../../models/property_model';
import { DETAILS_PAGE_TEXTS, infoItems } from './details_texts';

/**
 * Tiles keep the order infoItems gives them. Each item's key is both the React key and the
 * data-tile attribute, so it has to be unique within the list. An empty label leaves out its span,
 * and the value stands alone.
 */
export function InfoGrid({ listing }: { listing: PropertyModel }) {
  return (
    <ul className="details-grid" aria-label={DETAILS_PAGE_TEXTS.facts}>
      {infoItems(listing).map((item) => (
        <li key={item.key} className="details-grid__tile" data-tile={item.key}>
          <IonIcon icon={item.icon} className="details-grid__icon" aria-hidden="true" />
          <strong className="details-grid__value">{item.value}</strong>
          {item.label !== '' && <span className="details-grid__label">{item.label}</span>}
        </li>
      ))}
    </ul>
  );
}
