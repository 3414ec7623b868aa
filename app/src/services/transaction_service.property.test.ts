/*
 * Runs `initPaymob` and `validatePromoCode` against generated answers and checks what a caller may
 * rely on whatever the backend sends. Opening a payment may fail in any way a screen can show,
 * while a promo code check must give a finite number or a plain error with a message.
 */
import fc from 'fast-check';
import { answerFromMemory, answersOf, expectShowableFailure } from '../test/answering_http';
import { propertyOptions } from '../test/arbitrary_json';
import { settle } from '../test/settle';
import { TransactionService } from './transaction_service';

const memory = answerFromMemory();
const INIT_KEYS = [
  'type',
  'transaction_id',
  'reference',
  'reference_number',
  'iframe_url',
  'amount',
  'status',
];

describe('TransactionService on any answer', () => {
  it('initPaymob gives an answer whose members read as texts or none, or a failure a screen can show', async () => {
    await fc.assert(
      fc.asyncProperty(answersOf(INIT_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() =>
          new TransactionService().initPaymob('7', 'CARD', null, 'BOOKING_FEE', 300, { bookingId: '4' }),
        );
        if ('error' in outcome) return expectShowableFailure(outcome.error);
        const init = outcome.value;
        // The getters read the raw answer only when asked, so a bad member shows up here and not
        // during the call; a getter that throws fails the property.
        expect(typeof init.isFree).toBe('boolean');
        for (const member of [init.fawryReference, init.iframeUrl, init.transactionId]) {
          expect(member === null || typeof member === 'string').toBe(true);
        }
      }),
      propertyOptions,
    );
  });

  it('validatePromoCode gives a finite discount, or one plain error with a text to show', async () => {
    await fc.assert(
      fc.asyncProperty(answersOf(['valid', 'discount_percentage', 'error', 'code']), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => new TransactionService().validatePromoCode('VELMORA10'));
        if ('value' in outcome) {
          // A NaN or infinite discount would spoil any price worked out from it.
          expect(Number.isFinite(outcome.value)).toBe(true);
          return;
        }
        expect(outcome.error).toBeInstanceOf(Error);
        // Trimmed, so that a message of spaces alone counts as empty.
        expect((outcome.error as Error).message.trim()).not.toBe('');
      }),
      propertyOptions,
    );
  });
});
