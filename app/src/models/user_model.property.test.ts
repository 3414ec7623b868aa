/*
 * Feeds generated JSON to `UserModel.fromJson`: an object whose text fields are texts, null or
 * absent must give a sound account that survives being written and read again, and any other
 * answer must be refused.
 */
import fc from 'fast-check';
import { expectSoundRecord, jsonAnswer, propertyOptions } from '../test/arbitrary_json';
import { isJsonObject, MalformedJsonError } from './json_values';
import { UserModel } from './user_model';

/**
 * `id` and `is_active` are generated too but left out here, because no type of value in them may
 * cause a refusal.
 */
const TEXT_KEYS = [
  'full_name',
  'phone_number',
  'phone',
  'national_id',
  'email',
  'address',
  'avatar',
  'created_at',
];

describe('UserModel.fromJson on any answer', () => {
  it('reads an account whose texts are texts and refuses any other answer', () => {
    fc.assert(
      fc.property(jsonAnswer(['id', 'is_active', ...TEXT_KEYS]), (json) => {
        const texts =
          isJsonObject(json) &&
          TEXT_KEYS.every(
            (key) => json[key] === undefined || json[key] === null || typeof json[key] === 'string',
          );
        if (!texts) {
          expect(() => UserModel.fromJson(json)).toThrow(MalformedJsonError);
          return;
        }
        // The round trip below adds `avatar` by hand, since `toJson` writes the picture under
        // `avatar_url`.
        const user = UserModel.fromJson(json);
        expectSoundRecord(user);
        if (user.avatarUrl !== null) expect(user.avatarUrl).toMatch(/^https?:\/\//);
        // What is written back is read again as the same account.
        expect(UserModel.fromJson({ ...user.toJson(), avatar: user.avatarUrl }).toJson()).toEqual(
          user.toJson(),
        );
      }),
      propertyOptions,
    );
  });
});
