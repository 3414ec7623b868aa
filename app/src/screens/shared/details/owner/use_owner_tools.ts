// The owner's tools on a rental's page: blocking dates booked outside the app, removing tenants
// and putting vacated beds back on offer.
import { useState } from 'react';
import type { BookingModel } from '../../../../models/booking_model';
import { BookingProvider } from '../../../../providers/booking_provider';
import { FeeProvider } from '../../../../providers/fee_provider';
import { PropertyProvider } from '../../../../providers/property_provider';
import { useHolder, useReadHolder } from '../../../../shell/holder_registry';
import { AppHelpers } from '../../../../utils/helpers';
import { errorText, log } from '../../../../utils/logger';
import { withProgressDialog } from '../progress_dialog';
import { showStayPicker } from '../stay/stay_picker';
import { bookingWindow, isSelectableDay } from '../stay/stay_rules';
import type { _PropertyDetailsScreenState } from '../use_details_state';
import { bedCounts, bedsFailureText, tenantsOf } from './owner_rules';
import { OWNER_TEXTS, OWNER_TOOL_TEXTS, allBedsOfferedText } from './owner_texts';

const showError = (message: string) => void AppHelpers.showSnackBar(message, { isError: true });

/**
 * Collects what the owner's part of the page needs: derived values, dialog state and actions. The
 * actions that wait on a request check state.isShown() afterwards, because the owner may have left
 * the page by then.
 */
export function useOwnerTools(state: _PropertyDetailsScreenState) {
  const bookings = useHolder(BookingProvider);
  const fees = useHolder(FeeProvider);
  const properties = useReadHolder(PropertyProvider);
  const { listing, _property } = state;
  // Doubles as the open state of the question: null means nobody is being asked about, otherwise
  // it is the tenant concerned.
  const [tenantToRemove, setTenantToRemove] = useState<BookingModel | null>(null);
  const [addingBeds, setAddingBeds] = useState(false);

  const addBookedDates = async () => {
    // Taken once before the picker opens, so the days it blocks do not shift while the owner is
    // choosing.
    const periods = state._unavailableDates;
    const { first, last } = bookingWindow(new Date());
    const picked = await showStayPicker({
      title: OWNER_TOOL_TEXTS.datesTitle,
      first,
      last,
      initial: null,
      isSelectable: (day) => isSelectableDay(day, periods),
    });
    // Null means the picker closed without a choice, so nothing is sent and no message appears.
    if (picked === null) return;
    try {
      await withProgressDialog(() =>
        properties.service.addUnavailableDates(listing.id, picked.start, picked.end),
      );
    } catch (error) {
      // Logged even when the page is gone; only the message depends on the page still being shown.
      log(`[PropertyDetailsScreen] add booked dates error: ${errorText(error)}`);
      if (state.isShown()) showError(OWNER_TEXTS.datesFailed);
      return;
    }
    if (!state.isShown()) return;
    void AppHelpers.showSnackBar(OWNER_TEXTS.datesAdded);
    // Loads the blocked periods again so the dates just added count as taken the next time a
    // picker opens.
    void state.fetchUnavailableDates();
  };

  const removeTenant = async (tenant: BookingModel) => {
    // The result decides the message. The tenant list is not edited here: it is derived from the
    // provider's bookings at each render.
    const removed = await bookings.cancelBooking(tenant.id);
    if (!state.isShown()) return;
    if (removed) void AppHelpers.showSnackBar(OWNER_TEXTS.tenantRemoved);
    else showError(OWNER_TEXTS.tenantRemoveFailed);
  };

  /** `_showAddBedsDialog`: only when some of the housing's beds are not on offer. */
  const showAddBedsDialog = () => {
    // With 6 beds in total and 4 on offer, 2 are vacant and the dialog opens. With 6 of 6 the
    // owner gets the explanation instead, which also keeps the counter from starting above its
    // limit.
    const counts = bedCounts(_property);
    if (counts.vacant === 0) {
      showError(allBedsOfferedText(counts));
      return;
    }
    setAddingBeds(true);
  };

  /** `_applyBedsAddition`. */
  const applyBedsAddition = async (count: number) => {
    let updated;
    try {
      updated = await withProgressDialog(() => properties.service.addBedsRequest(count, listing.id));
    } catch (error) {
      log(`[PropertyDetailsScreen] add beds error: ${errorText(error)}`);
      // The error passes through bedsFailureText, so a sentence from the server is shown and
      // technical text is replaced by the general one.
      if (state.isShown()) showError(bedsFailureText(error));
      return;
    }
    if (!state.isShown()) return;
    // The request returns the updated listing, which replaces the page's copy, so bedCounts below
    // is worked out from the new numbers. The feed is then fetched again without waiting for it.
    state.setProperty(updated);
    void properties.feed.fetchProperties();
    void AppHelpers.showSnackBar(OWNER_TEXTS.bedsAdded, { isSuccess: true });
  };

  // Tenants, fee and bed counts are computed afresh at each render and not stored, so they cannot
  // lag behind their sources.
  return {
    tenants: tenantsOf(bookings.ownerBookings, listing.id),
    loadingTenants: bookings.isLoading,
    ownerFee: fees.config.calculateOwnerFee(listing.isForSale, listing.propertyType, listing.price),
    bedCounts: bedCounts(_property),
    tenantToRemove,
    askToRemove: setTenantToRemove,
    removeTenant,
    addBookedDates,
    addingBeds,
    showAddBedsDialog,
    closeAddBeds: () => setAddingBeds(false),
    applyBedsAddition,
  };
}
