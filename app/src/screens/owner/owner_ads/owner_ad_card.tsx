/*
 * Turns a listing into a card by asking the helpers of owner_ad_texts for its badges, price, code
 * and permitted actions, then laying them out. Two tables keyed by AdAction give each action its
 * icon and its callback, so the row of buttons is drawn by one loop over adActions. The card keeps
 * no state: every tap goes to a callback of the parent, which already knows the listing.
 */
import { IonIcon } from '@ionic/react';
import { eyeOutline, receiptOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import type { PropertyModel } from '../../../models/property_model';
import { CachedImage } from '../../../widgets/common/cached_image';
import { viewsText } from '../../../widgets/common/property_card_texts';
import {
  actionLabel,
  adActions,
  adCode,
  categoryBadge,
  priceLine,
  statusBadge,
  type AdAction,
} from './owner_ad_texts';

// One of the owner's listings: the cover with its status and category, the title, place and
// price, the views and the ad code, and the actions its status allows. It only draws its inputs.

export interface OwnerAdCardProps {
  listing: PropertyModel;
  /**
   * Goes only to the status badge, whose colour depends on the theme; the category badge takes the
   * listing alone.
   */
  dark: boolean;
  /**
   * The callbacks take no arguments, so the parent binds each of them to this card's listing.
   */
  onOpen: () => void;
  onDelete: () => void;
  onReportExternal: () => void;
  onRenew: () => void;
}

/**
 * The Record type demands an entry for every AdAction, so a new action does not compile until it
 * has an icon.
 */
const ACTION_ICONS: Record<AdAction, string> = {
  external: receiptOutline,
  renew: refreshOutline,
  delete: trashOutline,
};

/** A colour at 90 % opacity. */
function translucent(colour: string): string {
  // Leaving the mixing to CSS means any colour notation works, with no parsing here: red gives
  // color-mix(in srgb, red 90%, transparent), which is red at an alpha of 0.9.
  return `color-mix(in srgb, ${colour} 90%, transparent)`;
}

export function _OwnerAdCard({
  listing,
  dark,
  onOpen,
  onDelete,
  onReportExternal,
  onRenew,
}: OwnerAdCardProps) {
  const status = statusBadge(listing, dark);
  const category = categoryBadge(listing);
  // Pairs each action with its callback, again complete by type, so the loop below needs no
  // branches.
  const run: Record<AdAction, () => void> = { external: onReportExternal, renew: onRenew, delete: onDelete };
  // The open button is an empty sibling of the picture and texts, so it takes its spoken name from
  // the title. The action buttons stand outside that block; a tap on one does not also open the
  // listing. They appear in the order adActions returns, and the action's name is also part of the
  // class for styling.
  return (
    <article className="velmora-card-surface owner-ad" data-status={listing.status}>
      <div className="owner-ad__main">
        {/* Covers the picture and the texts, so a tap anywhere there opens the listing. */}
        <button
          type="button"
          className="owner-ad__open velmora-focus-ring velmora-focus-ring--inset"
          aria-label={listing.title}
          onClick={onOpen}
        />
        <div className="owner-ad__cover">
          <CachedImage src={listing.primaryImageUrl} alt="" className="owner-ad__image" />
          <div className="owner-ad__badges">
            <span
              className="owner-ad__badge owner-ad__badge--status"
              style={{ background: translucent(status.colour) }}
            >
              {status.text}
            </span>
            <span
              className="owner-ad__badge owner-ad__badge--category"
              style={{ background: category.colour }}
            >
              {category.text}
            </span>
          </div>
        </div>
        <div className="owner-ad__info">
          <h2 className="owner-ad__title">{listing.title}</h2>
          <p className="owner-ad__price">{priceLine(listing)}</p>
          <div className="owner-ad__meta">
            <span className="owner-ad__views">
              <IonIcon icon={eyeOutline} aria-hidden="true" />
              {viewsText(listing.viewsCount)}
            </span>
            <span className="owner-ad__code">{adCode(listing)}</span>
          </div>
        </div>
      </div>
      <div className="owner-ad__actions">
        {adActions(listing).map((action) => (
          <button
            key={action}
            type="button"
            className={`velmora-outline-button owner-ad__action owner-ad__action--${action} velmora-focus-ring`}
            onClick={run[action]}
          >
            <IonIcon icon={ACTION_ICONS[action]} aria-hidden="true" />
            <span>{actionLabel(action, listing)}</span>
          </button>
        ))}
      </div>
    </article>
  );
}
