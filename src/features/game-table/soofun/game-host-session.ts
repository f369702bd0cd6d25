import type { WebBridge } from '../../../ui/web-frame';
import { type AppToHost, GAME_HOST_CHANNEL, JS_FUNCTION_PATH, readHostToApp } from './game-host-protocol';
import { SoofunLog } from './log';

// The app's side of one game in the host page on the game origin: once the host page is ready it asks
// for the game to be prepared and loaded, and from then on hands over what the host page reports (the
// version prepared, a failure, the game's page loaded, each "NativeChannel" text) and carries the app's
// calls to the game. The frame's bridge has already checked that a text came from the host page's
// window on the game origin.

export interface GameHostEvents {
  onPrepared?(version: string): void;
  onFailed?(message: string): void;
  onGameLoaded?(): void;
  onChannel?(message: string): void;
}

export class GameHostSession {
  private bridge: WebBridge | null = null;
  private hostReady = false;
  private wanted = false;

  constructor(
    readonly gameId: number,
    private readonly query: string,
    private readonly events: GameHostEvents = {},
    /** The game's login code (the signer signs the version check only for it). */
    private readonly code = '',
  ) {}

  /** The frame's bridge while it is shown (SandboxedWebFrame's `onBridge`). */
  attach = (bridge: WebBridge | null): void => {
    this.bridge = bridge;
    // a new frame's page says again when it is ready
    this.hostReady = false;
  };

  /** The channel handler of the host page's texts. */
  receive = (text: string): void => {
    const message = readHostToApp(text);
    if (!message) {
      SoofunLog.inbound('hostMessage', 'ignored: not a host message');
      return;
    }
    switch (message.type) {
      case 'ready':
        this.hostReady = true;
        if (this.wanted) this.sendPrepare();
        return;
      case 'prepared':
        if (message.gameId === this.gameId) this.events.onPrepared?.(message.version);
        return;
      case 'prepareFailed':
        if (message.gameId === this.gameId) this.events.onFailed?.(message.message);
        return;
      case 'gameLoaded':
        if (message.gameId === this.gameId) this.events.onGameLoaded?.();
        return;
      case 'channel':
        this.events.onChannel?.(message.message);
    }
  };

  /** Prepares the game (again: a retry, or a check for a newer version) and loads it. */
  prepare(): void {
    this.wanted = true;
    if (this.hostReady) this.sendPrepare();
  }

  /** Calls a function the game defines, by a plain identifier path; any other name is dropped. */
  callJs(name: string, args: unknown[] = []): boolean {
    if (!JS_FUNCTION_PATH.test(name)) {
      SoofunLog.outbound('callJs', `dropped: not a function path: ${name.slice(0, 80)}`);
      return false;
    }
    return this.send({ type: 'callJs', name, args });
  }

  /** Unloads the game from the host page. */
  close(): void {
    this.wanted = false;
    this.send({ type: 'close' });
  }

  private sendPrepare(): void {
    this.send({ type: 'prepare', gameId: this.gameId, query: this.query, code: this.code });
  }

  private send(message: AppToHost): boolean {
    return this.bridge?.send(GAME_HOST_CHANNEL, JSON.stringify(message)) ?? false;
  }
}
