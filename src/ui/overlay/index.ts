export {
  AppLoading,
  AppToast,
  FloatLayer,
  loadToast,
  OverlayHost,
  type ToastOptions,
  useFloatLayer,
} from './overlay';
export { isRouteBuilt, NOT_BUILT_TOAST, openBuiltRoute, showNotBuilt } from './not-built';
export { LOAD_FAILED_TOAST, openLazily } from './lazy-open';
