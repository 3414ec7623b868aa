/*
 * Runs PropertyService methods on generated answers and checks that they give sound values or a
 * failure a screen can show. A run stores the answer in memory, calls a new service, and uses
 * settle to turn a rejection into an outcome that can be inspected. Booked periods get a generator
 * of their own, since their answer is a list of start and end texts and not of listings.
 */
import fc from 'fast-check';
import { PropertyModel } from '../models/property_model';
import { answerFromMemory, answersOf, expectShowableFailure, rawAnswer } from '../test/answering_http';
import { expectSoundRecord, propertyOptions } from '../test/arbitrary_json';
import { LISTING_KEYS } from '../test/record_keys';
import { settle } from '../test/settle';
import { PropertyService } from './property_service';

const memory = answerFromMemory();
const service = () => new PropertyService();

const listingAnswer = answersOf(LISTING_KEYS);

/**
 * The page methods give a list and the other two a single listing; wrapping the single one sends
 * both through the same checks. An empty list passes.
 */
const expectListings = (value: unknown) => {
  const list = Array.isArray(value) ? value : [value];
  for (const listing of list) {
    expect(listing).toBeInstanceOf(PropertyModel);
    expectSoundRecord(listing);
  }
};

describe('PropertyService on any answer', () => {
  it.each<[string, (s: PropertyService) => Promise<unknown>]>([
    ['fetchAdsPage', async (s) => (await s.fetchAdsPage()).items],
    ['fetchMyAdsPage', async (s) => (await s.fetchMyAdsPage()).items],
    ['fetchAdDetail', (s) => s.fetchAdDetail('7')],
    ['addBedsRequest', (s) => s.addBedsRequest(2, '7')],
  ])('%s gives sound listings or a failure a screen can show', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(listingAnswer, async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => call(service()));
        if ('error' in outcome) expectShowableFailure(outcome.error);
        else expectListings(outcome.value);
      }),
      propertyOptions,
    );
  });

  it('fetchUnavailableDates gives real periods, none on an HTTP failure, or refuses the answer', async () => {
    // noInvalidDate is needed because toISOString throws a RangeError on an invalid date, which
    // would break the generator before the service is reached.
    const period = fc.record({
      start: fc.oneof(
        fc.string(),
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      ),
      end: fc.string(),
    });
    // Adds well-formed lists with status 200 to the raw answers, so that the reading of single
    // periods is exercised as well as the refusal of wrong shapes.
    const answers = fc.oneof(
      rawAnswer,
      fc.array(period, { maxLength: 3 }).map((items) => ({
        status: 200,
        body: JSON.stringify(items),
        type: 'application/json' as const,
      })),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => service().fetchUnavailableDates('7'));
        if ('error' in outcome) {
          expectShowableFailure(outcome.error);
          // HTTP failures are swallowed into an empty list; only a bad shape reaches the caller.
          expect(answer !== 'dropped' && answer !== 'timeout' && answer.status < 300).toBe(true);
          return;
        }
        for (const { start, end } of outcome.value) expectSoundRecord({ start, end });
      }),
      propertyOptions,
    );
  });

  // A refusal whose sentence was an object with its own "toString" once escaped as a TypeError.
  it('addBedsRequest shows the refusal the server sent, whatever it is', async () => {
    memory.answer({ status: 400, body: '{"error": {"toString": 1}}', type: 'application/json' });
    await expect(service().addBedsRequest(1, '7')).rejects.toThrow('{"toString":1}');
  });
});
