/*
 * Feeds generated answers, well-formed or not, to AuthService and checks that a call ends either
 * in a sound value or in an error fit to show. An answer is placed in the shared in-memory HTTP
 * layer, the call is run through settle, and the outcome is judged by whether it holds an error.
 * For login and register the stored access token is checked as well, because a failed sign-in must
 * leave none behind.
 */
import fc from 'fast-check';
import { UserModel } from '../models/user_model';
import { keyValueStore } from '../platform/key_value_store';
import { answerFromMemory, answersOf, expectShowableFailure, type RawAnswer } from '../test/answering_http';
import { expectSoundRecord, jsonRecordText, jsonText, propertyOptions } from '../test/arbitrary_json';
import { USER_KEYS } from '../test/record_keys';
import { settle } from '../test/settle';
import { SESSION_KEYS } from './api_client';
import { AuthService } from './auth_service';

const memory = answerFromMemory();
/**
 * The null push token makes the registration started by a sign-in return before it posts, so it
 * sends no request into a later run.
 */
const service = () =>
  new AuthService({ pushTokens: { getToken: async () => null }, delay: async () => undefined });

/** Session answers: tokens of any kind next to any account. */
const sessionAnswer: fc.Arbitrary<RawAnswer> = fc.oneof(
  answersOf(['access', 'refresh', 'user', 'tokens']),
  fc
    .tuple(fc.oneof(fc.string(), jsonText), fc.oneof(fc.string(), jsonText), jsonRecordText(USER_KEYS))
    .map(([access, refresh, user]) => ({
      status: 200,
      body: `{"access":${JSON.stringify(access)},"refresh":${JSON.stringify(refresh)},"user":${user},"tokens":{"access":${JSON.stringify(access)},"refresh":${JSON.stringify(refresh)}}}`,
      type: 'application/json' as const,
    })),
);

describe('AuthService on any answer', () => {
  it.each<[string, (s: AuthService) => Promise<{ user: UserModel }>]>([
    ['login', (s) => s.login('01000000002', 'secret123')],
    ['register', (s) => s.register('سارة أحمد محمود', '01000000002', 'a@b.eg', 'secret123', 'secret123')],
  ])('%s signs in with a sound account, or fails and keeps no session', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(sessionAnswer, async (answer) => {
        memory.answer(answer);
        // The store outlives a single run, so a token saved by an earlier successful answer would
        // break the null check on a failing one.
        await keyValueStore().remove(SESSION_KEYS.accessToken);
        const outcome = await settle(() => call(service()));
        const stored = await keyValueStore().get(SESSION_KEYS.accessToken);
        if ('error' in outcome) {
          expectShowableFailure(outcome.error);
          // Both tokens and the account are read before anything is saved, so valid tokens beside
          // a malformed account must still leave the store empty.
          expect(stored).toBeNull();
          return;
        }
        expect(outcome.value.user).toBeInstanceOf(UserModel);
        expectSoundRecord(outcome.value.user);
        // Only the type is checked, since the generated token may be any text.
        expect(typeof stored).toBe('string');
      }),
      propertyOptions,
    );
  });

  // These calls never save a session, so the store needs no clearing between runs.
  it.each<[string, (s: AuthService) => Promise<unknown>]>([
    ['fetchMe', (s) => s.fetchMe()],
    ['verifyEmailOtp', (s) => s.verifyEmailOtp('123456', 'a@b.eg', 'register')],
    ['sendEmailOtp', (s) => s.sendEmailOtp('a@b.eg', 'register')],
  ])('%s gives a sound result or a failure a screen can show', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(answersOf(USER_KEYS), async (answer) => {
        memory.answer(answer);
        const outcome = await settle(() => call(service()));
        if ('error' in outcome) expectShowableFailure(outcome.error);
        else expectSoundRecord(outcome.value);
      }),
      propertyOptions,
    );
  });
});
