// The listing page as a renter sees it, over fake services whose bookings behave like the
// server's: a created booking is listed on the next fetch and a cancelled one is not.
import { act } from '@testing-library/react';
import { configOf } from '../backend_config';
import type { Mock } from 'vitest';
import { BookingModel, BookingStatus } from '../../models/booking_model';
import { FeeConfig } from '../../models/fee_model';
import { FeeProvider } from '../../providers/fee_provider';
import { AnalyticsService } from '../../services/analytics_service';
import { booking, renderDetails, type DetailsSetup } from './details_harness';

export interface RenterPageSetup extends DetailsSetup {
  /** What creating a booking answers; an Error makes it fail. */
  created?: BookingModel | Error;
  fees?: FeeConfig;
}

export interface FakeBookingService {
  fetchBookings: Mock<() => Promise<BookingModel[]>>;
  fetchOwnerBookings: Mock<() => Promise<BookingModel[]>>;
  createBooking: Mock<(id: string, start: Date | null, end: Date | null) => Promise<BookingModel>>;
  cancelBooking: Mock<(id: string) => Promise<void>>;
}

export async function renderRenterPage(setup: RenterPageSetup = {}) {
  vi.spyOn(AnalyticsService.instance, 'logBookingAttempt').mockResolvedValue();
  const view = await renderDetails({ signedIn: true, ...setup });
  const held = [...(setup.bookings ?? [])];
  const created = setup.created ?? booking(BookingStatus.pendingPayment, { id: 'b9' });
  const service = view.bookingService as unknown as FakeBookingService;
  service.fetchBookings.mockImplementation(async () => [...held]);
  service.createBooking = vi.fn(async () => {
    if (created instanceof Error) throw created;
    held.unshift(created);
    return created;
  });
  service.cancelBooking = vi.fn(async (id: string) => {
    const index = held.findIndex((b) => b.id === id);
    if (index >= 0) held.splice(index, 1);
  });
  if (setup.fees) {
    view.configService.fetchConfig.mockResolvedValue(configOf(setup.fees));
    await act(() => view.registry.get(FeeProvider).fetchFeeConfig());
  }
  return { ...view, service, held };
}

/** A campaign that waives the booking fee of every type without a fee row. */
export const FREE_OFFER = new FeeConfig({ isOfferActive: true, offerLabel: 'عرض الانطلاق' });
