import { Geolocation as CapacitorGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import { isNativePlatform } from './platform';

// The device's position, with the two outcomes screens must tell apart before asking for it: the
// location service switched off, and the permission refused (once, or for good).

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeolocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; the answer as it stands afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh high-accuracy fix, without a time limit of its own. Rejects with the platform's reason. */
  getCurrentPosition(): Promise<DevicePosition>;
}

export type LocateOutcome =
  | { readonly kind: 'position'; readonly position: DevicePosition }
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'deniedForever' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The whole sequence before a position: service on, permission checked and asked for when it
 * may still be given, then one fix. Never rejects; each way it can end is an outcome.
 */
export async function locateDevice(adapter: GeolocationAdapter = geolocation()): Promise<LocateOutcome> {
  try {
    if (!(await adapter.isLocationServiceEnabled())) return { kind: 'serviceOff' };
    let permission = await adapter.checkPermission();
    if (permission === 'denied') permission = await adapter.requestPermission();
    if (permission !== 'granted') return { kind: permission };
    return { kind: 'position', position: await adapter.getCurrentPosition() };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

// ---- web ---------------------------------------------------------------------------------------

const PERMISSION_DENIED = 1;

/** Positions from a browser's prompt, reused by the request that follows it at once. */
const PROMPT_FIX_REUSE_MS = 10_000;

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function currentBrowserPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, maximumAge: 0 }),
  );
}

function positionError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as GeolocationPositionError | null)?.message;
  return new Error(message || String(error));
}

/**
 * Browsers have no separate "request": the prompt comes with the first position request. A
 * request therefore asks for a position and keeps it for the call that follows. A browser whose
 * permission is blocked reports it as "denied", which cannot be asked again from the page.
 */
export class WebGeolocation implements GeolocationAdapter {
  private promptFix: { position: DevicePosition; at: number } | null = null;

  async isLocationServiceEnabled(): Promise<boolean> {
    return browserGeolocation() !== null && (typeof isSecureContext === 'undefined' || isSecureContext);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API: let the position request bring up the prompt.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const geo = browserGeolocation();
    if (!geo) return 'denied';
    try {
      const fix = await currentBrowserPosition(geo);
      this.promptFix = {
        position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
        at: Date.now(),
      };
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === PERMISSION_DENIED) return 'denied';
      // Permission given but no position this time; the position request reports why.
      return 'granted';
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const reused = this.promptFix;
    this.promptFix = null;
    if (reused && Date.now() - reused.at < PROMPT_FIX_REUSE_MS) return reused.position;
    const geo = browserGeolocation();
    if (!geo) throw new Error('Geolocation is not available');
    try {
      const fix = await currentBrowserPosition(geo);
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      throw positionError(error);
    }
  }
}

// ---- native ------------------------------------------------------------------------------------

/** The plugin requires a time limit; this one is long enough to count as none. */
const NATIVE_FIX_TIMEOUT_MS = 5 * 60_000;

/**
 * "prompt-with-rationale" is a refusal that may be asked again; "denied" is what both phones
 * report once asking again is no longer possible.
 */
function nativePermission(status: PermissionStatus): LocationPermission {
  const state = status.location;
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

class NativeGeolocation implements GeolocationAdapter {
  /** The plugin's permission calls throw while the location service is off. */
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await CapacitorGeolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return nativePermission(await CapacitorGeolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return nativePermission(await CapacitorGeolocation.requestPermissions({ permissions: ['location'] }));
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const fix = await CapacitorGeolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: NATIVE_FIX_TIMEOUT_MS,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }
}

// ---- fake and selection ------------------------------------------------------------------------

let current: GeolocationAdapter | null = null;

export function geolocation(): GeolocationAdapter {
  current ??= isNativePlatform() ? new NativeGeolocation() : new WebGeolocation();
  return current;
}

/** Swaps the adapter (tests); returns the previous one. */
export function setGeolocation(next: GeolocationAdapter | null): GeolocationAdapter | null {
  const previous = current;
  current = next;
  return previous;
}
