/*
 * Draws a heading and, below it, either a spinner or a button showing the chosen stay. It keeps no
 * dates itself: the parent passes them in, a tap only calls `onOpen`, and a new stay comes back
 * through the props.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useId } from 'react';
import { stayText } from '../stay/stay_rules';
import { RENTER_PANEL_TEXTS } from './renter_texts';

export interface StayFieldProps {
  start: Date | null;
  end: Date | null;
  /**
   * While true the button is not rendered at all, so the calendar cannot be opened from here
   * before the booked days are known.
   */
  loading: boolean;
  onOpen: () => void;
}

/** The stay of a nightly listing: a field that opens the calendar, or a spinner while booked days load. */
export function StayField({ start, end, loading, onOpen }: StayFieldProps) {
  const titleId = useId();
  // A start without an end still shows the prompt. Testing both here also lets TypeScript treat
  // them as non-null in the `stayText` call.
  const chosen = start !== null && end !== null;
  return (
    <div className="renter-stay">
      <h3 id={titleId} className="details-section-title">
        {RENTER_PANEL_TEXTS.chooseDates}
      </h3>
      {loading ? (
        <div className="renter-stay__loading">
          <IonSpinner name="crescent" role="status" aria-label={RENTER_PANEL_TEXTS.loadingBookedDays} />
        </div>
      ) : (
        <button
          type="button"
          className={`renter-stay__field${chosen ? ' renter-stay__field--chosen' : ''}`}
          aria-describedby={titleId}
          onClick={onOpen}
        >
          <IonIcon icon={calendar} aria-hidden="true" className="renter-stay__icon" />
          <span dir={chosen ? 'rtl' : undefined}>
            {chosen ? stayText(start, end) : RENTER_PANEL_TEXTS.tapToChooseDates}
          </span>
        </button>
      )}
    </div>
  );
}
