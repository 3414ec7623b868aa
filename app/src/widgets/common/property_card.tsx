// One listing in the feed and the saved list: the picture with its kind, price, views and save
// button laid over it, then the title, the place, the features and the free beds. It has no
// state: everything comes from its inputs.
import { memo } from 'react';
import { bookmark, bookmarkOutline, eyeOutline, location, play, videocam } from 'ionicons/icons';
import type { PropertyModel } from '../../models/property_model';
import { joinWithComma } from '../../utils/helper_texts';
import { CachedImage } from './cached_image';
import { InlineIcon } from './inline_icon';
import {
  PROPERTY_CARD_TEXTS,
  viewsText,
  bedsIndicator,
  featureChips,
  kindBadgeText,
  priceText,
  showsUnavailableCover,
  showsVideoPanel,
} from './property_card_texts';
import './property_card.css';

export interface PropertyCardProps {
  listing: PropertyModel;
  /** Whether to show the listing as saved. */
  saved: boolean;
  /** Runs on a tap anywhere on the card but the save button. */
  onTap: () => void;
  /** Runs on a tap on the save button only. */
  onSave: () => void;
  className?: string;
}

/** The picture of a listing that has videos and no image; its caption is drawn with the badges. */
function VideoPanel() {
  return <div className="property-card__video-panel" />;
}

function VideoCaption() {
  return (
    <div className="property-card__video-caption">
      <span className="property-card__play-ring" aria-hidden="true">
        <InlineIcon icon={play} />
      </span>
      <span>{PROPERTY_CARD_TEXTS.videoOnly}</span>
    </div>
  );
}

function BedsBar({ listing }: { listing: PropertyModel }) {
  const beds = bedsIndicator(listing);
  if (!beds) return null;
  return (
    <div className="property-card__beds">
      <span className="property-card__beds-text">{beds.text}</span>
      <div
        className="property-card__beds-track"
        role="meter"
        aria-label={PROPERTY_CARD_TEXTS.bedsLeft}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(beds.fill * 100)}
        aria-valuetext={beds.text}
      >
        <div
          className="property-card__beds-fill"
          style={{ width: `${beds.fill * 100}%`, backgroundColor: beds.colour }}
        />
      </div>
    </div>
  );
}

function PropertyCardView({ listing, saved, onTap, onSave, className }: PropertyCardProps) {
  const hasVideo = listing.allVideoUrls.length > 0;
  const videoOnly = showsVideoPanel(listing);
  const unavailable = showsUnavailableCover(listing, saved);
  const chips = featureChips(listing);
  const place = joinWithComma(...[listing.district, listing.governorate].filter((part) => part !== ''));

  return (
    <article className={['property-card', className].filter(Boolean).join(' ')} data-listing-id={listing.id}>
      {/* One stretched button takes every tap but the save button's, so the card opens from anywhere. */}
      <button type="button" className="property-card__open" aria-label={listing.title} onClick={onTap} />

      <div className="property-card__picture">
        {videoOnly ? (
          <VideoPanel />
        ) : (
          <CachedImage src={listing.primaryImageUrl} alt="" className="property-card__image" />
        )}
        <div className="property-card__shade" />
        {unavailable && <div className="property-card__unavailable" />}

        {/* The badges stand in the picture's flow, so that larger text makes the picture taller
            instead of drawing one badge over another. */}
        <div className="property-card__overlay">
          <div className="property-card__top">
            <span
              className={`property-card__kind ${listing.isForSale ? 'property-card__kind--sale' : 'property-card__kind--rent'}`}
            >
              {kindBadgeText(listing)}
            </span>
            {listing.viewsCount > 0 && (
              <span
                className="property-card__pill property-card__views"
                role="img"
                aria-label={viewsText(listing.viewsCount)}
              >
                <span aria-hidden="true">{listing.viewsCount}</span>
                <InlineIcon icon={eyeOutline} />
              </span>
            )}
          </div>

          <div className="property-card__middle">
            {unavailable ? (
              <span className="property-card__unavailable-text">{PROPERTY_CARD_TEXTS.unavailable}</span>
            ) : (
              videoOnly && <VideoCaption />
            )}
          </div>

          <div className="property-card__bottom">
            <div className="property-card__bottom-end">
              {hasVideo && (
                <span className="property-card__pill property-card__video-badge">
                  <InlineIcon icon={videocam} />
                  <span>{PROPERTY_CARD_TEXTS.video}</span>
                </span>
              )}
              <span className="property-card__price">{priceText(listing)}</span>
            </div>
            <button
              type="button"
              className={`property-card__save${saved ? ' property-card__save--saved' : ''}`}
              aria-label={PROPERTY_CARD_TEXTS.save}
              aria-pressed={saved}
              onClick={onSave}
            >
              <InlineIcon icon={saved ? bookmark : bookmarkOutline} />
            </button>
          </div>
        </div>
      </div>

      <div className="property-card__info">
        <h2 className="property-card__title">{listing.title}</h2>
        <p className="property-card__place">
          <span>{place}</span>
          <InlineIcon icon={location} />
        </p>
        {chips.length > 0 && (
          <ul className="property-card__features" aria-label={PROPERTY_CARD_TEXTS.features}>
            {chips.map((chip) => (
              <li key={chip} className="property-card__feature">
                {chip}
              </li>
            ))}
          </ul>
        )}
        <BedsBar listing={listing} />
      </div>
    </article>
  );
}

/** Records are immutable, so a card with the same inputs draws the same and can skip rendering. */
export const PropertyCard = memo(PropertyCardView);
