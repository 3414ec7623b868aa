// The state of one visit to a listing's page and what the page does on opening.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PropertyModel } from '../../../models/property_model';
import { AuthProvider } from '../../../providers/auth_provider';
import { BookingProvider } from '../../../providers/booking_provider';
import { FeeProvider } from '../../../providers/fee_provider';
import { PropertyProvider } from '../../../providers/property_provider';
import { SaleProvider } from '../../../providers/sale_provider';
import { AnalyticsService } from '../../../services/analytics_service';
import type { UnavailablePeriod } from '../../../services/property_service';
import { useReadHolder } from '../../../shell/holder_registry';
import { errorText, log } from '../../../utils/logger';
import { isListingOwner, viewCategory } from './details_texts';
import { useListingVisit } from './use_listing_visit';

/**
 * What the page keeps for one visit. `listing` is the copy the page was opened with and
 * `_property` the refreshed one; the blocks say which of the two they read.
 */
export interface _PropertyDetailsScreenState {
  readonly listing: PropertyModel;
  readonly _property: PropertyModel;
  setProperty(next: PropertyModel): void;
  /** The renter ticked the booking terms. */
  readonly _agreedToTerms: boolean;
  setAgreedToTerms(agreed: boolean): void;
  /** The stay a renter of a nightly listing chose. */
  readonly _startDate: Date | null;
  readonly _endDate: Date | null;
  setStay(start: Date | null, end: Date | null): void;
  /** Booked periods of a nightly listing. */
  readonly _unavailableDates: readonly UnavailablePeriod[];
  readonly _isLoadingDates: boolean;
  /** Fetches the booked periods again (after the owner added some). */
  fetchUnavailableDates(): Promise<void>;
  /** A booking payment is under way. */
  readonly _isProcessing: boolean;
  setProcessing(processing: boolean): void;
  /** The page is still open (check after every wait). */
  isShown(): boolean;
}

/** `fresh`: the listing was read from the backend a moment ago, which counted the view. */
export function useDetailsState(listing: PropertyModel, fresh = false): _PropertyDetailsScreenState {
  const auth = useReadHolder(AuthProvider);
  const fees = useReadHolder(FeeProvider);
  const bookings = useReadHolder(BookingProvider);
  const sales = useReadHolder(SaleProvider);
  const properties = useReadHolder(PropertyProvider);

  const [_property, setProperty] = useState(listing);
  const [_agreedToTerms, setAgreedToTerms] = useState(false);
  const [stay, setStayState] = useState<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  const [_unavailableDates, setUnavailableDates] = useState<readonly UnavailablePeriod[]>([]);
  const [_isLoadingDates, setLoadingDates] = useState(false);
  const [_isProcessing, setProcessing] = useState(false);

  const visit = useListingVisit(properties, listing.id);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);

  const fetchUnavailableDates = useCallback(async () => {
    setLoadingDates(true);
    let periods: UnavailablePeriod[] = [];
    try {
      periods = await visit.unavailableDates();
    } catch (error) {
      // An answer of the wrong shape counts like a failed request: every day stays selectable.
      log(`[PropertyDetailsScreen] booked periods error: ${errorText(error)}`);
    }
    if (!shown.current) return;
    setUnavailableDates(periods);
    setLoadingDates(false);
  }, [visit]);

  // Runs once per visit (a second run of the effect in development must not log the view twice).
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void AnalyticsService.instance.logPropertyView(
      viewCategory(listing),
      listing.id,
      listing.title,
      listing.price,
    );

    // Effects run after the first frame has been drawn; none of these is waited for.
    void fees.ensureFeeConfig();
    if (auth.isAuthenticated) {
      // The booking's state decides what the page offers: always asked afresh. Sale cases matter
      // on a sale listing; elsewhere those the home read a moment ago do.
      void bookings.fetchBookings();
      if (listing.isForSale) void sales.fetchSaleCases();
      else void sales.ensureSaleCases();
      if (isListingOwner(auth.user?.id, listing)) void bookings.fetchOwnerBookings();
    }
    if (listing.rentalPeriod === 'nightly') void fetchUnavailableDates();
    if (fresh) return;
    visit.detail().then(
      (fresh) => {
        if (shown.current) setProperty(fresh);
      },
      () => {
        if (shown.current) setProperty((current) => current.copyWith({ viewsCount: current.viewsCount + 1 }));
      },
    );
  }, [auth, bookings, fees, listing, fresh, sales, fetchUnavailableDates, visit]);

  return {
    listing,
    _property,
    setProperty,
    _agreedToTerms,
    setAgreedToTerms,
    _startDate: stay.start,
    _endDate: stay.end,
    setStay: useCallback((start: Date | null, end: Date | null) => setStayState({ start, end }), []),
    _unavailableDates,
    _isLoadingDates,
    fetchUnavailableDates,
    _isProcessing,
    setProcessing,
    isShown,
  };
}
