/*
 * Checks that a logging call reaches three places: a JSON record posted to the backend, an event
 * on the platform client and a line in the log. It also checks that trouble in one of them neither
 * rejects the call nor silences the others where they are independent. The cases share one test
 * backend, which collects requests and log lines, and build their service through `started`, which
 * awaits `init` first, so `app_open` precedes the event under test. Cases that look at posted
 * records wait for `settle` before reading them.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsClient } from '../test/fakes/analytics_platform';
import { AnalyticsService } from './analytics_service';
import { jsonText, setupTestBackend } from '../test/test_backend';

/**
 * Shared by the whole file. The user id case expects no requests at all, so it counts on those of
 * earlier cases having been cleared.
 */
const backend = setupTestBackend();

/**
 * A resolved logging call is not taken as proof that its post has arrived, so 30 ms of real time
 * pass before the results are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Null and no argument differ: a default parameter applies only to undefined, so `started()` gets
 * a working fake while `started(null)` makes the platform factory throw. `init` must resolve even
 * then, or the cases without a client would fail here.
 */
async function started(platform: FakeAnalyticsClient | null = new FakeAnalyticsClient()) {
  const service = new AnalyticsService({
    platform: () => {
      if (!platform) throw new Error('Firebase Analytics is not available');
      return platform;
    },
  });
  await service.init();
  return service;
}

/**
 * Bodies are read as raw text, so the comparison covers how a value is written as well as what it
 * is.
 */
const clicks = () => backend.requestsTo('analytics/click/').map((r) => r.text);

describe('AnalyticsService records', () => {
  it.each<{
    name: string;
    run: (s: AnalyticsService) => Promise<void>;
    record: object;
    event: object;
    line: string;
  }>([
    {
      name: 'button click with extra data',
      // Extra data takes two shapes: nested under `details` in the backend record, but spread
      // beside the button and screen names in the event's params.
      run: (s) => s.logButtonClick('qr_whatsapp', 'qr_landing_hub', { url: 'https://wa.me/1' }),
      record: {
        button_name: 'qr_whatsapp',
        screen_name: 'qr_landing_hub',
        details: { url: 'https://wa.me/1' },
      },
      event: {
        name: 'button_click',
        params: { button_name: 'qr_whatsapp', screen_name: 'qr_landing_hub', url: 'https://wa.me/1' },
      },
      line: '[Analytics] Event logged: button_click -> qr_whatsapp on qr_landing_hub',
    },
    {
      name: 'button click without extra data',
      // With no extra data the record has no `details` key at all, rather than an empty or null
      // one.
      run: (s) => s.logButtonClick('add_ad', 'main_home_bottom_bar'),
      record: { button_name: 'add_ad', screen_name: 'main_home_bottom_bar' },
      event: { name: 'button_click', params: { button_name: 'add_ad', screen_name: 'main_home_bottom_bar' } },
      line: '[Analytics] Event logged: button_click -> add_ad on main_home_bottom_bar',
    },
    {
      name: 'phone contact',
      // The same id is `item_id` in the record and `property_id` in the event, and the screen name
      // becomes `context`.
      run: (s) => s.logContactPhone('42'),
      record: { button_name: 'contact_phone', screen_name: 'property_details_screen', item_id: '42' },
      event: {
        name: 'contact_phone_click',
        params: { property_id: '42', context: 'property_details_screen' },
      },
      line: '[Analytics] Event logged: contact_phone_click',
    },
    {
      name: 'WhatsApp contact',
      run: (s) => s.logContactWhatsApp(),
      record: { button_name: 'contact_whatsapp', screen_name: 'profile_support' },
      event: { name: 'contact_whatsapp_click', params: { context: 'profile_support' } },
      line: '[Analytics] Event logged: contact_whatsapp_click',
    },
    {
      name: 'booking attempt writes whole prices with a fraction',
      // The price 1500 is written '1500.0' inside the details text but stays the number 1500 in
      // the event. Dropping the fraction would change the stored text for whole prices only.
      run: (s) => s.logBookingAttempt('42', 'Flat', 1500),
      record: {
        button_name: 'booking_attempt',
        screen_name: 'property_details',
        item_id: '42',
        details: 'title: Flat, price: 1500.0',
      },
      event: { name: 'booking_attempt', params: { property_id: '42', property_title: 'Flat', price: 1500 } },
      line: '[Analytics] Event logged: booking_attempt -> #42',
    },
    {
      name: 'property view',
      // A price that already has a fraction, 1250.5, is written unchanged. The event carries it
      // twice, as the total `value` and as the `price` of its single item.
      run: (s) => s.logPropertyView('sale', '42', 'Villa', 1250.5),
      record: {
        button_name: 'view_property',
        screen_name: 'property_details',
        item_id: '42',
        details: 'title: Villa, price: 1250.5, category: sale',
      },
      event: {
        name: 'view_item',
        params: {
          currency: 'EGP',
          value: 1250.5,
          items: [{ item_category: 'sale', item_id: '42', item_name: 'Villa', price: 1250.5 }],
        },
      },
      line: '[Analytics] Event logged: view_item -> #42 Villa',
    },
    {
      name: 'login',
      // Called without arguments, so 'credentials' is the method's default; it appears as plain
      // text in `details` and as `method` in the event.
      run: (s) => s.logLogin(),
      record: { button_name: 'login', screen_name: 'auth', details: 'credentials' },
      event: { name: 'login', params: { method: 'credentials' } },
      line: '[Analytics] Event logged: login via credentials',
    },
    {
      name: 'sign-up',
      run: (s) => s.logSignUp(),
      record: { button_name: 'sign_up', screen_name: 'auth', details: 'register_wizard' },
      event: { name: 'sign_up', params: { method: 'register_wizard' } },
      line: '[Analytics] Event logged: sign_up via register_wizard',
    },
  ])('$name', async ({ run, record, event, line }) => {
    backend.answer('post', 'analytics/click/', { status: 201, body: {} });
    const platform = new FakeAnalyticsClient();
    const service = await started(platform);
    await run(service);
    await settle();
    // Comparing the whole list also proves that exactly one record was posted and that `init`
    // posted none.
    expect(clicks()).toEqual([jsonText(record)]);
    // The last event is taken because `init` has already sent `app_open` on the same client.
    expect(platform.events.at(-1)).toEqual(event);
    expect(backend.lines).toContain(line);
  });
});

describe('AnalyticsService without the platform client', () => {
  // When the factory throws, the client and the observer both stay null, and the log shows the
  // error's message behind 'Exception: '. The success line still appears for the login although no
  // platform event could be sent.
  it('still posts the backend record and writes the line', async () => {
    backend.answer('post', 'analytics/click/', { body: {} });
    const service = await started(null);
    expect(service.analytics).toBeNull();
    expect(service.observer).toBeNull();
    expect(backend.lines).toContain(
      '[Analytics] Initialization warning: Exception: Firebase Analytics is not available',
    );
    await service.logLogin();
    await settle();
    expect(clicks()).toHaveLength(1);
    expect(backend.lines).toContain('[Analytics] Event logged: login via credentials');
  });
});

describe('AnalyticsService failures', () => {
  // Two kinds of failure are covered: no answer at all, and an answer with status 500.
  it.each([
    ['unreachable', 'network-error' as const],
    ['refusing', { status: 500, body: { detail: 'x' } }],
  ])('a backend that is %s changes nothing and writes no line', async (_name, answer) => {
    backend.answer('post', 'analytics/click/', answer);
    const service = await started();
    // Emptying the array in place drops the lines written by `init` while keeping the same array
    // that the backend fills.
    backend.lines.length = 0;
    await expect(service.logContactPhone('42')).resolves.toBeUndefined();
    await settle();
    // Lines starting with '[Velmora API]' are set aside; what remains must be exactly the success
    // line, so a lost record leaves no trace in the analytics log.
    expect(backend.lines.filter((l) => !l.startsWith('[Velmora API]'))).toEqual([
      '[Analytics] Event logged: contact_phone_click',
    ]);
  });

  it('a failing platform event writes the error line and never raises', async () => {
    backend.answer('post', 'analytics/click/', { body: {} });
    const platform = new FakeAnalyticsClient();
    const service = await started(platform);
    // Set only after `started`, so `app_open` succeeds and the failure hits just the calls under
    // test.
    platform.failure = new Error('quota');
    await expect(service.logBookingAttempt('1', 't', 1)).resolves.toBeUndefined();
    await expect(service.setUserId('7')).resolves.toBeUndefined();
    await settle();
    expect(backend.lines).toContain('[Analytics] logBookingAttempt error: Exception: quota');
    expect(backend.lines).toContain('[Analytics] setUserId error: Exception: quota');
    // The success line depends on the platform event: once that fails, the error line takes its
    // place.
    expect(backend.lines).not.toContain('[Analytics] Event logged: booking_attempt -> #1');
  });

  it('init sends app_open, logs success, and keeps the client when app_open fails', async () => {
    const platform = new FakeAnalyticsClient();
    await started(platform);
    expect(platform.events).toEqual([{ name: 'app_open' }]);
    expect(backend.lines).toContain('[Analytics] Firebase Analytics initialized successfully');
    const failing = new FakeAnalyticsClient();
    // Here the failure is set before `init`, so `app_open` itself fails. Unlike a factory that
    // throws, this leaves the client in place, and later events can still be tried on it.
    failing.failure = new Error('offline');
    const service = await started(failing);
    expect(service.analytics).toBe(failing);
    expect(backend.lines).toContain('[Analytics] Initialization warning: Exception: offline');
  });
});

describe('AnalyticsService user id and screens', () => {
  // Null is passed on to the platform, since that is what clears the id there; skipping it would
  // leave the previous user's id set. The zero count covers `init` too.
  it('sets and clears the user id without a backend record', async () => {
    const platform = new FakeAnalyticsClient();
    const service = await started(platform);
    await service.setUserId('7');
    await service.setUserId(null);
    expect(platform.userIds).toEqual(['7', null]);
    expect(backend.requests).toHaveLength(0);
  });

  it('records a screen view for every route the navigator reports', async () => {
    const platform = new FakeAnalyticsClient();
    const service = await started(platform);
    // With a null observer these optional calls would do nothing, and the check on `screens` would
    // then fail. The observer's result is not awaited, hence the wait before reading.
    service.observer?.('/notifications');
    service.observer?.('/');
    await settle();
    expect(platform.screens).toEqual(['/notifications', '/']);
  });

  // `toBe` compares identity, so an accessor that built a new service at each read would fail
  // here.
  it('is one instance per process', () => {
    expect(AnalyticsService.instance).toBe(AnalyticsService.instance);
  });
});
