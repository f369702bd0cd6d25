import { beforeEach, describe, expect, it } from 'vitest';
import { debugSink } from '../../core/log';
import { AppLifecycleState, WebAppLifecycle } from '../../platform/app-lifecycle';
import { type ServiceResult, type SilentLoopPort, StandinForegroundService } from '../../platform/foreground-service';
import {
  type FOREGROUND_START,
  keepRoomAliveWhileOpen,
  RoomBackgroundKeepAliveService,
  SILENT_ASSET,
} from './room-background-keep-alive-service';
import { RecordingSocket } from '../voice/recording-socket.test-kit';

/** A foreground service that runs once started (the phone's), or the browser's stand-in. */
class RunningService extends StandinForegroundService {
  /**
   * A test may set this before any start, to play a service that outlived an earlier run.
   */
  running = false;
  override async isRunningService(): Promise<boolean> {
    return this.running;
  }
  override async startService(options: typeof FOREGROUND_START): Promise<ServiceResult> {
    await super.startService(options);
    this.running = true;
    return { success: true };
  }
  override async stopService(): Promise<ServiceResult> {
    // The parent method is not called here, so the request has to be recorded by hand.
    this.requests.push('stop');
    this.running = false;
    return { success: true };
  }
}

class RecordingLoop implements SilentLoopPort {
  readonly plays: string[] = [];
  stops = 0;
  refuse = false;
  async play(source: string): Promise<void> {
    // Thrown before the play is recorded, as a browser does when it blocks playback, so a refused
    // attempt leaves `plays` empty.
    if (this.refuse) throw new Error('NotAllowedError');
    this.plays.push(source);
  }
  async stop(): Promise<void> {
    this.stops += 1;
  }
}

let socket: RecordingSocket;
let lines: string[];
beforeEach(() => {
  socket = RecordingSocket.install();
  lines = [];
  debugSink.write = (line) => lines.push(line);
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => {
    debugSink.write = () => {};
  };
});

function make(service = new StandinForegroundService()) {
  const loop = new RecordingLoop();
  return { keepAlive: new RoomBackgroundKeepAliveService({ service, silentPlayer: loop }), service, loop };
}

describe('room keep-alive', () => {
  it('starts once for two overlapping starts: one socket switch, one service start, two log lines', async () => {
    const { keepAlive, service } = make();
    // The first call raises the room flag before its first await, so the second returns at the
    // guard. Each has logged its opening line by then, hence two lines but one start.
    await Promise.all([keepAlive.startForRoom(), keepAlive.startForRoom()]);
    expect(socket.keepAlive).toEqual([true]);
    expect(service.requests).toEqual(['init', 'start']);
    expect(service.startOptions).toMatchObject({ serviceId: 10086, serviceTypes: [5, 7] });
    expect(lines.filter((l) => l.includes('[RoomKeepAlive] startForRoom platform=android'))).toHaveLength(2);
    expect(lines.some((l) => l.includes('startService failure: 浏览器不支持前台服务'))).toBe(true);
  });

  it('plays the silent loop while hidden or paused in a room when the service is not running; resuming stops it', async () => {
    const { keepAlive, loop } = make();
    await keepAlive.handleAppLifecycle(AppLifecycleState.hidden);
    expect(loop.plays).toEqual([]);
    await keepAlive.startForRoom();
    await keepAlive.handleAppLifecycle(AppLifecycleState.hidden);
    // The loop already plays since `hidden`, so `paused` must not start it a second time.
    await keepAlive.handleAppLifecycle(AppLifecycleState.paused);
    expect(loop.plays).toEqual([SILENT_ASSET]);
    expect(keepAlive.silentPlaying).toBe(true);
    // `inactive` is neither a start nor a stop signal; the loop plays on.
    await keepAlive.handleAppLifecycle(AppLifecycleState.inactive);
    expect(loop.stops).toBe(0);
    await keepAlive.handleAppLifecycle(AppLifecycleState.resumed);
    expect(loop.stops).toBe(1);
    expect(keepAlive.silentPlaying).toBe(false);
  });

  it('plays no silent loop while the foreground service runs', async () => {
    const { keepAlive, loop } = make(new RunningService());
    await keepAlive.startForRoom();
    await keepAlive.handleAppLifecycle(AppLifecycleState.hidden);
    expect(loop.plays).toEqual([]);
  });

  it('stops a service left running by an earlier run, and does nothing with nothing active', async () => {
    const service = new RunningService();
    service.running = true;
    const { keepAlive } = make(service);
    // No room was started on this instance; the running service alone carries the call past the
    // early return. The second call finds nothing running and ends before it reaches the socket.
    await keepAlive.stopForRoom();
    expect(service.requests).toEqual(['stop']);
    expect(socket.keepAlive).toEqual([false]);
    await keepAlive.stopForRoom();
    expect(service.requests).toEqual(['stop']);
    expect(socket.keepAlive).toEqual([false]);
  });

  it('leaves the loop marked off when it could not start, so stopping does not stop it', async () => {
    const { keepAlive, loop } = make();
    loop.refuse = true;
    await keepAlive.startForRoom();
    await keepAlive.handleAppLifecycle(AppLifecycleState.hidden);
    expect(keepAlive.silentPlaying).toBe(false);
    expect(lines.some((l) => l.includes('silentAudio failure: Error: NotAllowedError'))).toBe(true);
    await keepAlive.stopForRoom();
    // The refused play never set the playing flag, so there is nothing to stop.
    expect(loop.stops).toBe(0);
    expect(keepAlive.roomActive).toBe(false);
  });

  it('follows the app lifecycle while a room page is open, and stops with the page', async () => {
    const { keepAlive, loop } = make();
    const lifecycle = new WebAppLifecycle(null, null);
    const close = keepRoomAliveWhileOpen(keepAlive, lifecycle);
    await Promise.resolve();
    lifecycle.simulate(AppLifecycleState.hidden);
    // The lifecycle callback does not hand back its promise, so a timer turn is given for the
    // pending steps to finish before checking.
    await new Promise((r) => setTimeout(r, 0));
    expect(loop.plays).toEqual([SILENT_ASSET]);
    close();
    await new Promise((r) => setTimeout(r, 0));
    expect(keepAlive.roomActive).toBe(false);
    lifecycle.simulate(AppLifecycleState.resumed);
    // One switch on from opening the page and one off from closing it.
    expect(socket.keepAlive).toEqual([true, false]);
  });
});
