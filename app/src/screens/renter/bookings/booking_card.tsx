/*
 * Renders one booking: picture, status, stay, owner contact, fee, and the notes and buttons that
 * its state calls for. The wording and the choice between an open and a locked contact come from
 * the functions of bookings_rules, and a null from them leaves that line out. The card changes no
 * booking itself; opening, cancelling, paying and showing the Fawry reference go back to the
 * parent through callbacks.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  call,
  cardOutline,
  close,
  lockClosed,
  storefrontOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import {
  BookingStatus,
  bookingStatusColor,
  bookingStatusLabel,
  type BookingModel,
} from '../../../models/booking_model';
import { AppHelpers } from '../../../utils/helpers';
import { IconButton } from '../../../widgets/common/icon_button';
import { IconLine } from '../../../widgets/common/icon_line';
import { contactChip, fawryLine, feeColumn, holdLine, refundLine, stayLine } from './bookings_rules';
import { BOOKINGS_TEXTS, BOOKING_CARD_TEXTS } from './bookings_texts';

export interface BookingCardProps {
  booking: BookingModel;
  onOpen: () => void;
  /**
   * Reachable only while booking.isPending holds, since the cancel button is not rendered
   * otherwise.
   */
  onCancel: () => void;
  /** Pays an unpaid booking; absent where paying is not offered. */
  onPay?: () => void;
  /** Shows the booking's open Fawry reference again. */
  onShowFawry?: () => void;
  /** A payment of this screen is under way: the pay buttons show progress. */
  paying?: boolean;
  /**
   * The moment the hold and Fawry lines are worked out against; when left out, it is the time of
   * each render.
   */
  now?: Date;
}

/** The listing's picture, or an empty block of the same size when it cannot be shown. */
function CardImage({ src }: { src: string }) {
  // A blank address counts as failed from the start, so no img is rendered for it. The initial
  // value is taken on mount only and a failure is never reset, which is why the card keys this
  // component by the address: a new picture gets fresh state.
  const [failed, setFailed] = useState(src.trim() === '');
  return (
    <div className="booking-card__image">
      {!failed && <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />}
    </div>
  );
}

/** `_BookingCard`: one booking with its state, the owner's contact once unlocked, and its fee. */
export function _BookingCard({
  booking,
  onOpen,
  onCancel,
  onPay,
  onShowFawry,
  paying = false,
  now = new Date(),
}: BookingCardProps) {
  const approved = booking.status === BookingStatus.approved;
  // An open contact carries a phone, which a press repeats in a snack bar; otherwise there is text
  // beside a lock. Locked text beginning with 01 is set left to right like the phone, so its
  // characters keep their order in a right-to-left page.
  const contact = contactChip(booking);
  // A struck amount that is not null gets a visually hidden before-discount label, because the
  // line through it says nothing to a screen reader user.
  const fee = feeColumn(booking);
  // This line and the Fawry one get the same now, so both judge time by one instant within a
  // render.
  const hold = holdLine(booking, now);
  const fawry = fawryLine(booking, now);
  const refund = refundLine(booking);
  const stay = stayLine(booking);
  // The whole action row hangs on this, so the Fawry button needs an unpaid booking with onPay, a
  // Fawry line and onShowFawry together. The line itself can still appear as a note without the
  // button.
  const payable = booking.status === BookingStatus.pendingPayment && onPay !== undefined;

  // The open button is an empty sibling named by its label and not a wrapper, because a button may
  // not contain the cancel, contact and pay buttons. createdAt must be a valid date, as
  // toISOString throws on an invalid one.
  return (
    <article className={`booking-card${approved ? ' booking-card--approved' : ''}`}>
      <button
        type="button"
        className="booking-card__open"
        aria-label={BOOKING_CARD_TEXTS.viewListing(booking.adTitle)}
        onClick={onOpen}
      />
      <div className="booking-card__media">
        <CardImage key={booking.adImage} src={booking.adImage} />
        <span
          className="booking-card__status"
          style={{ '--status-colour': bookingStatusColor(booking.status) } as CSSProperties}
        >
          {bookingStatusLabel(booking.status)}
        </span>
        {booking.isPending && (
          <IconButton
            icon={close}
            className="booking-card__cancel"
            name={BOOKINGS_TEXTS.cancelTitle}
            onClick={onCancel}
          >
            {BOOKING_CARD_TEXTS.cancel}
          </IconButton>
        )}
      </div>
      <div className="booking-card__body">
        <h2 className="booking-card__title">{booking.adTitle}</h2>
        {stay !== null && (
          <IconLine icon={calendarOutline} className="booking-card__stay">
            {stay}
          </IconLine>
        )}
        <div className="booking-card__row">
          {contact.kind === 'open' ? (
            <IconButton
              icon={call}
              className="booking-card__contact booking-card__contact--open"
              name={BOOKING_CARD_TEXTS.ownerPhone(contact.phone)}
              onClick={() => void AppHelpers.showSnackBar(contact.phone, { isSuccess: true })}
            >
              <span dir="ltr">{contact.phone}</span>
            </IconButton>
          ) : (
            <span className="booking-card__contact booking-card__contact--locked">
              <IonIcon icon={lockClosed} aria-hidden="true" />
              <span dir={contact.text.startsWith('01') ? 'ltr' : undefined}>{contact.text}</span>
            </span>
          )}
          <div className="booking-card__fee">
            {fee.struck !== null && (
              <del className="booking-card__fee-struck">
                <span className="velmora-visually-hidden">{BOOKINGS_TEXTS.beforeDiscount}</span>
                {fee.struck}
              </del>
            )}
            <strong className="booking-card__fee-value">{fee.text}</strong>
          </div>
        </div>
        {hold !== null && (
          <IconLine icon={timeOutline} className="booking-card__note">
            {hold}
          </IconLine>
        )}
        {fawry !== null && (
          <IconLine icon={storefrontOutline} className="booking-card__note booking-card__note--fawry">
            {fawry}
          </IconLine>
        )}
        {refund !== null && (
          <IconLine icon={walletOutline} className="booking-card__note booking-card__note--refund">
            {refund}
          </IconLine>
        )}
        <time className="booking-card__time" dateTime={booking.createdAt.toISOString()}>
          {AppHelpers.formatDate(booking.createdAt)}
        </time>
        {payable && (
          <div className="booking-card__actions">
            <IconButton
              icon={cardOutline}
              className="velmora-outline-button booking-card__action booking-card__action--pay velmora-focus-ring"
              busy={paying}
              onClick={onPay}
            >
              {BOOKINGS_TEXTS.payNow}
            </IconButton>
            {fawry !== null && onShowFawry && (
              <IconButton
                icon={storefrontOutline}
                className="velmora-outline-button booking-card__action velmora-focus-ring"
                onClick={onShowFawry}
              >
                {BOOKINGS_TEXTS.showFawry}
              </IconButton>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
