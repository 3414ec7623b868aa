/*
 * Checks error texts and the request log against generated input instead of fixed cases. The first
 * group calls parseError and classifyAuthFailure directly on built errors; the second sends
 * requests through ApiClient.http, with answers set on the shared memory object, and reads the
 * lines collected there. Because that object and the stored token outlive a single run, each run
 * of the secrecy check sets its own state before sending.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { answerFromMemory, rawAnswer } from '../test/answering_http';
import { hostileText, jsonRecord, jsonValue, propertyOptions } from '../test/arbitrary_json';
import { keyValueStore } from '../platform/key_value_store';
import { ApiClient, classifyAuthFailure, parseError, SESSION_KEYS } from './api_client';

const memory = answerFromMemory();

/**
 * Carries a response, which is what makes parseError look at the body and status instead of the
 * error code. The data is taken as already decoded, so the client's own JSON decoding plays no
 * part.
 */
function failedWith(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'failed',
    AxiosError.ERR_BAD_RESPONSE,
    config,
    {},
    {
      status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      data,
    },
  );
}

describe('parseError on any failed answer', () => {
  it('always gives a text to show, whatever the body holds', () => {
    // Mixes records using the member names parseError looks for with arbitrary JSON, so lists,
    // numbers and null also arrive as whole bodies.
    const body = fc.oneof(
      jsonRecord(['error', 'decision_reason', 'message', 'detail', 'email', 'phone']),
      jsonValue,
    );
    fc.assert(
      fc.property(fc.integer({ min: 400, max: 599 }), body, (status, data) => {
        const text = parseError(failedWith(status, data));
        expect(typeof text).toBe('string');
        // Holds because blank texts count as absent: { error: ' ' } with status 404 falls through
        // to the text for 404.
        expect(text.trim()).not.toBe('');
        const verdict = classifyAuthFailure(status, data);
        expect(typeof verdict.disabledAccount).toBe('boolean');
        expect(typeof verdict.invalidSession).toBe('boolean');
      }),
      propertyOptions,
    );
  });
});

describe('request log on any exchange', () => {
  // Tokens are base64url texts of any length; bodies of auth/ paths carry passwords and tokens.
  const token = fc.stringMatching(/^[A-Za-z0-9_-]{12,80}\.[A-Za-z0-9_-]{12,80}\.[A-Za-z0-9_-]{12,80}$/);
  // At 19 to 43 characters a secret is too long to turn up in a log line by chance, so a match
  // means it was written there.
  const secret = fc.stringMatching(/^[A-Za-z0-9]{16,40}$/).map((s) => `pw-${s}`);

  it('never writes the stored token, nor what goes to or comes from an auth/ path', async () => {
    await fc.assert(
      fc.asyncProperty(
        token,
        secret,
        token,
        fc.constantFrom(
          'auth/login/',
          'auth/register/',
          'auth/reset-password/',
          'auth/me/',
          'auth/fcm-token/',
        ),
        rawAnswer,
        async (stored, password, issued, path, answer) => {
          // Emptied in place, so the lines of earlier runs do not count in this one.
          memory.lines.length = 0;
          await keyValueStore().set(SESSION_KEYS.accessToken, stored);
          // Every answer that has a body echoes the secrets back, so hiding the request body alone
          // would not pass.
          memory.answer(
            answer === 'dropped' || answer === 'timeout'
              ? answer
              : { ...answer, body: JSON.stringify({ access: issued, refresh: issued, echo: password }) },
          );
          await ApiClient.http
            .post(path, { password, new_password: password, fcm_token: issued })
            .catch(() => undefined);
          memory.answer({ status: 200, body: '[]', type: 'application/json' });
          // This path is outside auth/, so its headers are where a stored token could show up in
          // the log.
          await ApiClient.http.get('bookings/').catch(() => undefined);
          const log = memory.lines.join('\n');
          expect(log).not.toContain(stored);
          expect(log).not.toContain(password);
          expect(log).not.toContain(issued);
          // Proves that the logger ran; without it, an empty log would satisfy the three checks
          // above.
          expect(log).toContain('[Velmora API] --> GET');
        },
      ),
      { numRuns: Math.min(propertyOptions.numRuns, 150) },
    );
  });

  it('writes any other failed body without failing itself', async () => {
    await fc.assert(
      fc.asyncProperty(rawAnswer, hostileText, async (answer, note) => {
        memory.answer(answer);
        // Here the path has no auth/ in it, so the note and the answer body are really written
        // out. parseError runs inside the rejection handler, so an exception thrown by it fails
        // the property.
        const outcome = await ApiClient.http.post('bookings/', { note }).then(
          () => 'answered',
          (error: unknown) => parseError(error),
        );
        expect(typeof outcome).toBe('string');
      }),
      propertyOptions,
    );
  });
});
