// The owner's contact for a renter: hidden behind a lock until the renter's booking is approved,
// then the owner's name, picture and number with a call button.
import { IonIcon } from '@ionic/react';
import { call, lockClosed, person } from 'ionicons/icons';
import type { BookingModel } from '../../../models/booking_model';
import type { PropertyModel } from '../../../models/property_model';
import { openIfPossible } from '../../../platform/url_launcher';
import { AnalyticsService } from '../../../services/analytics_service';
import { page } from '../../../shell/navigator';
import { useNavigator } from '../../../shell/navigator_view';
import { AuthGuard, useGuardContext } from '../../../flows/auth_guard';
import { log } from '../../../utils/logger';
import { FullScreenGallery } from '../../../widgets/common/full_screen_gallery';
import { DETAILS_PAGE_TEXTS, contactUnlocked, dialablePhone } from './details_texts';

export interface ContactBlockProps {
  /**
   * Gives the owner's name and picture and the id logged with a call; the number arrives
   * separately in `phone`.
   */
  listing: PropertyModel;
  /** The viewer's booking of this listing; none for a guest or without one. */
  booking: BookingModel | null;
  /** The number to show and dial once unlocked. */
  phone: string;
}

/** Dials the number; the analytics event goes first, whatever the dialler does. */
export async function callOwner(listingId: string, phone: string): Promise<void> {
  // Not awaited, so the dialler doesn't wait for the event to finish.
  void AnalyticsService.instance.logContactPhone(listingId);
  // Separators are stripped before the address is built: "010 1234 5678" becomes
  // `tel:01012345678`.
  const address = `tel:${dialablePhone(phone)}`;
  // A failed launch is only logged; the promise still resolves, so the caller gets no sign of it.
  if (!(await openIfPossible(address))) log(`Could not launch ${address}`);
}

export function ContactBlock({ listing, booking, phone }: ContactBlockProps) {
  // Both hooks run before the locked return because React needs the same hook order on each
  // render, and a booking can become approved between two renders.
  const guard = useGuardContext();
  const navigator = useNavigator();

  // A missing, pending or rejected booking ends here, and this branch never renders `phone`. The
  // press only runs the login gate and drops its answer; the lock opens through the booking's
  // status alone.
  if (!contactUnlocked(booking)) {
    return (
      <button
        type="button"
        className="details-contact details-contact--locked velmora-focus-ring"
        onClick={() => void AuthGuard.check(guard, { actionName: DETAILS_PAGE_TEXTS.contactOwner })}
      >
        <IonIcon icon={lockClosed} aria-hidden="true" className="details-contact__lock" />
        <span>{DETAILS_PAGE_TEXTS.lockedPhone}</span>
      </button>
    );
  }

  // Folds null and "" into null, so one check below picks either the picture button or the
  // placeholder icon.
  const avatar = listing.ownerAvatar !== null && listing.ownerAvatar !== '' ? listing.ownerAvatar : null;
  // The gallery gets a list of one picture, so 0 is the only valid start index.
  const openAvatar = (url: string) =>
    void navigator.push(page(FullScreenGallery, { imageUrls: [url], initialIndex: 0 }));

  // An empty `ownerName` falls back to the general word for the owner in the photo's label only;
  // the visible name is drawn as it is. `dir="ltr"` keeps a leading "+" in front of the digits
  // inside right-to-left text.
  return (
    <div className="details-contact details-contact--open">
      <div className="details-contact__owner">
        {avatar !== null ? (
          <button
            type="button"
            className="details-contact__avatar"
            aria-label={DETAILS_PAGE_TEXTS.ownerPhoto(listing.ownerName || DETAILS_PAGE_TEXTS.owner)}
            onClick={() => openAvatar(avatar)}
          >
            <img src={avatar} alt="" />
          </button>
        ) : (
          <span className="details-contact__avatar details-contact__avatar--none" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
        )}
        <div className="details-contact__texts">
          <strong>{listing.ownerName}</strong>
          {phone !== '' && (
            <span className="details-contact__phone" dir="ltr">
              {phone}
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        className="details-contact__call velmora-focus-ring"
        onClick={() => void callOwner(listing.id, phone)}
      >
        <IonIcon icon={call} aria-hidden="true" />
        {DETAILS_PAGE_TEXTS.callNow}
      </button>
    </div>
  );
}
