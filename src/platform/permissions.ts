// Runtime permissions. The phone asks for the camera and for the photos (Android 13 and later) or the
// storage (before it). In the browser a picked file needs no permission and the camera is asked when a
// capture is taken, so the web port only reports a camera the user has already blocked; the stand-in
// answers whatever a test or a demo tells it, "refused" included.

export type PermissionKind = 'camera' | 'photos' | 'storage';
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** The Android SDK level the permission rules are read by (33 and later ask for photos). */
  sdkInt(): Promise<number>;
  /** Opens the app's settings page; completes when the user is back. */
  openAppSettings(): Promise<void>;
}

/** What a browser tells of itself: a modern phone, where photos are asked for rather than storage. */
const WEB_SDK_INT = 33;

export class WebPermissions implements PermissionsPort {
  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    if (kind !== 'camera') return 'granted';
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'denied' ? 'permanentlyDenied' : 'granted';
    } catch {
      return 'granted';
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
