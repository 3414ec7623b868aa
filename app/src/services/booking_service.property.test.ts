/*
 * Runs generated answers through the three booking calls that return bookings. Each run puts one
 * answer into the shared memory backend, makes the call through a new service, and checks either
 * the error it rejected with or the bookings it gave.
 */
import fc from 'fast-check';
import { BookingModel } from '../models/booking_model';
import { answerFromMemory, answersOf, expectShowableFailure } from '../test/answering_http';
import { expectSoundRecord, propertyOptions } from '../test/arbitrary_json';
import { BOOKING_KEYS } from '../test/record_keys';
import { settle } from '../test/settle';
import { BookingService } from './booking_service';

const memory = answerFromMemory();

describe('BookingService on any answer', () => {
  it.each<[string, (s: BookingService) => Promise<BookingModel | BookingModel[]>]>([
    ['fetchBookings', (s) => s.fetchBookings()],
    ['fetchOwnerBookings', (s) => s.fetchOwnerBookings()],
    ['createBooking', (s) => s.createBooking('7', new Date(2030, 0, 1), new Date(2030, 0, 4))],
  ])('%s gives sound bookings or a failure a screen can show', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(answersOf(BOOKING_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => call(new BookingService()));
        if ('error' in outcome) return expectShowableFailure(outcome.error);
        // flat() brings both result shapes into one loop: a single booking b becomes [b], and [[a,
        // b]] becomes [a, b]. An empty list passes with nothing to check.
        for (const booking of [outcome.value].flat()) {
          expect(booking).toBeInstanceOf(BookingModel);
          expectSoundRecord(booking);
        }
      }),
      propertyOptions,
    );
  });
});
