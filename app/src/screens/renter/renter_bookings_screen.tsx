// "حجوزاتي": the signed-in user's bookings of rentals and purchase requests, in three tabs. Tab 0 of
// the home, and a page of its own after a Fawry payment is confirmed.
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import type { IonRefresherCustomEvent } from '@ionic/core';
import { businessOutline, fileTrayOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { BookingModel } from '../../models/booking_model';
import type { PropertyModel } from '../../models/property_model';
import { confirmAndCancelBooking } from '../../flows/cancel_booking';
import {
  bookingFeeRow,
  confirmBookingPaid,
  runPaymentFlow,
  usePaymentFlowContext,
} from '../../flows/payment_flow';
import { BookingProvider } from '../../providers/booking_provider';
import { PropertyProvider } from '../../providers/property_provider';
import { SaleProvider } from '../../providers/sale_provider';
import { useHolder, useReadHolder } from '../../shell/holder_registry';
import { detailsPage } from '../shared/details_page';
import { useNavigator, useRoute, useStillShown } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { errorText, log } from '../../utils/logger';
import { LoadingShimmer } from '../../widgets/common/loading_shimmer';
import { PageHeader } from '../../widgets/common/page_header';
import { withProgressDialog } from '../shared/details/progress_dialog';
import { _BookingCard } from './bookings/booking_card';
import { bookingsTabs, currentBookings, type BookingsTabKey } from './bookings/bookings_rules';
import { BOOKINGS_TEXTS, BOOKING_CARD_TEXTS } from './bookings/bookings_texts';
import { SaleCaseCard } from './bookings/sale_case_card';
import { openFawryScreen } from './fawry_payment_screen';
import './bookings/bookings.css';

/**
 * The icon is hidden from screen readers, so the text alone has to say what is empty.
 */
function EmptyList({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="empty-state renter-bookings__empty" role="status">
      <span className="velmora-disc renter-bookings__empty-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <p>{text}</p>
    </div>
  );
}

/**
 * Needs an array of children, since it calls map on them. Rows are keyed by position while each
 * card keeps its own id as key: when the first of three cards goes, row 0 receives a card with
 * another key and React mounts it afresh, so state held in a card never passes to a different
 * booking.
 */
function CardList({ children, label }: { children: ReactNode[]; label: string }) {
  return (
    <ul className="velmora-card-list" aria-label={label}>
      {children.map((child, index) => (
        <li key={index}>{child}</li>
      ))}
    </ul>
  );
}

/**
 * The lists live in the booking and sale holders; the screen itself keeps just the selected tab
 * and the payment flag, so a change of tab loads nothing.
 */
export function RenterBookingsScreen() {
  const bookings = useHolder(BookingProvider);
  const sales = useHolder(SaleProvider);
  const properties = useReadHolder(PropertyProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const flow = usePaymentFlowContext();
  const [selected, setSelected] = useState<BookingsTabKey>('current');
  // One flag for the whole list: the payment flow sets it through setBusy, and each card receives
  // it, not just the one being paid.
  const [paying, setPaying] = useState(false);
  // Pushed as a page of its own (after a Fawry payment), not shown as a home tab.
  const ownPage = route.pageSpec.component === RenterBookingsScreen && !route.isFirst;

  // Asked again after each wait below, because the user may have left the screen in the meantime.
  const isShown = useStillShown();
  useEffect(() => {
    // After a payment elsewhere the held lists predate it; as a home tab the home refreshes them.
    if (ownPage) {
      void bookings.fetchBookings();
      void sales.fetchSaleCases();
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDetails = (listing: PropertyModel) => void navigator.push(detailsPage(listing));

  // Takes the listing from the feed when its id matches and otherwise loads it under a progress
  // dialog. A failed load is logged, reported if the screen is still shown, and ends here, so
  // openDetails never receives an undefined listing.
  const openBooking = async (booking: BookingModel) => {
    let listing = properties.feed.properties.find((p) => p.id === booking.adId);
    if (!listing) {
      try {
        listing = await withProgressDialog(() => properties.fetchAdDetail(booking.adId));
      } catch (error) {
        log(`[RenterBookingsScreen] open listing error: ${errorText(error)}`);
        if (isShown()) void AppHelpers.showSnackBar(BOOKINGS_TEXTS.listingFailed, { isError: true });
        return;
      }
    }
    // Without this check, a slow load could push the details over a page the user has opened
    // since.
    if (isShown()) openDetails(listing);
  };

  // isShown is passed as a function, so the flow can ask at the moment it needs the answer.
  const cancel = (booking: BookingModel) => confirmAndCancelBooking(bookings, booking.id, isShown);

  // An unpaid booking is paid from here too: after a restart, or a payment that was interrupted.
  const pay = (booking: BookingModel) =>
    runPaymentFlow(
      flow,
      bookingFeeRow({
        listingId: booking.adId,
        amount: booking.totalFee,
        bookingId: booking.id,
        // The booking exists already and its id is given above, so there is nothing to create.
        createBooking: async () => null,
        // Does nothing, so a payment given up here leaves the booking in the list, where it can be
        // paid again.
        cancelUnpaidBooking: async () => undefined,
        keepFawryReference: (bookingId, open) => bookings.keepFawryReference(bookingId, open),
        setBusy: setPaying,
        onSuccess: (bookingId, via) => confirmBookingPaid(bookings, bookingId, via),
      }),
    );

  const showFawry = (booking: BookingModel) => {
    // Worked out at the tap and not at the last draw, so the current time decides; with no open
    // payment or an empty reference, no page opens.
    const open = booking.openFawryAt(new Date());
    if (open?.reference) {
      openFawryScreen(
        navigator,
        open.reference,
        { kind: 'booking', id: booking.id },
        {
          expiry: open.expiresAt,
          amount: open.amount,
        },
      );
    }
  };

  const onRefresh = (event: IonRefresherCustomEvent<RefresherEventDetail>) => {
    // As complete() runs in finally, the refresher also closes after a failed load. Promise.all
    // rejects on the first failure, so it may then close while the other load is still running.
    void Promise.all([bookings.fetchBookings(), sales.fetchSaleCases()]).finally(() =>
      event.detail.complete(),
    );
  };

  // Built on each render, so the counts in the labels follow the holders: three running bookings
  // give "جارية (3)". The number of purchases is passed in separately because it comes from the
  // sale holder.
  const tabs = bookingsTabs(bookings, sales.saleCases.length);

  // Serves both booking tabs, which differ in their list and its label; an empty list gets the
  // same notice in either.
  const bookingView = (list: readonly BookingModel[], label: string) =>
    list.length === 0 ? (
      <EmptyList icon={fileTrayOutline} text={BOOKINGS_TEXTS.emptyBookings} />
    ) : (
      <CardList label={label}>
        {list.map((booking) => (
          <_BookingCard
            key={booking.id}
            booking={booking}
            onOpen={() => void openBooking(booking)}
            onCancel={() => void cancel(booking)}
            onPay={() => void pay(booking)}
            onShowFawry={() => showFawry(booking)}
            paying={paying}
          />
        ))}
      </CardList>
    );

  let body: ReactNode;
  // Tested before the tabs, so that a load in progress shows the shimmer and not the notice for an
  // empty list. The flag belongs to the booking holder, yet it covers the purchases tab too.
  if (bookings.isLoading) body = <LoadingShimmer />;
  else if (selected === 'current') body = bookingView(currentBookings(bookings), BOOKING_CARD_TEXTS.current);
  else if (selected === 'saved') body = bookingView(bookings.savedBookings, BOOKING_CARD_TEXTS.saved);
  else if (sales.saleCases.length === 0)
    body = <EmptyList icon={businessOutline} text={BOOKINGS_TEXTS.emptySales} />;
  else {
    // A sale case carries its own listing, so it opens at once, while a booking has just the
    // listing's id and may need a load.
    body = (
      <CardList label={BOOKING_CARD_TEXTS.purchases}>
        {sales.saleCases.map((saleCase) => (
          <SaleCaseCard key={saleCase.id} saleCase={saleCase} onOpen={() => openDetails(saleCase.ad)} />
        ))}
      </CardList>
    );
  }

  // The three tabs share one panel, so its aria-labelledby follows the selected tab and has to be
  // built exactly like the button ids: for 'saved' both give bookings-tab-saved. The back flag is
  // true just when the screen was pushed as a page of its own.
  return (
    <div className="renter-bookings ion-page">
      <PageHeader className="renter-bookings__header" title={BOOKING_CARD_TEXTS.title} back={ownPage}>
        <div className="renter-bookings__tabs" role="tablist" aria-label={BOOKING_CARD_TEXTS.sections}>
          {tabs.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              id={`bookings-tab-${tab.key}`}
              aria-selected={tab.key === selected}
              aria-controls="bookings-panel"
              className="renter-bookings__tab"
              onClick={() => setSelected(tab.key)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </PageHeader>
      <IonContent className="renter-bookings__content">
        <IonRefresher slot="fixed" className="renter-bookings__refresher" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div id="bookings-panel" role="tabpanel" aria-labelledby={`bookings-tab-${selected}`}>
          {body}
        </div>
      </IonContent>
    </div>
  );
}
