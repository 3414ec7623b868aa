/*
 * Feeds generated answers to every `SaleService` method and checks that each call ends in a sound
 * value or in a failure fit for a screen. Each round sets the answer first, then calls a new
 * service through `settle`, which gives back a value or an error to examine.
 */
import fc from 'fast-check';
import { SaleCaseModel } from '../models/sale_case_model';
import { answerFromMemory, answersOf, expectShowableFailure } from '../test/answering_http';
import { expectSoundRecord, propertyOptions } from '../test/arbitrary_json';
import { SALE_CASE_KEYS } from '../test/record_keys';
import { settle } from '../test/settle';
import { SaleService } from './sale_service';

const memory = answerFromMemory();

describe('SaleService on any answer', () => {
  // The id for `createSaleCase` has to be an integer text; any other fails before the request, and
  // the generated answer would never be read.
  it.each<[string, (s: SaleService) => Promise<unknown>]>([
    ['getSaleCases', (s) => s.getSaleCases()],
    ['createSaleCase', (s) => s.createSaleCase('12')],
    ['signAgreement', (s) => s.signAgreement('3')],
  ])('%s gives sound cases or a failure a screen can show', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(answersOf(SALE_CASE_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => call(new SaleService()));
        if ('error' in outcome) return expectShowableFailure(outcome.error);
        // `flat` lets one check serve both a single case and a list; an empty list passes with
        // nothing to check.
        for (const saleCase of [outcome.value].flat()) {
          expect(saleCase).toBeInstanceOf(SaleCaseModel);
          expectSoundRecord(saleCase);
        }
      }),
      propertyOptions,
    );
  });

  it('getAgreementText gives a text or a failure a screen can show', async () => {
    await fc.assert(
      fc.asyncProperty(answersOf(['text']), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => new SaleService().getAgreementText());
        if ('error' in outcome) expectShowableFailure(outcome.error);
        else expect(typeof outcome.value).toBe('string');
      }),
      propertyOptions,
    );
  });
});
