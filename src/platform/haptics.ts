// The phone's haptic feedback, as far as a browser has it: the Vibration API where it exists (most
// Android browsers), nothing elsewhere (desktop and iOS browsers lack it).

/** One short vibration, as a tap's feedback. */
export const HAPTIC_VIBRATION_MS = 50;

export function hapticVibrate(): void {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.vibrate !== 'function') return;
  try {
    nav.vibrate(HAPTIC_VIBRATION_MS);
  } catch {
    // a page in a frame without the permission: no feedback, nothing else lost
  }
}
