/*
 * Drives the service, audio and socket ports from one flag that says whether a room is open.
 * Starting raises the flag, then works through socket, audio session and foreground service in
 * turn; stopping lowers it and shuts down whatever still runs. Lifecycle changes in between decide
 * about the silent loop, which is the fallback for a service that is not running. Errors from
 * starting, stopping or configuring a port are logged rather than passed on, so one failing port
 * does not keep the later steps from running.
 */
import { Get } from '../../core/container';
import { RKSocket, RoomBackgroundKeepAliveService as KeepAliveContract } from '../../core/contracts';
import { utils } from '../../core/log';
import { textOf } from '../../core/redact';
import { type AppLifecyclePort, AppLifecycleState, appLifecycle } from '../../platform/app-lifecycle';
import {
  type AudioSessionPort,
  type ForegroundServiceOptions,
  type ForegroundServicePort,
  type ForegroundServiceStart,
  type ServiceResult,
  type SilentLoopPort,
  HtmlSilentLoop,
  StandinForegroundService,
  WebAudioSession,
} from '../../platform/foreground-service';

// While a voice room is open the app must keep running in the background, so that voice and the room
// socket stay up: a foreground service with a quiet notification, the audio session set for spoken
// playback, a silent loop when the service is not running, and the socket told to keep its heartbeat.

const TAG = '[RoomKeepAlive]';
export const SILENT_ASSET = 'assets/audioes/silence.mp3';

/** The service's notification channel and task: the same on every start. */
export const FOREGROUND_OPTIONS: ForegroundServiceOptions = {
  notificationChannelId: 'korvani_voice_keep_alive',
  notificationChannelName: 'Korvani语音',
  notificationChannelDescription: '语音房间后台运行',
  notificationChannelImportance: 2,
  notificationPriority: -1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: true,
  visibility: 1,
  ios: { showNotification: false, playSound: false },
  task: {
    eventAction: { repeatMs: 5000 },
    autoRunOnBoot: false,
    autoRunOnMyPackageReplaced: false,
    allowWakeLock: true,
    allowWifiLock: true,
    allowAutoRestart: true,
  },
};

/** The service's own worker: it only keeps the process in the foreground and takes no data. */
export function roomBackgroundTaskCallback(): { onStart(): void; onRepeatEvent(): void; onDestroy(t: boolean): void } {
  // The repeat handler does nothing, not even log, so the 5000 ms repeat leaves no trace in the
  // log.
  return {
    onStart: () => utils.debugLog('[RoomKeepAliveTask] onStart'),
    onRepeatEvent: () => undefined,
    onDestroy: (isTimeout) => utils.debugLog(`[RoomKeepAliveTask] onDestroy isTimeout=${isTimeout}`),
  };
}

/**
 * Handed over only when the service is started afresh; the restart path below passes no options.
 */
export const FOREGROUND_START: ForegroundServiceStart = {
  serviceId: 10086,
  serviceTypes: [5, 7],
  notificationContentTitle: 'Korvani语音',
  notificationContentText: '正在语音房间中',
  icon: null,
  buttons: null,
  initialRoute: null,
  callback: roomBackgroundTaskCallback,
};

/**
 * A port left out gets its browser default in the constructor, so a test replaces only what it
 * wants to watch.
 */
export interface KeepAlivePorts {
  service?: ForegroundServicePort;
  audioSession?: AudioSessionPort;
  silentPlayer?: SilentLoopPort;
}

/**
 * Thrown values need not be Errors: a thrown string has no stack and yields '' here.
 */
function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

export class RoomBackgroundKeepAliveService extends KeepAliveContract {
  readonly service: ForegroundServicePort;
  private readonly audioSession: AudioSessionPort;
  private readonly _silentPlayer: SilentLoopPort;
  /**
   * Never lowered again, so the service is initialised once per instance, however many rooms are
   * opened and closed.
   */
  private _initialized = false;
  /**
   * Up from the start of startForRoom until stopForRoom, whether or not the service really
   * started. The silent loop may start only while it is up.
   */
  private _roomActive = false;
  /**
   * Raised only after play() has succeeded and lowered only after stop() has, so it reflects what
   * the player confirmed and not what was asked of it.
   */
  private _silentPlaying = false;
  private portOpen = false;

  constructor(ports: KeepAlivePorts = {}) {
    super();
    this.service = ports.service ?? new StandinForegroundService();
    this.audioSession = ports.audioSession ?? new WebAudioSession();
    this._silentPlayer = ports.silentPlayer ?? new HtmlSilentLoop();
  }

  get roomActive(): boolean {
    return this._roomActive;
  }

  get silentPlaying(): boolean {
    return this._silentPlaying;
  }

  private _log(message: string): void {
    utils.debugLog(`${TAG} ${message}`);
  }

  /** The port between the service's worker and the app; nothing passes through it. */
  override initCommunicationPort(): void {
    this.portOpen = true;
    utils.debugLog(`${TAG} initCommunicationPort`);
  }

  get communicationPortOpen(): boolean {
    return this.portOpen;
  }

  override async startForRoom(): Promise<void> {
    this._log('startForRoom platform=android');
    if (this._roomActive) return;
    // set before the first await, so two overlapping starts start the service once
    this._roomActive = true;
    // A socket may not be registered, in which case this step is skipped. It comes before the
    // first await, so the socket is told within the caller's own turn.
    Get.maybeFind(RKSocket)?.setRoomKeepAliveActive(true);
    await this._configureAudioSession();
    await this._ensureInitialized();
    await this._startForegroundService();
    const running = await this.isRunning();
    this._log(`startForRoom done foregroundService=${running}`);
  }

  override async stopForRoom(): Promise<void> {
    // Asked before anything else, because a service left from an earlier run can be alive while
    // this instance's own flags are all down.
    const running = await this.isRunning();
    this._log(`stopForRoom foregroundService=${running} silent=${this._silentPlaying}`);
    // One of the three is enough to go on: with no room and no loop but running = true, the
    // service is still stopped. A repeated stop ends here and does not switch the socket off
    // again.
    if (!this._roomActive && !running && !this._silentPlaying) return;
    this._roomActive = false;
    Get.maybeFind(RKSocket)?.setRoomKeepAliveActive(false);
    if (running) {
      // A failed stop is only logged, so the silent loop below is still stopped.
      try {
        this._logServiceResult('stopService', await this.service.stopService());
      } catch (e) {
        this._log(`stopForegroundService exception: ${textOf(e)}\n${stackOf(e)}`);
      }
    }
    await this.stopSilent();
    this._log('stopForRoom done');
  }

  override async handleAppLifecycle(state: AppLifecycleState): Promise<void> {
    this._log(`handleAppLifecycle state=${state} roomActive=${this._roomActive}`);
    if (state === AppLifecycleState.hidden || state === AppLifecycleState.paused) {
      // The room flag is tested first, so without a room the service is not even asked. Asking at
      // each change, instead of remembering the start result, also catches a service that has
      // ended since.
      if (this._roomActive && !(await this.isRunning())) await this.startSilent();
    } else if (state === AppLifecycleState.resumed) {
      // Does not look at the room flag: coming to the foreground ends the loop whenever it plays.
      await this.stopSilent();
    }
  }

  /**
   * An error while asking counts as not running. Going to the background then falls back on the
   * silent loop, and stopForRoom does not call stopService.
   */
  private async isRunning(): Promise<boolean> {
    try {
      return await this.service.isRunningService();
    } catch {
      return false;
    }
  }

  private async _configureAudioSession(): Promise<void> {
    // A failure here must not end startForRoom, which goes on to start the service without the
    // session.
    try {
      await this.audioSession.configure({
        category: 'playback',
        mixWithOthers: true,
        mode: 'spokenAudio',
        android: { contentType: 'speech', flags: 0, usage: 1, audioFocusGain: 1 },
      });
      await this.audioSession.setActive(true);
      this._log('audioSession configured');
    } catch (e) {
      this._log(`audioSession failure: ${textOf(e)}\n${stackOf(e)}`);
    }
  }

  private async _ensureInitialized(): Promise<void> {
    if (this._initialized) return;
    this.service.init(FOREGROUND_OPTIONS);
    this._initialized = true;
    this._log('foregroundTask initialized');
  }

  private async _startForegroundService(): Promise<void> {
    try {
      // Calls the port directly and not through isRunning(): an error goes to the catch below, so
      // neither a start nor a restart is attempted on an unknown state.
      if (await this.service.isRunningService()) {
        this._logServiceResult('restartService', await this.service.restartService());
      } else {
        this._logServiceResult('startService', await this.service.startService(FOREGROUND_START));
        // The result above says what the request returned; this line records whether the service
        // is up afterwards.
        this._log(`foregroundService isRunning=${await this.isRunning()}`);
      }
    } catch (e) {
      this._log(`foregroundService exception: ${textOf(e)}\n${stackOf(e)}`);
    }
  }

  /**
   * Ports report a refusal as a result with success = false instead of throwing, so it has to be
   * logged here or it would go unseen. A missing error text prints as nothing.
   */
  private _logServiceResult(action: string, result: ServiceResult): void {
    this._log(result.success ? `${action} success` : `${action} failure: ${result.error ?? ''}`);
  }

  private async startSilent(): Promise<void> {
    // `hidden` is often followed by `paused`; once the loop plays, the second change stops here.
    if (this._silentPlaying) return;
    try {
      await this._silentPlayer.play(SILENT_ASSET);
      this._silentPlaying = true;
      this._log('silentAudio started');
    } catch (e) {
      this._log(`silentAudio failure: ${textOf(e)}\n${stackOf(e)}`);
    }
  }

  private async stopSilent(): Promise<void> {
    if (!this._silentPlaying) return;
    try {
      await this._silentPlayer.stop();
      // Stays up when stop() throws, so the next resume or room stop tries again.
      this._silentPlaying = false;
      this._log('silentAudio stopped');
    } catch (e) {
      this._log(`silentAudio stop failure: ${textOf(e)}\n${stackOf(e)}`);
    }
  }
}

/**
 * What a room page does while it is open: keep the room alive and hand it every lifecycle change.
 * Returns the page's clean-up, which stops the keep-alive.
 */
export function keepRoomAliveWhileOpen(
  service: KeepAliveContract = Get.find(KeepAliveContract),
  lifecycle: AppLifecyclePort = appLifecycle(),
): () => void {
  // Raises the room flag synchronously, before the subscription below, so even the first lifecycle
  // change finds the room active. The page does not wait for the start to finish.
  void service.startForRoom();
  const unsubscribe = lifecycle.subscribe((state) => void service.handleAppLifecycle(state));
  return () => {
    // Must come first: stopForRoom awaits before it lowers the room flag, and a change to `hidden`
    // arriving in that gap could still start the silent loop.
    unsubscribe();
    void service.stopForRoom();
  };
}
