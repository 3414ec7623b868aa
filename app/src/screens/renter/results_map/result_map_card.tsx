// The small card of a tapped pin (or of the listings sharing one place): title, price and place,
// and a tap opens the listing's page. It stays over the map's bottom edge, clear of the tags.
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ListingPin } from '../../../models/listing_pin';
import { InlineIcon } from '../../../widgets/common/inline_icon';
import { priceText } from '../../../widgets/common/property_card_texts';
import { RESULTS_MAP_TEXTS } from './results_map_texts';

export interface ResultMapCardProps {
  pins: readonly ListingPin[];
  /** Opens a listing's page; a failure is the opener's to tell. */
  onOpen: (id: string) => Promise<void>;
  onClose: () => void;
}

export function ResultMapCard({ pins, onOpen, onClose }: ResultMapCardProps) {
  const [opening, setOpening] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const open = async (id: string) => {
    if (opening !== null) return;
    setOpening(id);
    try {
      await onOpen(id);
    } finally {
      if (live.current) setOpening(null);
    }
  };

  const label = pins.length === 1 ? RESULTS_MAP_TEXTS.chosen : RESULTS_MAP_TEXTS.chosenMany;
  return (
    <div className="results-card" role="group" aria-label={label}>
      <button
        type="button"
        className="results-card__close"
        aria-label={RESULTS_MAP_TEXTS.close}
        onClick={onClose}
      >
        <InlineIcon icon={closeOutline} />
      </button>
      <ul className="results-card__list">
        {pins.map((pin) => (
          <li key={pin.id}>
            <button
              type="button"
              className="results-card__listing"
              aria-busy={opening === pin.id || undefined}
              onClick={() => void open(pin.id)}
            >
              <span className="results-card__title">{pin.title}</span>
              <span className="results-card__price">{priceText(pin)}</span>
              <span className="results-card__place">{RESULTS_MAP_TEXTS.place(pin)}</span>
              <span className="results-card__open">
                {opening === pin.id && (
                  <span className="velmora-spinner results-map__spinner" aria-hidden="true" />
                )}
                {RESULTS_MAP_TEXTS.openDetails}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
