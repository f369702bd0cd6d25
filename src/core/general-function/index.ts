// request signing (./api-sign) is imported from its own module: its MD5 is no part of the pages a
// signed-in start opens
export { appLogOut } from './app-log-out';
export {
  bMFMapOnceLocation,
  bMFMapSDKInit,
  reportCoordinateRequest,
  requestLocationPermission,
  requestPermission,
} from './location';
export { LocationPlugin } from './location-plugin';
