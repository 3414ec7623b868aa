/*
 * Draws the parts of the renter's booking area: the notice for full housing, the terms checkbox,
 * the pay area and the card with a booking's state. The parts do not call one another and hold no
 * choice of their own. Flags, ready-made buttons and the booking come in as props, and ticks and
 * presses go back through callbacks, so what may be booked or paid is decided outside.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  calendarOutline,
  checkmarkCircle,
  informationCircle,
  timeOutline,
} from 'ionicons/icons';
import { useId } from 'react';
import { BookingStatus, bookingStatusLabel, type BookingModel } from '../../../../models/booking_model';
import { AppButton } from '../../../../widgets/common/app_button';
import { IconLine } from '../../../../widgets/common/icon_line';
import { stayLine } from '../../../renter/bookings/bookings_rules';
import type { PayButton } from './booking_rules';
import { RENTER_PANEL_TEXTS, TERMS_TEXT } from './renter_texts';

export function BedsFullBox() {
  return (
    <IconLine icon={alertCircle} className="renter-box renter-box--full" role="note" as="div">
      {RENTER_PANEL_TEXTS.noBedsLeft}
    </IconLine>
  );
}

/**
 * The checkbox is controlled: a tick stays visible only if the parent stores the reported value
 * and passes it back as agreed. The id from useId is unique per instance, which keeps the label
 * tied to its own input.
 */
export function TermsBox({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  const id = useId();
  return (
    <label className="renter-terms" htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        className="renter-terms__check velmora-focus-ring"
        checked={agreed}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="renter-terms__text">{TERMS_TEXT}</span>
    </label>
  );
}

export interface PayAreaProps {
  /** How long the renter's unpaid booking keeps its place, when there is one. */
  hold?: string | null;
  /** A nightly listing whose stay is not known yet. */
  needsDates: boolean;
  /**
   * Drawn in the given order. The action is the React key, so it must not repeat within one list.
   * The length ends up in a class name: save and pay together give renter-pay__buttons--2.
   */
  buttons: readonly PayButton[];
  /**
   * Applies to the whole area: every button shows loading, not just the pressed one.
   */
  busy: boolean;
  onPress: (button: PayButton) => void;
}

/**
 * The two notices are independent and can appear together above the buttons. needsDates only adds
 * its notice; it neither hides nor disables a button. An omitted hold becomes null and draws no
 * box.
 */
export function PayArea({ hold = null, needsDates, buttons, busy, onPress }: PayAreaProps) {
  return (
    <div className="renter-pay">
      {hold !== null && (
        <IconLine icon={timeOutline} className="renter-box renter-box--hold" role="note" as="div">
          {hold}
        </IconLine>
      )}
      {needsDates && (
        <IconLine icon={calendarOutline} className="renter-box renter-box--notice" role="note" as="div">
          {RENTER_PANEL_TEXTS.chooseDatesFirst}
        </IconLine>
      )}
      <div className={`renter-pay__buttons renter-pay__buttons--${buttons.length}`}>
        {buttons.map((button) => (
          <AppButton
            key={button.action}
            label={button.label}
            variant={button.variant}
            loading={busy}
            onPress={() => onPress(button)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Only approved gets its own icon and style; every other status shares the information icon and is
 * told apart by its label. The stay is left out when stayLine gives null.
 */
export function BookingStatusCard({ booking }: { booking: BookingModel }) {
  const approved = booking.status === BookingStatus.approved;
  const stay = stayLine(booking);
  return (
    <div className={`renter-status${approved ? ' renter-status--approved' : ''}`} role="status">
      <IonIcon icon={approved ? checkmarkCircle : informationCircle} aria-hidden="true" />
      <span className="renter-status__title">
        {RENTER_PANEL_TEXTS.bookingState}
        {stay !== null && <span className="renter-status__stay">{stay}</span>}
      </span>
      <strong className="renter-status__label">{bookingStatusLabel(booking.status)}</strong>
    </div>
  );
}
