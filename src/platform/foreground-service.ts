// What keeps a voice room alive in the background on the phone: a foreground service with a quiet
// notification, the audio session set for spoken playback, and a silent audio loop. A browser has no
// foreground service: its stand-in takes the same options and calls, records them, and never runs, so
// the keep-alive service falls back on the silent loop as it does when the phone's service fails.

export interface ServiceResult {
  success: boolean;
  error?: string;
}

export interface ForegroundServicePort {
  init(options: ForegroundServiceOptions): void;
  isRunningService(): Promise<boolean>;
  startService(options: ForegroundServiceStart): Promise<ServiceResult>;
  restartService(): Promise<ServiceResult>;
  stopService(): Promise<ServiceResult>;
}

export interface ForegroundServiceOptions {
  notificationChannelId: string;
  notificationChannelName: string;
  notificationChannelDescription: string;
  notificationChannelImportance: number;
  notificationPriority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  visibility: number;
  ios: { showNotification: boolean; playSound: boolean };
  task: {
    eventAction: { repeatMs: number };
    autoRunOnBoot: boolean;
    autoRunOnMyPackageReplaced: boolean;
    allowWakeLock: boolean;
    allowWifiLock: boolean;
    allowAutoRestart: boolean;
  };
}

export interface ForegroundServiceStart {
  serviceId: number;
  serviceTypes: number[];
  notificationContentTitle: string;
  notificationContentText: string;
  icon: null;
  buttons: null;
  initialRoute: null;
  callback: () => unknown;
}

const UNSUPPORTED = '浏览器不支持前台服务';

/** Records what the app asked of the service; the service itself never runs in a browser. */
export class StandinForegroundService implements ForegroundServicePort {
  readonly requests: string[] = [];
  options: ForegroundServiceOptions | null = null;
  startOptions: ForegroundServiceStart | null = null;

  init(options: ForegroundServiceOptions): void {
    this.requests.push('init');
    this.options = options;
  }

  async isRunningService(): Promise<boolean> {
    return false;
  }

  async startService(options: ForegroundServiceStart): Promise<ServiceResult> {
    this.requests.push('start');
    this.startOptions = options;
    return { success: false, error: UNSUPPORTED };
  }

  async restartService(): Promise<ServiceResult> {
    this.requests.push('restart');
    return { success: false, error: UNSUPPORTED };
  }

  async stopService(): Promise<ServiceResult> {
    this.requests.push('stop');
    return { success: true };
  }
}

export interface AudioSessionConfiguration {
  category: 'playback';
  mixWithOthers: boolean;
  mode: 'spokenAudio';
  android: { contentType: 'speech'; flags: number; usage: number; audioFocusGain: number };
}

export interface AudioSessionPort {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  setActive(active: boolean): Promise<void>;
}

/** The browser's audio session where it has one (`navigator.audioSession`); elsewhere nothing to set. */
export class WebAudioSession implements AudioSessionPort {
  async configure(_configuration: AudioSessionConfiguration): Promise<void> {
    const session = (globalThis.navigator as { audioSession?: { type: string } } | undefined)?.audioSession;
    // "playback" keeps playing beside other audio and when the ringer switch is off
    if (session) session.type = 'playback';
  }

  async setActive(_active: boolean): Promise<void> {}
}

export interface SilentLoopPort {
  /** Starts looping the asset at volume 0; rejects when the browser refuses to play. */
  play(source: string): Promise<void>;
  stop(): Promise<void>;
}

/** An `<audio>` element that loops a clip at volume 0. */
export class HtmlSilentLoop implements SilentLoopPort {
  private element: HTMLAudioElement | null = null;

  async play(source: string): Promise<void> {
    const el = this.element ?? document.createElement('audio');
    this.element = el;
    el.dataset.testid = 'room-keep-alive-audio';
    el.loop = true;
    el.volume = 0;
    el.preload = 'auto';
    if (!el.isConnected) document.body.appendChild(el);
    if (el.getAttribute('src') !== source) el.src = source;
    await el.play();
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (!el) return;
    el.pause();
    el.currentTime = 0;
  }
}
