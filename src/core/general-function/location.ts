import { locationPort } from '../../platform/location';
import { Get } from '../container';
import { TabbarController } from '../contracts/tabbar-controller';
import { utils } from '../log';
import { StorageService } from '../storage/storage-service';
import type { AndroidLocationOptions, IosLocationOptions, LocationPlugin, LocationResult } from './location-plugin';

// The stored position: the tab shell starts continuous location, the home page asks for the permission
// (at most once a day after a refusal), a fresh grant takes one fix at once, and every fix lands in the
// preferences "lng", "lat" and "city". Nothing is sent to the server. Logout stops it (`stopLocation`).

/** A refusal is remembered for this long before the home page asks again. */
export const LOCATION_ASK_AGAIN_MS = 86_400_000;
/** Continuous location: one fix per ten minutes. */
export const CONTINUOUS_SCAN_SPAN_MS = 600_000;

/** The request options passed to the location service, per platform, as the SDKs name them. */
export function androidLocationOptions(scanspan: number): AndroidLocationOptions {
  return {
    coordType: 'bd09ll',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    locationMode: 'hightAccuracy',
    locationPurpose: 'sport',
    scanspan,
  };
}

export const IOS_LOCATION_OPTIONS: IosLocationOptions = {
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  activityType: 'automotiveNavigation',
  desiredAccuracy: 'best',
  isNeedNewVersionRgc: true,
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: true,
  distanceFilter: 10,
  coordType: 'bd09ll',
};

function plugin(): LocationPlugin | undefined {
  return Get.maybeFind(TabbarController)?.locationPlugin;
}

/** A value the fix lacks is stored as the text "null". */
function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function store(result: LocationResult): Promise<void> {
  return reportCoordinateRequest(asText(result.longitude), asText(result.latitude), asText(result.city));
}

/** Starts continuous location (the tab shell at its start; `isInit` false after a one-shot fix). */
export async function bMFMapSDKInit({ isInit = true }: { isInit?: boolean } = {}): Promise<void> {
  const location = plugin();
  if (!location) return;
  if (isInit) location.setAgreePrivacy(true);
  location.seriesLocationCallback((r) => void store(r));
  const prepared = location.prepareLoc(androidLocationOptions(CONTINUOUS_SCAN_SPAN_MS), IOS_LOCATION_OPTIONS);
  utils.debugLog(`定位参数设置${prepared ? '成功' : '失败'}`);
  void location.startLocation();
}

/** The home page's start: asks for the permission under the once-a-day rule. */
export async function requestPermission(): Promise<void> {
  await requestLocationPermission();
}

/** True when the location permission is, or has just been, granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const storage = Get.maybeFind(StorageService);
  const refusedAt = storage?.getInt('locationInfo') ?? 0;
  if (Date.now() - refusedAt < LOCATION_ASK_AGAIN_MS) return false;
  const port = locationPort();
  if ((await port.permission()) === 'granted') return true;
  if (await port.requestPermission()) {
    plugin()?.stopLocation();
    void bMFMapOnceLocation();
    return true;
  }
  await storage?.setInt('locationInfo', Date.now());
  return false;
}

/** One fix right away; continuous location resumes after it. */
export async function bMFMapOnceLocation(): Promise<void> {
  const location = plugin();
  if (!location) return;
  const once = (r: LocationResult) => {
    void store(r);
    location.stopLocation();
    void bMFMapSDKInit({ isInit: false });
  };
  location.seriesLocationCallback(once);
  location.singleLocationCallback(once);
  const prepared = location.prepareLoc(androidLocationOptions(0), IOS_LOCATION_OPTIONS);
  utils.debugLog(`单次定位参数设置${prepared ? '成功' : '失败'}`);
  await location.startLocation();
}

/** Stores one fix; it sends nothing. */
export async function reportCoordinateRequest(longitude: string, latitude: string, city: string): Promise<void> {
  const storage = Get.maybeFind(StorageService);
  if (!storage) return;
  await Promise.all([
    storage.setString('lng', longitude),
    storage.setString('lat', latitude),
    storage.setString('city', city),
  ]);
}
