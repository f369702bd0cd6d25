import { type GeoFix, locationPort, type LocationPort } from '../../platform/location';
import { wgs84ToBd09 } from './coordinates';

// The location service the tab shell holds, with the calls of a phone's location SDK: callbacks for the
// continuous and the single fix, a preparation with the request options, start and stop. Over the browser
// it locates on a timer of its own (the scan span) and converts each fix to the coordinate type asked for.

export type CoordinateType = 'bd09ll' | 'wgs84';

/** The request options of one platform's SDK, as the app passes them (kept as data; see location.ts). */
export interface AndroidLocationOptions {
  coordType: CoordinateType;
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  locationMode: 'hightAccuracy';
  locationPurpose: 'sport';
  /** Milliseconds between fixes of continuous location; 0 for one fix. */
  scanspan: number;
}

export interface IosLocationOptions {
  /** Seconds. */
  locationTimeout: number;
  reGeocodeTimeout: number;
  activityType: 'automotiveNavigation';
  desiredAccuracy: 'best';
  isNeedNewVersionRgc: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  /** Metres. */
  distanceFilter: number;
  coordType: CoordinateType;
}

/** One fix as the SDK reports it. */
export interface LocationResult {
  longitude?: number;
  latitude?: number;
  altitude?: number;
  city?: string;
}

export type LocationCallback = (result: LocationResult) => void;

interface Prepared {
  scanSpanMs: number;
  timeoutMs: number;
  highAccuracy: boolean;
  coordType: CoordinateType;
}

function toResult(fix: GeoFix, coordType: CoordinateType): LocationResult {
  const { longitude, latitude } = fix;
  if (coordType !== 'bd09ll' || longitude === undefined || latitude === undefined) return { ...fix };
  const p = wgs84ToBd09({ lng: longitude, lat: latitude });
  return { ...fix, longitude: p.lng, latitude: p.lat };
}

const UNPREPARED: Prepared = { scanSpanMs: 600_000, timeoutMs: 10_000, highAccuracy: true, coordType: 'bd09ll' };

export class LocationPlugin {
  private series: LocationCallback | undefined;
  private single: LocationCallback | undefined;
  private prepared: Prepared | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every start and stop: a fix still on its way from an earlier run is dropped. */
  private run = 0;
  privacyAgreed = false;

  constructor(private readonly port: () => LocationPort = locationPort) {}

  private pendingSingle = false;

  /** Whether a run is going (continuous location, or a single fix not yet reported). */
  get isRunning(): boolean {
    return this.timer !== undefined || this.pendingSingle;
  }

  setAgreePrivacy(agreed: boolean): void {
    this.privacyAgreed = agreed;
  }

  seriesLocationCallback(callback: LocationCallback): void {
    this.series = callback;
  }

  singleLocationCallback(callback: LocationCallback): void {
    this.single = callback;
  }

  /** Takes the options for the next start; false when they cannot be used. */
  prepareLoc(android: AndroidLocationOptions, ios: IosLocationOptions): boolean {
    const scan = android.scanspan;
    if (!Number.isFinite(scan) || scan < 0 || !(ios.locationTimeout > 0)) return false;
    this.prepared = {
      scanSpanMs: scan,
      timeoutMs: ios.locationTimeout * 1000,
      highAccuracy: android.locationMode === 'hightAccuracy' || ios.desiredAccuracy === 'best',
      coordType: android.coordType,
    };
    return true;
  }

  /**
   * Starts locating with the prepared options (unprepared: one fix every ten minutes). A scan span above 0
   * gives a fix at once and then one per span to the continuous callback; 0 gives one fix to the single
   * callback. Completes once started.
   */
  async startLocation(): Promise<boolean> {
    this.stopLocation();
    const run = this.run;
    const prepared = this.prepared ?? UNPREPARED;
    if (prepared.scanSpanMs > 0) {
      this.timer = setInterval(() => void this.locate(run, prepared, () => this.series), prepared.scanSpanMs);
      void this.locate(run, prepared, () => this.series);
    } else {
      this.pendingSingle = true;
      void this.locate(run, prepared, () => this.single ?? this.series).finally(() => {
        if (this.run === run) this.pendingSingle = false;
      });
    }
    return true;
  }

  stopLocation(): void {
    this.run += 1;
    this.pendingSingle = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async locate(run: number, prepared: Prepared, callback: () => LocationCallback | undefined): Promise<void> {
    const port = this.port();
    // a browser asks the user on a position request; only the permission road may ask
    if ((await port.permission()) !== 'granted' || this.run !== run) return;
    const fix = await port.currentPosition({ timeoutMs: prepared.timeoutMs, highAccuracy: prepared.highAccuracy });
    if (!fix || this.run !== run) return;
    callback()?.(toResult(fix, prepared.coordType));
  }
}
