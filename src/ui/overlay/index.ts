export { AppLoading, AppToast, loadToast, OverlayHost, overlayLayer, type ToastOptions } from './overlay';
