import { showAlert } from '../ui/dialogs/alert';
import { showConfirmDialog } from '../ui/dialogs/confirm';
import { AppLoading, AppToast } from '../ui/overlay';

// How the HTTP road reaches the screen: toasts, the loading overlay and dialogs. It calls through this
// port so tests can record what the user would see. Page changes go to the navigator (`nav`) itself, and
// whatever the app should act on goes up as an app event (`core/app-events`).

export interface ConfirmOptions {
  title?: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** Whether a tap outside the dialog closes it (as a cancel). */
  closeOnMaskClick: boolean;
}

export interface AlertOptions {
  title?: string;
  content: string;
  confirmText: string;
  closeOnMaskClick: boolean;
}

export interface UiPort {
  toast(text: string): void;
  dismissLoading(): void;
  /** Resolves true when the user confirmed, false on cancel or a tap outside. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves true when the button was tapped, false when closed by a tap outside. */
  alert(options: AlertOptions): Promise<boolean>;
}

const real: UiPort = {
  toast: (text) => AppToast.show(text),
  // at once, not later: a spinner the page shows right after a failure must not be closed by it
  dismissLoading: () => AppLoading.dismiss(),
  confirm: async (o) => {
    return showConfirmDialog({
      title: o.title ?? '',
      content: o.content,
      cancelText: o.cancelText,
      confirmText: o.confirmText,
      barrierDismissible: o.closeOnMaskClick,
    });
  },
  alert: (o) =>
    showAlert({
      title: o.title ?? '',
      content: o.content,
      confirmText: o.confirmText,
      barrierDismissible: o.closeOnMaskClick,
    }),
};

export const uiPort: UiPort = { ...real };

/** Wires real implementations in (start-up) or recorders (tests). */
export function setUiPort(implementation: Partial<UiPort>): void {
  Object.assign(uiPort, implementation);
}

export function resetUiPort(): void {
  Object.assign(uiPort, real);
}
