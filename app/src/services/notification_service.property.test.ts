/*
 * Feeds fetchNotifications generated answers built from the notice keys and checks that it either
 * resolves to sound NotificationModel records or rejects with an error a screen can show.
 */
import fc from 'fast-check';
import { NotificationModel } from '../models/notification_model';
import { answerFromMemory, answersOf, expectShowableFailure } from '../test/answering_http';
import { expectSoundRecord, propertyOptions } from '../test/arbitrary_json';
import { NOTIFICATION_KEYS } from '../test/record_keys';
import { settle } from '../test/settle';
import { NotificationService } from './notification_service';

const memory = answerFromMemory();

describe('NotificationService on any answer', () => {
  it('fetchNotifications gives sound notices or a failure a screen can show', async () => {
    await fc.assert(
      fc.asyncProperty(answersOf(NOTIFICATION_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => new NotificationService().fetchNotifications());
        // A rejection is an allowed outcome, so this run ends once the error itself has been
        // checked.
        if ('error' in outcome) return expectShowableFailure(outcome.error);
        for (const notice of outcome.value) {
          expect(notice).toBeInstanceOf(NotificationModel);
          expectSoundRecord(notice);
        }
      }),
      propertyOptions,
    );
  });
});
