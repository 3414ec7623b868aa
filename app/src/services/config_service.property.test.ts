import fc from 'fast-check';
import { FeeConfig } from '../models/fee_model';
import { answerFromMemory, answersOf, expectShowableFailure } from '../test/answering_http';
import { expectSoundRecord, propertyOptions } from '../test/arbitrary_json';
import { settle } from '../test/settle';
import { AppUpdateService } from './app_update_service';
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
        expect(outcome.value).toBeInstanceOf(FeeConfig);
        expectSoundRecord(outcome.value);
      }),
      propertyOptions,
    );
  });

  it('AppUpdateService.fetchUpdateInfo never fails: update information or none', async () => {
    const service = new AppUpdateService();
    await fc.assert(
      fc.asyncProperty(answersOf(CONFIG_KEYS), async (answer) => {
        memory.answer(answer);
        const info = await service.fetchUpdateInfo();
        if (info !== null) expectSoundRecord(info);
      }),
      propertyOptions,
    );
  });
});
