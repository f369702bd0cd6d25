export { AppLoading, AppToast, OverlayHost, type ToastOptions } from './overlay';
