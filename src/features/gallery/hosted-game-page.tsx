import { useEffect, useMemo, useState } from 'react';
import { NormalAppBar } from '../../ui/kit';
import { GameHostFrame, GameHostSession } from '../game-table';
import { DemoButton } from './demo-parts';
import styles from './hosted-game-page.module.css';

// A developer page: the sample game 3016 in the game origin's host page, framed as the table's game view
// frames it, with what the host page reports (the version prepared, failures, the game's channel texts).
// "再次准备" asks for the preparation again (nothing is downloaded while the version is unchanged).

const SAMPLE_GAME = 3016;

export default function HostedGamePage() {
  const [lines, setLines] = useState<string[]>([]);
  const session = useMemo(() => {
    const add = (line: string) => setLines((all) => [...all, line]);
    return new GameHostSession(SAMPLE_GAME, 'isFlutter=1', {
      onPrepared: (version) => add(`prepared ${version}`),
      onFailed: (message) => add(`failed ${message}`),
      onGameLoaded: () => add('gameLoaded'),
      onChannel: (message) => add(`channel ${message}`),
    });
  }, []);
  useEffect(() => {
    session.prepare();
    return () => session.close();
  }, [session]);
  return (
    <div className={styles.page}>
      {new NormalAppBar({ title: '托管游戏' }).getAppBar()}
      <div className={styles.board}>
        <GameHostFrame session={session} testId="hosted-game-frame" />
      </div>
      <div className={styles.tools}>
        <DemoButton label="再次准备" testId="hosted-game-prepare" onClick={() => session.prepare()} />
        <DemoButton
          label="发送配置"
          testId="hosted-game-config"
          onClick={() => session.callJs('onSampleGameConfig', [{ userId: 100001, roomId: 1, role: 2 }])}
        />
      </div>
      <ol className={styles.log} data-testid="hosted-game-log">
        {lines.map((line, i) => (
          // the log only grows: a line keeps its place
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are appended, never reordered
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
