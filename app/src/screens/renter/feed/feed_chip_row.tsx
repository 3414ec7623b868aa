// The horizontally scrolling row of filter chips.
import { chevronDown, closeCircleOutline } from 'ionicons/icons';
import type { FilterChip, FilterChipId } from './feed_chips';
import { InlineIcon } from '../../../widgets/common/inline_icon';
import { FEED_SCREEN_TEXTS } from './feed_texts';
import './feed_chip_row.css';

export interface FeedChipRowProps {
  /**
   * Drawn in array order with chip.id as the React key, so an id may appear only once in the row.
   */
  chips: readonly FilterChip[];
  /**
   * Serves filter chips and the clear chip alike; the receiver tells them apart by the id 'clear'.
   */
  onChip: (id: FilterChipId) => void;
}

/**
 * Holds no state: a press only reports the id, and the look changes when new chips arrive. The
 * clear chip is drawn without aria-haspopup or data-active, so its active value is ignored here.
 */
export function FeedChipRow({ chips, onChip }: FeedChipRowProps) {
  return (
    <div className="feed-chips" role="toolbar" aria-label={FEED_SCREEN_TEXTS.filters}>
      {chips.map((chip) =>
        chip.id === 'clear' ? (
          <button
            key={chip.id}
            type="button"
            className="velmora-tap-reach feed-chip feed-chip--clear"
            onClick={() => onChip(chip.id)}
          >
            <InlineIcon icon={closeCircleOutline} />
            <span>{chip.label}</span>
          </button>
        ) : (
          <button
            key={chip.id}
            type="button"
            className={`velmora-tap-reach feed-chip${chip.active ? ' feed-chip--active' : ''}`}
            data-active={chip.active}
            aria-haspopup="dialog"
            onClick={() => onChip(chip.id)}
          >
            <span>{chip.label}</span>
            <InlineIcon icon={chevronDown} />
          </button>
        ),
      )}
    </div>
  );
}
