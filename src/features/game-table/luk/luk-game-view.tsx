import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type GameInfo, type GameSafeArea, LUK_GAME_VIEW_TYPE } from '../../../platform/luk';
import { type Clock, systemClock } from '../../../realtime';
import styles from './luk-game-view.module.css';

// The native game's view on the board and the controller that tells it which game to load. The SDK would
// draw into a platform view made with the creation parameters; a browser has none, so the view is a
// placeholder box that carries the view type and those parameters. A game is written into the parameters
// only when a view is made, so a later change of the safe area or size does not reach a loaded game.

/** How long the old view is gone before the view of another game is made. */
export const LUK_RELOAD_PAUSE_MS = 100;

type LoadListener = (game: GameInfo) => void;

export class LukGameController {
  gameInfo: GameInfo | undefined;
  listeners: LoadListener[] | undefined = [];

  constructor(
    readonly roomId: string,
    readonly isRoomOwner: boolean,
    gameInfo?: GameInfo,
  ) {
    this.gameInfo = gameInfo;
  }

  loadGame(game: GameInfo): void {
    this.gameInfo = game;
    for (const listener of [...(this.listeners ?? [])]) listener(game);
  }

  onDispose(): void {
    this.listeners?.splice(0);
    this.gameInfo = undefined;
    this.listeners = undefined;
  }
}

/** The window the game fills, in logical pixels. */
export interface LukWindowSize {
  width: number;
  height: number;
}

export interface LukGameViewInput {
  controller: LukGameController;
  safeArea: GameSafeArea;
  windowSize: LukWindowSize;
}

/** The view's life: which game is loaded, and the one parameter map every load writes. */
export class LukGameViewState {
  loaded: GameInfo | undefined = undefined;
  readonly creationParams: Record<string, unknown> = {};
  private pending: unknown = undefined;
  private readonly onLoad: LoadListener = (game) => this._load(game);

  constructor(
    private readonly input: () => LukGameViewInput,
    private readonly clock: Clock = systemClock,
  ) {
    makeObservable<LukGameViewState>(this, { loaded: observableRef });
  }

  /** The view appeared: it hears the controller's loads, and a game set before it existed loads now. */
  attach(): void {
    const { controller } = this.input();
    controller.listeners?.push(this.onLoad);
    if (controller.gameInfo) controller.loadGame(controller.gameInfo);
  }

  /** The view went: no load of it is still due. */
  detach(): void {
    const list = this.input().controller.listeners;
    const at = list?.indexOf(this.onLoad) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
    this._cancelPending();
  }

  _load(game: GameInfo): void {
    const held = this.loaded;
    if (held && held.g_id === game.g_id && held.g_url === game.g_url) return;
    runInAction(() => {
      this.loaded = undefined;
    });
    // only the latest game is made: a load that comes during the pause replaces the one waiting
    this._cancelPending();
    this.pending = this.clock.setTimeout(() => {
      this.pending = undefined;
      this._write(game);
      runInAction(() => {
        this.loaded = game;
      });
    }, LUK_RELOAD_PAUSE_MS);
  }

  private _write(game: GameInfo): void {
    const { controller, safeArea, windowSize } = this.input();
    Object.assign(this.creationParams, {
      roomId: controller.roomId,
      isRoomOwner: controller.isRoomOwner,
      left: safeArea.left,
      top: safeArea.top,
      right: safeArea.right,
      bottom: safeArea.bottom,
      scaleMinLimit: 0.0,
      height: windowSize.height,
      width: windowSize.width,
      // the configuration goes to the game after it has loaded
      gameConfig: '',
      ...game.toMap(),
    });
  }

  private _cancelPending(): void {
    if (this.pending !== undefined) this.clock.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

export const LukGameView = observer(function LukGameView(props: LukGameViewInput & { clock?: Clock }) {
  // a load reads the props of the latest drawing
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new LukGameViewState(() => latest.current, props.clock));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const loaded = state.loaded;
  if (!loaded) return <div className={styles.empty} data-testid="luk-game-view-empty" />;
  return (
    <div
      className={styles.view}
      data-testid="luk-game-view"
      data-view-type={LUK_GAME_VIEW_TYPE}
      data-g-id={loaded.g_id}
      data-creation-params={JSON.stringify(state.creationParams)}
      // long presses belong to the game
      onContextMenu={(e) => e.preventDefault()}
    />
  );
});
