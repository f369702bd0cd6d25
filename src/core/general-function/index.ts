// request signing (./api-sign) is imported from its own module: its MD5 is no part of the pages a
// signed-in start opens; nor is the sign-out road (./app-log-out), which loads with its first use
export {
  bMFMapOnceLocation,
  bMFMapSDKInit,
  reportCoordinateRequest,
  requestLocationPermission,
  requestPermission,
} from './location';
export { LocationPlugin } from './location-plugin';
