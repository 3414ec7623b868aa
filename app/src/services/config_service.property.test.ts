/*
 * Runs generated "config/" answers through both readers of the document, the service and the fee
 * provider. The service may reject with a showable failure or resolve with two halves that are
 * checked separately. The provider has to resolve every time, if only with null.
 */
import fc from 'fast-check';
import { FeeConfig } from '../models/fee_model';
import { answerFromMemory, answersOf, expectShowableFailure } from '../test/answering_http';
import { expectSoundRecord, propertyOptions } from '../test/arbitrary_json';
import { settle } from '../test/settle';
import { FeeProvider } from '../providers/fee_provider';
import { ConfigService } from './config_service';

const memory = answerFromMemory();
const CONFIG_KEYS = [
  'is_offer_active',
  'offer_label',
  'offer_ends_at',
  'property_type_commissions',
  'sale_buyer_deposit_percentage',
  'sale_seller_deposit_percentage',
  'brokerage_agreement_text',
  'min_supported_version',
  'latest_version',
  'is_force_update',
  'update_title',
  'update_message',
  'apk_file',
  'apk_url',
  'apk_sha256',
];

describe('the "config/" document, whatever it holds', () => {
  it('ConfigService.fetchConfig gives a sound configuration or a failure a screen can show', async () => {
    await fc.assert(
      fc.asyncProperty(answersOf(CONFIG_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => new ConfigService().fetchConfig());
        if ('error' in outcome) return expectShowableFailure(outcome.error);
        const { fees, update } = outcome.value;
        // An unreadable fee half is returned as an Error value, not thrown, so a resolved outcome
        // can still carry a failure. It must be as showable as a rejected one.
        if (fees instanceof Error) expectShowableFailure(fees);
        else expectSoundRecord(fees);
        expect(fees instanceof FeeConfig || fees instanceof Error).toBe(true);
        if (update !== null) expectSoundRecord(update);
      }),
      propertyOptions,
    );
  });

  it('FeeProvider.fetchUpdateInfo never fails: update information or none', async () => {
    // One provider serves all the runs, so no earlier answer may make a later call fail.
    const fees = new FeeProvider();
    await fc.assert(
      fc.asyncProperty(answersOf(CONFIG_KEYS), async (answer) => {
        memory.answer(answer);
        // Awaited without settle: a rejection here fails the property.
        const info = await fees.fetchUpdateInfo({ fresh: true });
        if (info !== null) expectSoundRecord(info);
      }),
      propertyOptions,
    );
  });
});
