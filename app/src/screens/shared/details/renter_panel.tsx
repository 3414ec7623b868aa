// The renter's part of the listing page (guests see it too): the owner's contact, then booking.
import { ContactBlock } from './contact_block';
import type { DetailsPanelProps } from './details_panel_props';
import { LegalWarning } from './legal_warning';
import { PanelPlaceholder } from './panel_placeholder';

/** The number to show once unlocked: the booking's full number when it carries one. */
export function contactPhone(props: DetailsPanelProps): string {
  const fromBooking = props.booking?.ownerPhone ?? '';
  return fromBooking !== '' ? fromBooking : props.state.listing.ownerPhone;
}

export function RenterPanel(props: DetailsPanelProps) {
  return (
    <section className="details-panel" aria-labelledby="details-contact-title">
      <h2 id="details-contact-title" className="details-section-title">
        معلومات التواصل
      </h2>
      <ContactBlock listing={props.state.listing} booking={props.booking} phone={contactPhone(props)} />
      <PanelPlaceholder title="الحجز" message="حجز هذا العقار ودفع رسومه من التطبيق سيتوفران هنا قريباً." />
      <LegalWarning />
    </section>
  );
}
