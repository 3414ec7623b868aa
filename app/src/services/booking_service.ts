import type { AxiosInstance } from 'axios';
import { BookingModel } from '../models/booking_model';
import { listOfAnswer, MalformedJsonError } from '../models/json_values';
import { isoCalendarDate } from '../utils/helpers';
import {
  ApiClient,
  httpErrorKind,
  isHttpClientError,
  logHttpFailure,
  pathSegment,
  serviceCall,
} from './api_client';
import { sentBody } from './sent_body';

export const CREATE_BOOKING_TIMEOUT_MS = 15_000;

const SERVICE = 'BookingService';

/** A page ({"results": [...]}) or a bare list; any other shape fails the fetch. */
function bookingsOf(body: unknown): BookingModel[] {
  const list = listOfAnswer(body);
  if (list === null) throw new MalformedJsonError('bookings: expected a list or {"results": [...]}');
  return list.map((item) => BookingModel.fromJson(item));
}

function isTimeout(error: unknown): boolean {
  if (!isHttpClientError(error)) return false;
  const kind = httpErrorKind(error);
  return kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

/**
 * A request that got no answer (a time-out, a dropped connection) may still have been carried out:
 * the server can answer after the client gave up.
 */
export function mayHaveBeenCarriedOut(error: unknown): boolean {
  return isTimeout(error) || (isHttpClientError(error) && httpErrorKind(error) === 'connectionError');
}

/** The booking endpoints. HTTP failures are logged with their body and raised unchanged. */
export class BookingService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  fetchBookings(signal?: AbortSignal): Promise<BookingModel[]> {
    return serviceCall(SERVICE, 'fetchBookings', async () =>
      bookingsOf((await this.http.get('bookings/', { signal })).data),
    );
  }

  fetchOwnerBookings(signal?: AbortSignal): Promise<BookingModel[]> {
    return serviceCall(SERVICE, 'fetchOwnerBookings', async () =>
      bookingsOf((await this.http.get('bookings/owner_summary/', { signal })).data),
    );
  }

  /** Dates go as calendar days of the device's own calendar, without time or zone. */
  async createBooking(
    propertyId: string,
    startDate: Date | null,
    endDate: Date | null,
  ): Promise<BookingModel> {
    const body = sentBody('createBooking', {
      ad: propertyId,
      notes: '',
      ...(startDate && { start_date: isoCalendarDate(startDate) }),
      ...(endDate && { end_date: isoCalendarDate(endDate) }),
    });
    try {
      const { data } = await this.http.post('bookings/', body, { timeout: CREATE_BOOKING_TIMEOUT_MS });
      return BookingModel.fromJson(data);
    } catch (error) {
      // A booking abandoned after its time limit is no answer of the server's, so it gets no line.
      if (!isTimeout(error)) logHttpFailure('[BookingService] createBooking ERROR: ', error);
      throw error;
    }
  }

  cancelBooking(bookingId: string): Promise<void> {
    return serviceCall(SERVICE, 'cancelBooking', async () => {
      await this.http.delete(`bookings/${pathSegment(bookingId)}/`);
    });
  }
}
