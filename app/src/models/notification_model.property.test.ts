/*
 * Feeds generated answers to NotificationModel.fromJson and checks that each one either throws
 * MalformedJsonError or yields a sound record. The expected outcome is worked out from the raw
 * answer first, then compared with what the reader does.
 */
import fc from 'fast-check';
import { expectSoundRecord, jsonAnswer, propertyOptions } from '../test/arbitrary_json';
import { isJsonObject, MalformedJsonError } from './json_values';
import { NotificationModel, NotificationType } from './notification_model';
import { NOTIFICATION_KEYS } from '../test/record_keys';

describe('NotificationModel.fromJson on any answer', () => {
  it('reads a notice whose read flag is a flag and refuses any other answer', () => {
    fc.assert(
      fc.property(jsonAnswer(NOTIFICATION_KEYS), (json) => {
        const flag = isJsonObject(json) ? json['is_read'] : undefined;
        // An absent or null flag is acceptable; only a present value of another type, or an answer
        // that is no object, must be refused.
        if (!isJsonObject(json) || (flag !== undefined && flag !== null && typeof flag !== 'boolean')) {
          expect(() => NotificationModel.fromJson(json)).toThrow(MalformedJsonError);
          return;
        }
        const notice = NotificationModel.fromJson(json);
        expectSoundRecord(notice);
        expect(Object.values(NotificationType)).toContain(notice.type);
        // Ids and bed counts may be null, but never a fraction or a number too large to be exact.
        for (const id of [notice.propertyId, notice.bookingBeds]) {
          if (id !== null) expect(Number.isSafeInteger(id)).toBe(true);
        }
      }),
      propertyOptions,
    );
  });
});
