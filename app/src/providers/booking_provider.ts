import { ACCOUNT_SCOPE } from '../data/server_data';
import { ServerQuery } from '../data/server_query';
import { BookingStatus, type BookingModel, type OpenPayment } from '../models/booking_model';
import type { PropertyModel } from '../models/property_model';
import { AnalyticsService } from '../services/analytics_service';
import { ApiClient, withoutExceptionPrefix } from '../services/api_client';
import { BookingService, mayHaveBeenCarriedOut } from '../services/booking_service';
import { readKeptFawry, writeKeptFawry } from '../services/kept_fawry_references';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { BOOKING_PROVIDER_TEXTS } from './provider_texts';

function errorTextOf(error: unknown): string {
  return withoutExceptionPrefix(ApiClient.parseError(error));
}

/**
 * A fetched list with the Fawry references kept on the device: each one shows on its unpaid booking
 * where the backend does not say whether it has an open payment. A reference is let go once the
 * booking is no longer unpaid or the backend answers for it, and once it expires; those of bookings
 * missing from the list (another account's) wait for their expiry.
 */
async function withKeptFawry(list: BookingModel[]): Promise<BookingModel[]> {
  const { references: kept, stale } = await readKeptFawry();
  const stored = kept.size;
  const merged = list.map((booking) => {
    const open = kept.get(booking.id);
    if (open === undefined) return booking;
    if (booking.status !== BookingStatus.pendingPayment || booking.answersOpenPayment) {
      kept.delete(booking.id);
      return booking;
    }
    return booking.openPayment === null ? booking.copyWith({ openPayment: open }) : booking;
  });
  if (stale || kept.size !== stored) await writeKeptFawry(kept);
  return merged;
}

/**
 * The signed-in user's bookings as a renter and those made on the user's listings. Operations never
 * fail: a failure leaves the lists as they were and its text in `errorMessage`.
 */
export class BookingProvider extends ChangeNotifier {
  errorMessage: string | null = null;

  private readonly renterQuery: ServerQuery<BookingModel[]>;
  private readonly ownerQuery: ServerQuery<BookingModel[]>;
  /** Creations and cancellations under way. */
  private changing = 0;

  constructor(
    private readonly service: BookingService = new BookingService(),
    private readonly analytics: AnalyticsService = AnalyticsService.instance,
  ) {
    super();
    this.renterQuery = new ServerQuery({
      key: [ACCOUNT_SCOPE, 'bookings'],
      fetch: async (signal) => withKeptFawry(await this.service.fetchBookings(signal)),
    });
    this.ownerQuery = new ServerQuery({
      key: [ACCOUNT_SCOPE, 'owner_bookings'],
      fetch: (signal) => this.service.fetchOwnerBookings(signal),
    });
    this.renterQuery.subscribe(() => this.notifyListeners());
    this.ownerQuery.subscribe(() => this.notifyListeners());
  }

  /** The signed-in user's bookings as a renter, newest first as the backend sends them. */
  get bookings(): BookingModel[] {
    return this.renterQuery.data ?? [];
  }

  /** Bookings made on the user's own listings. */
  get ownerBookings(): BookingModel[] {
    return this.ownerQuery.data ?? [];
  }

  /** A fetch, a creation or a cancellation is under way. */
  get isLoading(): boolean {
    return this.changing > 0 || this.renterQuery.isFetching || this.ownerQuery.isFetching;
  }

  get pendingBookings(): BookingModel[] {
    return this.bookings.filter((booking) => booking.isPending);
  }

  get approvedBookings(): BookingModel[] {
    return this.bookings.filter((booking) => booking.status === BookingStatus.approved);
  }

  /** No booking is ever "saved"; the list exists for the bookings screen's saved tab. */
  get savedBookings(): BookingModel[] {
    return [];
  }

  /** The first booking for the listing: the newest one when it was created since the last fetch. */
  getBookingForProperty(propertyId: string): BookingModel | null {
    return this.bookings.find((booking) => booking.adId === propertyId) ?? null;
  }

  /** Every booking of the listing, in list order. */
  bookingsForProperty(propertyId: string): BookingModel[] {
    return this.bookings.filter((booking) => booking.adId === propertyId);
  }

  /** Never fails: a failure keeps the list and leaves its text in `errorMessage`. */
  async fetchBookings(): Promise<void> {
    this.errorMessage = null;
    this.report(await this.renterQuery.load(), '[BookingProvider] fetch error: ');
  }

  async fetchOwnerBookings(): Promise<void> {
    this.errorMessage = null;
    this.report(await this.ownerQuery.load(), '[BookingProvider] fetchOwnerBookings error: ');
  }

  async createBooking(
    listing: PropertyModel,
    startDate: Date | null = null,
    endDate: Date | null = null,
  ): Promise<BookingModel | null> {
    this.startLoading();
    try {
      const booking = await this.service.createBooking(listing.id, startDate, endDate);
      this.changing -= 1;
      this.renterQuery.update((list) => [booking, ...(list ?? [])]);
      void this.analytics.logBookingAttempt(listing.id, listing.title, listing.price);
      this.notifyListeners();
      return booking;
    } catch (error) {
      log(`[BookingProvider] create error: ${errorText(error)}`);
      const found = mayHaveBeenCarriedOut(error) ? await this.findMadeMeanwhile(listing.id) : null;
      // The booking exists after all: it is shown with its pay and cancel buttons, not made twice.
      this.errorMessage = found ? BOOKING_PROVIDER_TEXTS.foundAfterTimeout : errorTextOf(error);
      this.stopLoading();
      return null;
    }
  }

  /** An unpaid booking of the listing that the fetched list has and the held one did not. */
  private async findMadeMeanwhile(listingId: string): Promise<BookingModel | null> {
    const known = new Set(this.bookings.map((booking) => booking.id));
    const failure = await this.renterQuery.load();
    if (failure !== null && failure !== undefined) {
      log(`[BookingProvider] fetch after create error: ${errorText(failure)}`);
      return null;
    }
    return (
      this.bookings.find(
        (b) => b.adId === listingId && !known.has(b.id) && b.status === BookingStatus.pendingPayment,
      ) ?? null
    );
  }

  /**
   * Cancels a booking made for a payment that did not go through, unless it was paid meanwhile (on
   * another device, by a payment that arrived late): the list is fetched first. True when it is gone.
   */
  async cancelUnpaidBooking(bookingId: string): Promise<boolean> {
    await this.fetchBookings();
    const current = this.bookings.find((booking) => booking.id === bookingId);
    if (current === undefined) return true;
    if (current.status !== BookingStatus.pendingPayment) return false;
    return this.cancelBooking(bookingId);
  }

  async cancelBooking(bookingId: string): Promise<boolean> {
    this.startLoading();
    try {
      await this.service.cancelBooking(bookingId);
      const without = (list: BookingModel[] | undefined) =>
        list?.filter((booking) => booking.id !== bookingId);
      this.renterQuery.update(without);
      this.ownerQuery.update(without);
      this.stopLoading();
      return true;
    } catch (error) {
      this.errorMessage = errorTextOf(error);
      log(`[BookingProvider] cancel error: ${errorText(error)}`);
      this.stopLoading();
      return false;
    }
  }

  /**
   * Keeps a Fawry reference handed out for a booking on the device, so that it can be shown again
   * after a reload or a restart where the backend does not answer it; the held booking shows it at once.
   */
  async keepFawryReference(bookingId: string, open: OpenPayment): Promise<void> {
    const kept = (await readKeptFawry()).references;
    kept.set(bookingId, open);
    await writeKeptFawry(kept);
    const index = this.bookings.findIndex((booking) => booking.id === bookingId);
    if (index < 0 || this.bookings[index].openPayment !== null) return;
    const next = [...this.bookings];
    next[index] = next[index].copyWith({ openPayment: open });
    this.renterQuery.update(() => next);
  }

  /** Shows a just-paid booking as approved before the backend reports it so. */
  approveBooking(bookingId: string): void {
    const index = this.bookings.findIndex((booking) => booking.id === bookingId);
    if (index < 0) return;
    const next = [...this.bookings];
    next[index] = next[index].copyWith({ status: BookingStatus.approved });
    this.renterQuery.update(() => next);
  }

  override dispose(): void {
    this.renterQuery.destroy();
    this.ownerQuery.destroy();
    super.dispose();
  }

  private report(failure: unknown, prefix: string): void {
    if (failure === null || failure === undefined) return;
    this.errorMessage = errorTextOf(failure);
    log(`${prefix}${errorText(failure)}`);
    this.notifyListeners();
  }

  private startLoading(): void {
    this.changing += 1;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private stopLoading(): void {
    this.changing -= 1;
    this.notifyListeners();
  }
}
