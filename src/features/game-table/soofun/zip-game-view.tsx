import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { utils } from '../../../core/log';
import { GameHostFrame } from './game-host-frame';
import { GameHostSession } from './game-host-session';
import type { SoofunGameController } from './game-controller';
import { SoofunLog } from './log';
import { soofunGameQuery } from './margin-query';
import styles from './zip-game-view.module.css';

// The hosted game on the board. The game origin's host page prepares the game's local copy (the version
// check, the download when needed) and then loads its entry page with the query; until then a spinner
// shows, and a failure shows its text with "重试". The page's "NativeChannel" texts go to the game's
// controller, which calls back into the page through the host page. The board keys this view by the
// game id: a new game id is a new view and a new preparation.

export interface SoofunZipGameViewProps {
  gameId: number;
  controller: SoofunGameController;
  /** The board's query (margins, "isGameRTC", "game_scale"), after "isFlutter" = "1". */
  extraQuery: ReadonlyMap<string, string>;
  /** The version now installed, once prepared. */
  onPackageVersion: (version: string) => void;
}

type Phase = { kind: 'preparing' } | { kind: 'ready' } | { kind: 'failed'; message: string };

export function SoofunZipGameView({ gameId, controller, extraQuery, onPackageVersion }: SoofunZipGameViewProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'preparing' });
  // one session for the view's life (the board keys the view by the game id); the handlers read the
  // latest props
  const latest = useRef({ controller, onPackageVersion });
  latest.current = { controller, onPackageVersion };
  const [session] = useState(
    () =>
      new GameHostSession(
        gameId,
        soofunGameQuery(extraQuery),
        {
          onPrepared: (version) => {
            latest.current.onPackageVersion(version);
            setPhase({ kind: 'ready' });
          },
          onFailed: (message) => {
            utils.debugLog(`[SoofunZip] prepareGame 失败 gameId=${gameId} error=${message}`);
            setPhase({ kind: 'failed', message });
            latest.current.controller.loadFailed();
          },
          onGameLoaded: () => SoofunLog.inbound('WebView', `onLoadStop gameId=${gameId}`),
          onChannel: (message) => void latest.current.controller.handleNativeMessage(message),
        },
        controller.config.code,
      ),
  );

  useEffect(() => {
    SoofunLog.inbound('WebView', `load gameId=${session.gameId}`);
    controller.attach(session);
    session.prepare();
    return () => {
      controller.detach();
      session.close();
    };
  }, [session, controller]);

  const retry = () => {
    setPhase({ kind: 'preparing' });
    session.prepare();
  };

  return (
    <div className={styles.view} data-testid="soofun-game-view">
      <GameHostFrame session={session} className={styles.frame} testId="soofun-game-frame" />
      {phase.kind === 'preparing' && (
        <div className={styles.layer} data-testid="soofun-game-preparing">
          <SpinLoading color="white" />
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className={styles.layer} data-testid="soofun-game-error">
          <div className={styles.error}>
            <p className={styles.errorText}>{phase.message}</p>
            <button type="button" className={styles.retry} onClick={retry} data-testid="soofun-game-retry">
              重试
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
