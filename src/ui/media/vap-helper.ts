import { readStoredFile } from '../../core/media/animation-file-store';
import type { VapPlayer } from '../../platform/vap-player';

// The VAP player is reached the way a platform view is: through a method channel with "playPath" (an
// argument map with "path"; the reply's "status" is "complete" at the end of the video, or "failure"
// with "errorMsg") and "stop". The mounted player view answers the channel.

export type VapReply = { status: 'complete' } | { status: 'failure'; errorMsg: string };

type Handler = (method: string, args?: Record<string, unknown>) => Promise<VapReply | undefined>;

/** A channel to the player view; the last view mounted answers it. */
export class MethodChannel {
  private handler: Handler | null = null;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: Handler | null): void {
    this.handler = handler;
  }

  /** Removes `handler` unless a later view has put its own in place. */
  clearMethodCallHandler(handler: Handler): void {
    if (this.handler === handler) this.handler = null;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<VapReply | undefined> {
    if (!this.handler) return { status: 'failure', errorMsg: '特效播放器未就绪' };
    return this.handler(method, args);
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
