import { useMemo } from 'react';
import { settings } from '../../../core/settings';
import { defaultWebPolicy, SandboxedWebFrame, type WebPolicy, webTargetOf } from '../../../ui/web-frame';
import { gameOriginFor } from './game-origin';
import { GAME_HOST_CHANNEL, hostPageUrl } from './game-host-protocol';
import type { GameHostSession } from './game-host-session';
import styles from './game-host-frame.module.css';

// The host page on the game origin in the app's sandboxed frame: allowed by a policy whose only allowed
// origin is the game origin, so it runs as that origin ("allow-scripts allow-same-origin") and never as
// the app's. A game origin that is the app's own cannot be framed that way and shows why.

/** Where the host page is for this page, and the policy that lets it into a frame of its own origin. */
export function gameHostTarget(
  pageUrl: string = globalThis.location?.href ?? '',
  policy: WebPolicy = defaultWebPolicy(),
  gameOriginSetting: string = settings.gameOrigin,
) {
  const gameOrigin = gameOriginFor(pageUrl, gameOriginSetting);
  const url = hostPageUrl(gameOrigin, new URL(pageUrl).origin);
  const target = webTargetOf(url, { ...policy, allowedOrigins: [gameOrigin], blockedPrefix: '' });
  return target.kind === 'frame' && target.trust === 'allowed' ? target : null;
}

export interface GameHostFrameProps {
  session: GameHostSession;
  className?: string;
  testId?: string;
}

export function GameHostFrame({ session, className, testId }: GameHostFrameProps) {
  const target = useMemo(() => {
    try {
      return gameHostTarget();
    } catch {
      return null;
    }
  }, []);
  if (!target) {
    return (
      <div className={styles.refused} data-testid={testId ? `${testId}-refused` : 'game-host-refused'}>
        游戏地址与应用同源，无法打开游戏
      </div>
    );
  }
  return (
    <SandboxedWebFrame
      source={{ target }}
      channels={{ [GAME_HOST_CHANNEL]: session.receive }}
      onBridge={session.attach}
      title="游戏"
      className={className}
      testId={testId ?? 'game-host-frame'}
    />
  );
}
