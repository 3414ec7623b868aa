// The renter's part of the listing page (guests see it too): the owner's contact, the stay of a
// nightly listing, the booking fee, and booking it.
import { IonSpinner } from '@ionic/react';
import { BookingStatus, type BookingModel } from '../../../models/booking_model';
import type { PropertyModel } from '../../../models/property_model';
import { BookingProvider } from '../../../providers/booking_provider';
import { FeeProvider } from '../../../providers/fee_provider';
import { useHolder } from '../../../shell/holder_registry';
import { FeeBanner } from '../../../widgets/common/fee_banner';
import { ContactBlock } from './contact_block';
import type { DetailsPanelProps } from './details_panel_props';
import { LegalWarning } from './legal_warning';
import {
  bookingBlockForm,
  bookingFeeType,
  isNightly,
  isSaleListing,
  payButtons,
  renterBookingView,
  type PayButton,
} from './renter/booking_rules';
import { BedsFullBox, BookingStatusCard, PayArea, TermsBox } from './renter/booking_block';
import { RENTER_PANEL_TEXTS } from './renter/renter_texts';
import { StayField } from './renter/stay_field';
import { useRenterBooking } from './renter/use_renter_booking';
import { holdLine } from '../../renter/bookings/bookings_rules';
import './renter/renter_panel.css';

/** The number to show once unlocked: the booking's full number when it carries one. */
export function contactPhone(booking: BookingModel | null, listing: PropertyModel): string {
  // A missing booking and a booking without a number both end up as the empty string, so the
  // single comparison below covers the two cases and falls back to the listing's own number.
  const fromBooking = booking?.ownerPhone ?? '';
  return fromBooking !== '' ? fromBooking : listing.ownerPhone;
}

/**
 * The held bookings go through renterBookingView, which splits them three ways: `contact` feeds
 * the contact block and its phone, each entry of `stays` gets a status card, and `current` decides
 * the rest. From `current` come the form, the payment hook and the hold line. Changing which
 * booking counts as current therefore changes the fee section, the stay field and the buttons
 * together.
 */
export function RenterPanel(props: DetailsPanelProps) {
  const { state } = props;
  const { listing } = state;
  const fees = useHolder(FeeProvider);
  const held = useHolder(BookingProvider);
  // Without a booking of the listing (a guest has none) there is nothing more to look for.
  const view = renterBookingView(
    listing,
    props.booking === null ? [] : held.bookingsForProperty(listing.id),
    new Date(),
  );
  // Null means no booking of this listing is under way. Only then are the stay field (nightly
  // listings) and the terms box drawn, since both belong to making a new booking.
  const booking = view.current;
  // The hook gets the same page state that StayField and TermsBox read, so the chosen dates and
  // the ticked terms have one home. Its amounts, busy flag and datesKnown drive the banner and the
  // pay area.
  const renter = useRenterBooking(state, booking);
  // Without a booking this is false, so a guest still sees the fee section. Approval hides both
  // the stay field and the fee.
  const approved = booking?.status === BookingStatus.approved;
  // At most one of the blocks 'bedsFull', 'pay' and 'status' is drawn at the bottom; a value
  // outside these three draws none.
  const form = bookingBlockForm(listing, booking);

  // Every action other than 'save' and 'cancel' reaches the payment call: 'free' with an amount of
  // 0, the others with amountToCharge. An action newly added to PayButton would start a payment
  // unless it gets its own branch here.
  const press = (button: PayButton) => {
    if (button.action === 'save') void renter.saveBookingWithoutPayment();
    else if (button.action === 'cancel') void renter.cancelBooking();
    else void renter.payWithPaymob(button.action === 'free' ? 0 : renter.amountToCharge);
  };
  // Worked out against the clock on each render; with no booking there is nothing to hold and
  // PayArea receives null.
  const hold = booking === null ? null : holdLine(booking, new Date());

  return (
    <section className="details-panel renter-panel" aria-labelledby="details-contact-title">
      <h2 id="details-contact-title" className="details-section-title">
        {RENTER_PANEL_TEXTS.contact}
      </h2>
      <ContactBlock listing={listing} booking={view.contact} phone={contactPhone(view.contact, listing)} />

      {view.stays.map((stay) => (
        <BookingStatusCard key={stay.id} booking={stay} />
      ))}

      {!approved && (
        <>
          {isNightly(listing) && booking === null && (
            <StayField
              start={state._startDate}
              end={state._endDate}
              loading={state._isLoadingDates}
              onOpen={() => void renter.chooseStay()}
            />
          )}
          <div className="renter-fee">
            <h3 className="details-section-title">{RENTER_PANEL_TEXTS.bookingFee}</h3>
            {fees.isLoading ? (
              <div className="renter-fee__loading">
                <IonSpinner name="crescent" role="status" aria-label={RENTER_PANEL_TEXTS.loadingFee} />
              </div>
            ) : (
              <FeeBanner
                config={fees.config}
                amount={renter.bannerAmount}
                isOwner={false}
                propertyType={bookingFeeType(listing)}
                isSale={isSaleListing(listing)}
              />
            )}
          </div>
        </>
      )}

      {form === 'bedsFull' && <BedsFullBox />}
      {form === 'pay' && (
        <>
          {booking === null && <TermsBox agreed={state._agreedToTerms} onChange={state.setAgreedToTerms} />}
          <LegalWarning />
          <PayArea
            hold={hold}
            needsDates={isNightly(listing) && !renter.datesKnown}
            buttons={payButtons(renter.amountToCharge, booking, listing)}
            busy={renter.busy}
            onPress={press}
          />
        </>
      )}
      {form === 'status' && booking !== null && <BookingStatusCard booking={booking} />}
    </section>
  );
}
