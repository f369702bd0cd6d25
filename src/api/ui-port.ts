// How the HTTP road reaches the screen: toasts, the loading overlay, dialogs and the page stack. It calls
// through this port so it can be driven whole in a Node test; the app wires the real overlay, dialogs
// and navigator in at start-up (`setUiPort`).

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
  /** Replaces the whole page stack with the route. */
  offAllNamed(route: string): void;
  toNamed(route: string): void;
}

const doNothing: UiPort = {
  toast: () => {},
  dismissLoading: () => {},
  confirm: async () => false,
  alert: async () => false,
  offAllNamed: () => {},
  toNamed: () => {},
};

export const uiPort: UiPort = { ...doNothing };

/** Wires real implementations in (start-up) or recorders (tests). */
export function setUiPort(implementation: Partial<UiPort>): void {
  Object.assign(uiPort, implementation);
}

export function resetUiPort(): void {
  Object.assign(uiPort, doNothing);
}
