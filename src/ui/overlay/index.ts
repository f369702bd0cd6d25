export { AppLoading, AppToast, OverlayHost, overlayLayer, type ToastOptions } from './overlay';
