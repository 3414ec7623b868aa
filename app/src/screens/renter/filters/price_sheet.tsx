// The price range sheet: a two-knob slider over 0 to 100000 in steps of 1000. Nothing reaches
// the feed until one of its two buttons is pressed.
import { useRef, useState } from 'react';
import { IonRange } from '@ionic/react';
import type { RangeValue } from '@ionic/core';
import { AppHelpers } from '../../../utils/helpers';
import { FILTER_TEXTS, priceLabel } from './filter_texts';
import { FitSheet } from './fit_sheet';
import './filter_sheets.css';
import { useRangeKnobs } from './range_knobs';

/**
 * These bounds serve three uses that must agree: the fallback for a missing end, the slider itself
 * and the knob hook.
 */
export const PRICE_MIN = 0;
export const PRICE_MAX = 100000;
export const PRICE_STEP = 1000;

export interface PriceRange {
  min: number;
  max: number;
}

export interface PriceSheetProps {
  isOpen: boolean;
  /** The provider's range; a missing end starts at the slider's end. */
  initialMin: number | null;
  initialMax: number | null;
  /**
   * Gets the range as it stands when the button is pressed; the sheet does not close itself, so
   * the handler has to.
   */
  onApply: (range: PriceRange) => void;
  onClear: () => void;
  onDismissed: () => void;
}

/**
 * Keeps the range being edited as local state, so dragging the sheet away drops it without telling
 * the feed.
 */
function PriceSheetBody({
  initialMin,
  initialMax,
  onApply,
  onClear,
}: Omit<PriceSheetProps, 'isOpen' | 'onDismissed'>) {
  // The props are read on mount only, so later changes to them do not move the knobs. A null
  // minimum with a maximum of 5000 starts at 0 to 5000, and a stored 0 is kept because ?? replaces
  // only null and undefined.
  const [range, setRange] = useState<PriceRange>({
    min: initialMin ?? PRICE_MIN,
    max: initialMax ?? PRICE_MAX,
  });

  const onInput = (value: RangeValue) => {
    // The slider's value type also allows a single number; with two knobs it is an object, and a
    // bare number is ignored.
    if (typeof value === 'object') setRange({ min: value.lower, max: value.upper });
  };
  const slider = useRef<HTMLIonRangeElement>(null);
  // The hook gets the same range and setter as the slider, so a change through either one lands in
  // one state and moves the readout and both knobs.
  useRangeKnobs(slider, range, {
    floor: PRICE_MIN,
    ceiling: PRICE_MAX,
    step: PRICE_STEP,
    pageSteps: 10,
    lowerLabel: FILTER_TEXTS.lowestPrice,
    upperLabel: FILTER_TEXTS.highestPrice,
    valueText: (value) => AppHelpers.formatCurrency(value),
    onChange: setRange,
  });

  // The slider is driven by state: input events update it during a drag and the change event
  // settles it on release, so the readout follows the knobs as they move.
  return (
    <div className="filter-sheet__body">
      <h2 className="filter-sheet__title">{FILTER_TEXTS.priceRange}</h2>
      <p className="price-sheet__readout" aria-live="polite">
        <span>{priceLabel(range.min)}</span>
        <span aria-hidden="true">—</span>
        <span>{priceLabel(range.max)}</span>
      </p>
      <IonRange
        ref={slider}
        className="price-sheet__range"
        aria-label={FILTER_TEXTS.priceRange}
        dualKnobs
        pin
        pinFormatter={priceLabel}
        min={PRICE_MIN}
        max={PRICE_MAX}
        step={PRICE_STEP}
        value={{ lower: range.min, upper: range.max }}
        onIonInput={(event) => onInput(event.detail.value)}
        onIonChange={(event) => onInput(event.detail.value)}
      />
      <div className="price-sheet__actions">
        <button
          type="button"
          className="sheet-button sheet-button--danger-text velmora-focus-ring"
          onClick={onClear}
        >
          {FILTER_TEXTS.clear}
        </button>
        <button
          type="button"
          className="sheet-button price-sheet__apply velmora-focus-ring"
          onClick={() => onApply(range)}
        >
          {FILTER_TEXTS.apply}
        </button>
      </div>
    </div>
  );
}

/**
 * The body sits inside the modal so that its state goes when Ionic removes the contents after
 * dismissal; the next opening starts again from the provider's range.
 */
export function PriceSheet({ isOpen, onDismissed, ...body }: PriceSheetProps) {
  return (
    <FitSheet isOpen={isOpen} onDismissed={onDismissed} label={FILTER_TEXTS.priceRange}>
      <PriceSheetBody {...body} />
    </FitSheet>
  );
}
