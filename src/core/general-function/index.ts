export { apiSign, apiSignInput } from './api-sign';
export { appLogOut } from './app-log-out';
export {
  bMFMapOnceLocation,
  bMFMapSDKInit,
  reportCoordinateRequest,
  requestLocationPermission,
  requestPermission,
} from './location';
export { LocationPlugin } from './location-plugin';
