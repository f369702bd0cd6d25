// Runtime permissions. The phone asks for the camera and for the photos (Android 13 and later) or the
// storage (before it). In the browser a picked file needs no permission and the camera is asked when a
// capture is taken, so the web port only reports a camera the user has already blocked; the stand-in
// answers whatever a test or a demo tells it, "refused" included.

export type PermissionKind = 'camera' | 'photos' | 'storage' | 'microphone';
/** "denied" is the phone's not-yet-decided: asking may still grant it. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** The permission's state without asking. */
  status(kind: PermissionKind): Promise<PermissionAnswer>;
  /** The Android SDK level the permission rules are read by (33 and later ask for photos). */
  sdkInt(): Promise<number>;
  /** Opens the app's settings page; completes when the user is back. */
  openAppSettings(): Promise<void>;
}

/** What a browser tells of itself: a modern phone, where photos are asked for rather than storage. */
const WEB_SDK_INT = 33;

export class WebPermissions implements PermissionsPort {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind === 'microphone') return this.askMicrophone();
    if (kind !== 'camera') return 'granted';
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'denied' ? 'permanentlyDenied' : 'granted';
    } catch {
      return 'granted';
    }
  }

  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind !== 'microphone') return this.request(kind);
    try {
      const state = (await navigator.permissions?.query({ name: 'microphone' as PermissionName }))?.state;
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** The browser asks when a page opens the microphone; the stream is let go at once. */
  private async askMicrophone(): Promise<PermissionAnswer> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
    }
  }

  async sdkInt(): Promise<number> {
    return WEB_SDK_INT;
  }

  /** A page cannot open the browser's settings; the alert that led here has said where they are. */
  async openAppSettings(): Promise<void> {}
}

export class StandinPermissions implements PermissionsPort {
  readonly asked: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(
    public answers: Partial<Record<PermissionKind, PermissionAnswer>> = {},
    public sdk = 33,
  ) {}

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.asked.push(kind);
    return this.answers[kind] ?? 'granted';
  }

  /** The state without asking: what a test set under `statuses`, else the answer asking would give. */
  statuses: Partial<Record<PermissionKind, PermissionAnswer>> = {};
  async status(kind: PermissionKind): Promise<PermissionAnswer> {
    return this.statuses[kind] ?? this.answers[kind] ?? 'granted';
  }

  async sdkInt(): Promise<number> {
    return this.sdk;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

let port: PermissionsPort | null = null;

export function permissions(): PermissionsPort {
  port ??= new WebPermissions();
  return port;
}

/** Puts a port of the caller's own in place (tests, the gallery's "refused" demo). */
export function setPermissions(replacement: PermissionsPort | null): void {
  port = replacement;
}
