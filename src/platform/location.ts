import { portSlot } from './port-slot';

// Where the phone is, as the browser tells it: the Geolocation API for a fix and the Permissions API for
// whether the user has allowed it. A fix is WGS-84 and has no city (the browser geocodes nothing); the
// layer above converts and stores it. A stand-in grants, refuses or gives a fix for Node tests.

/** One fix in WGS-84; any part may be missing. */
export interface GeoFix {
  longitude?: number;
  latitude?: number;
  altitude?: number;
  city?: string;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface FixOptions {
  timeoutMs: number;
  highAccuracy: boolean;
}

export interface LocationPort {
  /** The permission as it stands, without asking. */
  permission(): Promise<LocationPermission>;
  /** Asks the user (a browser asks on the first position request); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** One fix, or nothing when none could be had. Never asks: callers check `permission` first. */
  currentPosition(options: FixOptions): Promise<GeoFix | undefined>;
}

const PERMISSION_DENIED = 1;

export class WebLocation implements LocationPort {
  private get geolocation(): Geolocation | undefined {
    return globalThis.navigator?.geolocation;
  }

  async permission(): Promise<LocationPermission> {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'prompt';
    } catch {
      return 'prompt';
    }
  }

  requestPermission(): Promise<boolean> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve(false);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        // no fix in time or no signal still means the user allowed it
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { timeout: 30_000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  currentPosition(options: FixOptions): Promise<GeoFix | undefined> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) =>
          resolve({
            longitude: p.coords.longitude,
            latitude: p.coords.latitude,
            altitude: p.coords.altitude ?? undefined,
          }),
        () => resolve(undefined),
        { timeout: options.timeoutMs, enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      );
    });
  }
}

/** For Node tests: a permission that is asked, answered and counted, and a fix of the test's choosing. */
export class StandinLocation implements LocationPort {
  state: LocationPermission;
  /** What the user answers when asked. */
  answer: 'grant' | 'refuse';
  fix: GeoFix | undefined;
  requests = 0;
  fixes = 0;

  constructor(o: { state?: LocationPermission; answer?: 'grant' | 'refuse'; fix?: GeoFix } = {}) {
    this.state = o.state ?? 'prompt';
    this.answer = o.answer ?? 'grant';
    this.fix = 'fix' in o ? o.fix : { longitude: 116.3912757, latitude: 39.906217 };
  }

  async permission(): Promise<LocationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    if (this.state === 'prompt') this.state = this.answer === 'grant' ? 'granted' : 'denied';
    return this.state === 'granted';
  }

  async currentPosition(): Promise<GeoFix | undefined> {
    this.fixes += 1;
    return this.fix ? { ...this.fix } : undefined;
  }
}

const slot = portSlot<LocationPort>(() => new WebLocation());

export function locationPort(): LocationPort {
  return slot.get();
}

export function setLocationPort(port: LocationPort | undefined): void {
  slot.set(port);
}
