import { readStoredFile } from '../../core/media/animation-file-store';
import type { VapPlayer } from '../../platform/vap-player';

// The VAP player is reached the way a platform view is: through a method channel with "playPath" (an
// argument map with "path"; the reply's "status" is "complete" at the end of the video, or "failure"
// with "errorMsg") and "stop". The mounted player view answers the channel.

export type VapReply = { status: 'complete' } | { status: 'failure'; errorMsg: string };

type Handler = (method: string, args?: Record<string, unknown>) => Promise<VapReply | undefined>;

/**
 * A channel to the player views: the last view mounted answers it, and when it goes the one mounted
 * before it answers again (a table's view over the room's view below it).
 */
export class MethodChannel {
  private handlers: Handler[] = [];

  constructor(readonly name: string) {}

  private get handler(): Handler | null {
    return this.handlers.at(-1) ?? null;
  }

  /** Puts `handler` in front; none removes every handler. */
  setMethodCallHandler(handler: Handler | null): void {
    this.handlers = handler ? [...this.handlers.filter((h) => h !== handler), handler] : [];
  }

  /** Removes `handler`; the one set before it answers again if it was in front. */
  clearMethodCallHandler(handler: Handler): void {
    this.handlers = this.handlers.filter((h) => h !== handler);
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<VapReply | undefined> {
    const handler = this.handler;
    if (!handler) return { status: 'failure', errorMsg: '特效播放器未就绪' };
    return handler(method, args);
  }
}

export const VAP_CHANNEL_NAME = 'korvani/vap_player';

export class VapHelper {
  private static instance: VapHelper | null = null;
  readonly channel = new MethodChannel(VAP_CHANNEL_NAME);

  static _getInstance(): VapHelper {
    VapHelper.instance ??= new VapHelper();
    return VapHelper.instance;
  }

  /** Plays the stored file at `path`; completes with the player's reply. */
  playPath(path: string): Promise<VapReply | undefined> {
    return this.channel.invokeMethod('playPath', { path });
  }

  /** Stops the player; does not wait. */
  stop(): void {
    void this.channel.invokeMethod('stop');
  }
}

/** The player view's side of the channel: what "playPath" and "stop" do on its player. */
export function vapChannelHandler(player: VapPlayer): Handler {
  return async (method, args) => {
    if (method === 'stop') {
      player.stop();
      return undefined;
    }
    if (method !== 'playPath') return { status: 'failure', errorMsg: `unknown method ${method}` };
    const path = typeof args?.path === 'string' ? args.path : '';
    const file = await readStoredFile(path);
    if (!file) return { status: 'failure', errorMsg: '特效文件不存在' };
    return player.play(file);
  };
}
