/*
 * Drives AuthService against a scripted backend: a test sets the answers for a method and path,
 * calls the service, then inspects the recorded requests, the stored session and the log lines.
 * Sign-in and logout also start requests that nobody awaits, so those tests call flush before
 * looking at what was sent. The helpers choose the push token and the delay, which decides whether
 * a sign-in is followed by a token registration and when.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../models/picked_file';
import { FakeMessaging } from '../test/fakes/messaging';
import { ApiClient } from './api_client';
import { AuthService } from './auth_service';
import { jsonText, setupTestBackend, type Answer } from '../test/test_backend';

const backend = setupTestBackend();

/**
 * There is no national_id here, so sessions built from this account are stored under the
 * identifier used to sign in.
 */
const user = { id: 7, full_name: 'منى علي', phone_number: '01000000002', created_at: '2025-01-01T00:00:00Z' };
/**
 * This is the login shape, with the tokens beside the user; a register answer nests them under
 * "tokens" instead.
 */
const session = { access: 'acc-1', refresh: 'ref-1', user };

/** A delay the test releases by hand, so the push registration needs no clock. */
function manualDelay() {
  const waits: number[] = [];
  let release: () => void = () => undefined;
  const delay = (ms: number) => {
    waits.push(ms);
    // Only the newest resolver is kept, so release ends the latest wait.
    return new Promise<void>((resolve) => (release = resolve));
  };
  // The wrapper looks up release when called; returning the variable itself would hand out the
  // initial function that does nothing.
  return { delay, waits, release: () => release() };
}

function pushTokens(token: string | null) {
  const fake = new FakeMessaging();
  fake.token = token;
  return fake;
}

function service(tokens = pushTokens(null)) {
  return new AuthService({ pushTokens: tokens, delay: async () => undefined });
}

/**
 * A real 20 ms pause gives detached promise chains time to reach the backend, or to show that they
 * send nothing.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AuthService.login', () => {
  it('posts the trimmed identifier and stores the session', async () => {
    backend.answer('post', 'auth/login/', {
      body: { ...session, user: { ...user, national_id: '29901011234567' } },
    });
    // The identifier loses its outer spaces but the password keeps them, because spaces can be
    // part of a password.
    const result = await service().login('  01000000002 ', ' pass word ');
    expect(result.user.fullName).toBe('منى علي');
    const [request] = backend.requestsTo('auth/login/');
    expect(request.text).toBe(jsonText({ identifier: '01000000002', password: ' pass word ' }));
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('authorization')).toBeNull();
    // Comparing the whole map also catches extra keys. The account's own national id wins over the
    // typed identifier.
    expect(Object.fromEntries(backend.store().values)).toEqual({
      access_token: 'acc-1',
      refresh_token: 'ref-1',
      national_id: '29901011234567',
    });
  });

  it('keys the session by the trimmed identifier when the account has no national id', async () => {
    backend.answer('post', 'auth/login/', { body: session });
    await service().login(' owner@velmora.local ', 'x');
    expect(backend.store().values.get('national_id')).toBe('owner@velmora.local');
  });

  // Login reads the tokens and the user from the same body, so a missing field arrives as
  // undefined and fails the same type check as a number.
  it.each<[string, object]>([
    ['no refresh token', { access: 'a', user }],
    ['a numeric access token', { access: 5, refresh: 'r', user }],
    ['no user', { access: 'a', refresh: 'r' }],
    ['a user with a numeric name', { access: 'a', refresh: 'r', user: { ...user, full_name: 3 } }],
  ])('fails on an answer with %s and stores nothing', async (_name, body) => {
    backend.answer('post', 'auth/login/', { body });
    await expect(service().login('x', 'y')).rejects.toThrow();
    // In the last row both tokens are valid texts; the store stays empty because the user is
    // parsed before the session is saved.
    expect(backend.store().values.size).toBe(0);
  });

  it('logs the status and the answer of a refused login and raises it', async () => {
    backend.answer('post', 'auth/login/', { status: 401, body: { detail: 'بيانات خاطئة' } });
    // Turning the rejection into a value lets the same error be passed to parseError, which shows
    // that login rethrows it unchanged enough to yield the backend's message.
    const error = await service()
      .login('x', 'y')
      .catch((e: unknown) => e);
    expect(ApiClient.parseError(error)).toBe('بيانات خاطئة');
    expect(backend.lines).toContain('[AuthService] LOGIN ERROR 401');
    expect(backend.lines).toContain('[AuthService] API RESPONSE: {"detail":"بيانات خاطئة"}');
  });
});

describe('push token registration', () => {
  it('posts the token two seconds after login, without holding the login up', async () => {
    backend.answer('post', 'auth/login/', { body: session });
    backend.answer('post', 'auth/fcm-token/', { body: {} });
    const clock = manualDelay();
    const tokens = pushTokens('device-token');
    await new AuthService({ pushTokens: tokens, delay: clock.delay }).login('x', 'y');
    // The wait is already recorded when login resolves, because the registration runs
    // synchronously up to its first await.
    expect(clock.waits).toEqual([2000]);
    await flush();
    // Even after a flush nothing is sent, so the request really depends on the delay and not
    // merely on login having finished.
    expect(backend.requestsTo('auth/fcm-token/')).toHaveLength(0);
    clock.release();
    await flush();
    expect(backend.requestsTo('auth/fcm-token/').map((r) => r.text)).toEqual([
      jsonText({ fcm_token: 'device-token' }),
    ]);
    // The session is saved before the registration starts, so this later request can carry the new
    // access token.
    expect(backend.requestsTo('auth/fcm-token/')[0].headers.get('authorization')).toBe('Bearer acc-1');
    expect(backend.lines).toContain('[AuthService] FCM token registered');
  });

  it('stops quietly without a token', async () => {
    backend.answer('post', 'auth/login/', { body: session });
    // The default instant delay applies here, so the missing token is the only thing that stops
    // the request.
    await service(pushTokens(null)).login('x', 'y');
    await flush();
    expect(backend.requestsTo('auth/fcm-token/')).toHaveLength(0);
  });

  it.each([
    ['the platform fails', 'platform'],
    ['the backend refuses', 'backend'],
  ])('logs and ignores a failure when %s', async (_name, where) => {
    backend.answer('post', 'auth/login/', { body: session });
    backend.answer('post', 'auth/fcm-token/', { status: 500, body: {} });
    const tokens = pushTokens('device-token');
    if (where === 'platform') tokens.failure = new Error('no messaging');
    // Login must resolve in both rows: the registration is not awaited and catches its own errors.
    await expect(service(tokens).login('x', 'y')).resolves.toBeTruthy();
    await flush();
    // Only the prefix is compared, because the text after it depends on which step failed.
    expect(backend.lines.some((l) => l.startsWith('[AuthService] FCM token registration failed: '))).toBe(
      true,
    );
  });
});

describe('AuthService.register', () => {
  // The read parameter lets a test supply a file whose bytes cannot be loaded.
  const avatar = (name: string, read = async () => new Blob(['img'])): PickedFile => ({
    path: `/tmp/${name}`,
    name,
    readBytes: read,
  });

  it('sends the multipart form with the avatar and stores the returned session', async () => {
    backend.answer('post', 'auth/register/', {
      status: 201,
      body: { tokens: { access: 'a2', refresh: 'r2' }, user },
    });
    // The two passwords differ and the form is still sent: register does not compare them itself.
    const result = await service().register(
      ' منى علي ',
      ' 01000000009 ',
      ' m@x.eg ',
      'p1',
      'p2',
      avatar('me.png'),
    );
    // The backend's numeric id 7 becomes the text "7" in the model.
    expect(result.user.id).toBe('7');
    const form = backend.requestsTo('auth/register/')[0].form!;
    // The order follows the appends: the fields from sentBody, then address, then the avatar,
    // which comes last because its bytes are awaited.
    expect([...form.keys()]).toEqual([
      'full_name',
      'phone_number',
      'email',
      'password',
      'password_confirm',
      'address',
      'avatar',
    ]);
    expect(form.get('full_name')).toBe('منى علي');
    expect(form.get('phone_number')).toBe('01000000009');
    expect(form.get('email')).toBe('m@x.eg');
    // Register takes no address, yet the field is always sent, as an empty text.
    expect(form.get('address')).toBe('');
    expect((form.get('avatar') as File).name).toBe('me.png');
    expect(backend.store().values.get('access_token')).toBe('a2');
    // With no national id in the account, the trimmed phone number becomes the key.
    expect(backend.store().values.get('national_id')).toBe('01000000009');
    expect(backend.lines).toContain('[AuthService] REGISTER WITH ATOMIC KYC PAYLOAD SENT');
  });

  it('names a nameless avatar "avatar.jpg"', async () => {
    backend.answer('post', 'auth/register/', { body: { tokens: { access: 'a', refresh: 'r' }, user } });
    // An empty name is falsy, so the fallback name is used for the file part.
    await service().register('n', 'p', 'e', 'x', 'x', avatar(''));
    expect((backend.requestsTo('auth/register/')[0].form!.get('avatar') as File).name).toBe('avatar.jpg');
  });

  it('sends the form without an avatar that cannot be read', async () => {
    backend.answer('post', 'auth/register/', { body: { tokens: { access: 'a', refresh: 'r' }, user } });
    const unreadable = avatar('me.jpg', async () => Promise.reject(new Error('gone')));
    await service().register('n', 'p', 'e', 'x', 'x', unreadable);
    // The bytes are awaited before the append, so a failed read leaves no half-built field, and
    // the registration goes on without the picture.
    expect(backend.requestsTo('auth/register/')[0].form!.has('avatar')).toBe(false);
    expect(backend.lines).toContain('[AuthService] Avatar read warning (skipped): Exception: gone');
  });

  it('signs in with the trimmed phone number when the answer carries no tokens', async () => {
    // Without "tokens" the account counts as created but not signed in, so register falls through
    // to login and needs the second answer below.
    backend.answer('post', 'auth/register/', { status: 201, body: { user } });
    backend.answer('post', 'auth/login/', { body: session });
    await service().register('n', ' 01000000009 ', 'e', 'secret', 'secret');
    expect(backend.requestsTo('auth/login/').map((r) => r.text)).toEqual([
      jsonText({ identifier: '01000000009', password: 'secret' }),
    ]);
    expect(backend.store().values.get('access_token')).toBe('acc-1');
  });

  it('logs a refused registration', async () => {
    backend.answer('post', 'auth/register/', { status: 400, body: { phone_number: ['مستخدم'] } });
    // A refusal is rethrown and does not lead to the fallback login, which is reached only after a
    // successful post.
    await expect(service().register('n', 'p', 'e', 'x', 'x')).rejects.toThrow();
    expect(backend.lines).toContain('[AuthService] REGISTER ERROR 400');
    expect(backend.lines).toContain('[AuthService] API ERROR: {"phone_number":["مستخدم"]}');
  });
});

describe('AuthService account calls', () => {
  // A 400 means the details are taken, an ordinary outcome, so only other statuses earn a log
  // line.
  it.each<[string, number, boolean]>([
    ['taken (400) is raised without a line', 400, false],
    ['a server failure is raised with a line', 500, true],
  ])('checkAvailability: %s', async (_name, status, logged) => {
    backend.answer('post', 'auth/check-availability/', { status, body: { email: ['مسجل'] } });
    // Both statuses reject: the method returns true or throws and never resolves to false, so
    // callers must handle the error to learn that something is taken.
    await expect(service().checkAvailability(' m@x.eg ', ' 0100 ')).rejects.toThrow();
    // The comparison is on the raw text, so the order of the keys counts as well as the trimmed
    // values.
    expect(backend.requestsTo('auth/check-availability/')[0].text).toBe(
      jsonText({ phone_number: '0100', email: 'm@x.eg' }),
    );
    expect(backend.lines.includes(`[AuthService] CHECK AVAILABILITY ERROR ${status}`)).toBe(logged);
  });

  // Three spaces trim to an empty text, and the email key is then left out rather than sent empty.
  it.each<[string, string, object]>([
    ['with an e-mail', ' m@x.eg ', { email: 'm@x.eg', purpose: 'forgot_password' }],
    ['without an e-mail', '   ', { purpose: 'forgot_password' }],
  ])('sendEmailOtp %s', async (_name, email, body) => {
    backend.answer('post', 'auth/send-email-otp/', { body: { message: 'تم', masked_email: 'm***@x.eg' } });
    const answer = await service().sendEmailOtp(email, 'forgot_password');
    expect(answer['masked_email']).toBe('m***@x.eg');
    expect(backend.requestsTo('auth/send-email-otp/')[0].text).toBe(jsonText(body));
  });

  // Only the boolean true counts as verified. The text "true" or an absent field resolves to false
  // instead of raising an error.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('verifyEmailOtp answered "verified" %j gives %s', async (verified, accepted) => {
    backend.answer('post', 'auth/verify-email-otp/', { body: { verified } });
    await expect(service().verifyEmailOtp(' 123456 ', ' m@x.eg ', 'register')).resolves.toBe(accepted);
    expect(backend.requestsTo('auth/verify-email-otp/')[0].text).toBe(
      jsonText({ email: 'm@x.eg', code: '123456', purpose: 'register' }),
    );
  });

  // Null and blank e-mails both end as an empty text and drop the key. The code is trimmed, while
  // the new password keeps its spaces.
  it.each<[string | null, object]>([
    [' m@x.eg ', { email: 'm@x.eg', code: '123456', new_password: ' new pass ' }],
    [null, { code: '123456', new_password: ' new pass ' }],
    ['  ', { code: '123456', new_password: ' new pass ' }],
  ])('resetPasswordWithEmailOtp with e-mail %j', async (email, body) => {
    backend.answer('post', 'auth/reset-password/', { body: {} });
    await service().resetPasswordWithEmailOtp(' 123456 ', email, ' new pass ');
    expect(backend.requestsTo('auth/reset-password/')[0].text).toBe(jsonText(body));
  });

  it('fetchMe carries the bearer token and logs a failure with its status', async () => {
    await backend.store().set('access_token', 'tok');
    // The two replies are used in turn: the first call reads the account, the second meets the
    // 500.
    backend.answer('get', 'auth/me/', { body: user }, { status: 500, body: {} });
    expect((await service().fetchMe()).fullName).toBe('منى علي');
    expect(backend.requestsTo('auth/me/')[0].headers.get('authorization')).toBe('Bearer tok');
    await expect(service().fetchMe()).rejects.toThrow();
    expect(backend.lines).toContain('[AuthService] FETCH ME ERROR 500');
  });

  it('updateAvatar sends one file part and reads the answer', async () => {
    backend.answer('patch', 'auth/me/', { body: { ...user, avatar: '/media/avatars/new.jpg' } });
    // A browser File is already a Blob, so it is sent as it is, without the readBytes step a
    // picked file needs.
    const file = new File(['img'], 'face.jpg');
    const updated = await service().updateAvatar(file);
    const form = backend.requestsTo('auth/me/')[0].form!;
    expect([...form.keys()]).toEqual(['avatar']);
    expect((form.get('avatar') as File).name).toBe('face.jpg');
    // Only the ending is matched, which leaves open what the model puts in front of the path.
    expect(updated.avatarUrl).toMatch(/\/media\/avatars\/new\.jpg$/);
  });

  // Logout must behave the same for all three replies, since it neither waits for the request nor
  // passes on its failure.
  it.each<[string, Answer]>([
    ['ends it', { status: 200, body: { message: 'ok' } }],
    ['has no such endpoint', { status: 404, body: '<html>Not Found</html>' }],
    ['cannot be reached', 'network-error'],
  ])('logout clears the stored session at once and tells a backend that %s', async (_name, reply) => {
    backend.answer('post', 'auth/logout/', reply);
    // The arguments are the access token, the key of the session and the refresh token, in that
    // order.
    await ApiClient.saveSession('acc-9', 'n', 'r');
    await service().logout();
    // This is checked before the flush because clearing is awaited by logout, whereas the request
    // is not.
    expect(backend.store().values.size).toBe(0);
    await flush();
    const [request] = backend.requestsTo('auth/logout/');
    // The token is read before the store is cleared and set on the request by hand; by now the
    // store could no longer supply it.
    expect(request.headers.get('authorization')).toBe('Bearer acc-9');
  });

  it('logout without a stored session sends nothing', async () => {
    await service().logout();
    await flush();
    // With no token there is no session to end, so logout returns right after clearing; the check
    // covers requests to any path.
    expect(backend.requests).toHaveLength(0);
  });
});
