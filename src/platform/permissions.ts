// Runtime permissions. The phone asks for the camera and for the photos (Android 13 and later) or the
// storage (before it). In the browser a picked file needs no permission and the camera is asked when a
// capture is taken, so the web port's `request` only reports a camera the user has already blocked; the
// stand-in answers whatever a test or a demo tells it, "refused" included.
//
// The app-permission page reads a permission's status without asking (`status`) and asks the system for
// it on purpose (`prompt`): in the browser the camera and the microphone through the Permissions API and
// getUserMedia, the location through the Permissions API and Geolocation; photos and storage need no
// permission there and read as granted. A browser keeps a refusal until the user changes it in the site
// settings, so a refused permission reads as refused for good.

export type PermissionKind = 'camera' | 'photos' | 'storage' | 'microphone' | 'location';
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';
/** A permission as it stands: `denied` is one the system may still ask for. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** The permission as it stands, without asking for it. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system for the permission (its prompt shows where it still can) and answers the outcome. */
  prompt(kind: PermissionKind): Promise<PermissionAnswer>;
  /** The Android SDK level the permission rules are read by (33 and later ask for photos). */
  sdkInt(): Promise<number>;
  /** Opens the app's settings page; completes when the user is back. */
  openAppSettings(): Promise<void>;
}

/** What a browser tells of itself: a modern phone, where photos are asked for rather than storage. */
const WEB_SDK_INT = 33;

/** The Permissions API's name of each kind; photos and storage need no permission in a browser. */
const BROWSER_PERMISSION: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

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

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const name = BROWSER_PERMISSION[kind];
    if (!name) return 'granted';
    try {
      const state = (await navigator.permissions?.query({ name: name as PermissionName }))?.state;
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      // a browser that cannot tell (no Permissions API, or not for this permission) may still ask
      return 'denied';
    }
  }

  async prompt(kind: PermissionKind): Promise<PermissionAnswer> {
    try {
      if (kind === 'camera' || kind === 'microphone') {
        const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      }
      if (kind === 'location') {
        await new Promise<GeolocationPosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 15_000, maximumAge: 600_000 }),
        );
        return 'granted';
      }
      return 'granted';
    } catch {
      const after = await this.status(kind);
      return after === 'granted' || after === 'limited' ? 'granted' : after;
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
  /** The permissions whose system prompt was shown, in order. */
  readonly prompted: PermissionKind[] = [];
  settingsOpened = 0;

  /**
   * `answers`: what `request` answers; `statuses`: what `status` reads (granted unless told); `promptAnswers`:
   * what the user answers a prompt (granted unless told).
   */
  constructor(
    public answers: Partial<Record<PermissionKind, PermissionAnswer>> = {},
    public sdk = 33,
    public statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
    public promptAnswers: Partial<Record<PermissionKind, PermissionAnswer>> = {},
  ) {}

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.asked.push(kind);
    return this.answers[kind] ?? 'granted';
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'granted';
  }

  async prompt(kind: PermissionKind): Promise<PermissionAnswer> {
    this.prompted.push(kind);
    const answer = this.promptAnswers[kind] ?? 'granted';
    this.statuses[kind] = answer;
    return answer;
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
