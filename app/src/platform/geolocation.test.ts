/*
 * Tests the location sequence in two layers. The first drives locateDevice with a fake adapter and
 * checks both the outcome and how many permission and position requests it took. The second runs
 * the browser adapter against stubbed navigator properties, which are put back after each test.
 */
import { locateDevice, WebGeolocation, type LocationPermission } from './geolocation';
import { FakeGeolocation } from '../test/fakes/geolocation';

describe('locating the device', () => {
  // Each row gives the fake's settings, the expected outcome and the number of permission
  // requests. Only "denied" leads to a request; "deniedForever" ends the sequence with none.
  it.each<[string, Partial<FakeGeolocation>, string, number]>([
    ['the service is off', { serviceEnabled: false }, 'serviceOff', 0],
    ['the permission is given', { permission: 'granted' }, 'position', 0],
    ['a refusal is asked again and given', { permission: 'denied', requestAnswer: 'granted' }, 'position', 1],
    ['a refusal is asked again and refused', { permission: 'denied', requestAnswer: 'denied' }, 'denied', 1],
    [
      'the answer becomes final',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      'deniedForever',
      1,
    ],
    ['it was refused for good before', { permission: 'deniedForever' }, 'deniedForever', 0],
    ['no fix comes', { position: new Error('timeout') }, 'failed', 0],
  ])('when %s', async (_, setup, kind, requests) => {
    const device = Object.assign(new FakeGeolocation(), setup);
    const outcome = await locateDevice(device);
    expect(outcome.kind).toBe(kind);
    expect(device.requests).toBe(requests);
    // A fix is requested once permission is granted, so "failed" counts one here too: the request
    // was made and then rejected.
    expect(device.positionRequests).toBe(kind === 'position' || kind === 'failed' ? 1 : 0);
  });

  it('turns a failing adapter into an outcome instead of a rejection', async () => {
    const device = new FakeGeolocation();
    device.checkPermission = () => Promise.reject(new Error('plugin missing'));
    expect(await locateDevice(device)).toEqual({ kind: 'failed', error: new Error('plugin missing') });
  });
});

describe('the browser adapter', () => {
  const original = { geolocation: navigator.geolocation, permissions: navigator.permissions };
  const fix = { coords: { latitude: 31.2, longitude: 29.9 } } as GeolocationPosition;
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  // A null state leaves navigator.permissions undefined, so the adapter's query throws and its
  // catch answers "denied".
  function stub(state: PermissionState | null) {
    getCurrentPosition = vi.fn((ok: PositionCallback) => ok(fix));
    // Both properties must stay configurable, or the next stub and the restoring afterEach could
    // not redefine them.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: state === null ? undefined : { query: async () => ({ state }) },
    });
  }

  afterEach(() => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: original.geolocation });
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: original.permissions });
  });

  // The browser's "prompt" maps to "denied", which still allows asking, while its "denied" maps to
  // "deniedForever", since the page cannot ask again.
  it.each<[PermissionState | null, LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ])('reads the permission state %s as %s', async (state, expected) => {
    stub(state);
    expect(await new WebGeolocation().checkPermission()).toBe(expected);
  });

  it('asks through the prompt and reuses that fix for the position that follows', async () => {
    stub('prompt');
    const web = new WebGeolocation();
    expect(await web.requestPermission()).toBe('granted');
    expect(await web.getCurrentPosition()).toEqual({ latitude: 31.2, longitude: 29.9 });
    // The permission request made the one browser call and kept its fix; the first position read
    // used that fix and cleared it. The next read therefore has to call the browser again, giving
    // two.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    await web.getCurrentPosition();
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('reports a refused prompt and the browser reason of a failed fix', async () => {
    stub('prompt');
    // Code 1 is the refusal the adapter answers with "denied"; other failures of the prompt count
    // as granted.
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    const web = new WebGeolocation();
    expect(await web.requestPermission()).toBe('denied');
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 2, message: 'Position unavailable' } as GeolocationPositionError),
    );
    // The refused prompt stored no fix, so this read reaches the browser. The plain error object
    // it fails with is wrapped in an Error carrying the same message.
    await expect(web.getCurrentPosition()).rejects.toThrow('Position unavailable');
  });
});
