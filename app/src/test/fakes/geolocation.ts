import type { DevicePosition, GeolocationAdapter, LocationPermission } from '../../platform/geolocation';

/** Plays whatever device a test sets up, and counts what it was asked. */
export class FakeGeolocation implements GeolocationAdapter {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a request answers; the permission stays as it was unless this grants it. */
  requestAnswer: LocationPermission = 'granted';
  position: DevicePosition | Error = { latitude: 30.0444, longitude: 31.2357 };
  requests = 0;
  positionRequests = 0;
  /** Held position requests resolve when this is called (set `holdPosition` first). */
  holdPosition = false;
  private held: (() => void)[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.requestAnswer === 'granted') this.permission = 'granted';
    return this.requestAnswer;
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionRequests += 1;
    if (this.holdPosition) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  releasePosition(): void {
    const waiting = this.held;
    this.held = [];
    for (const resolve of waiting) resolve();
  }
}
