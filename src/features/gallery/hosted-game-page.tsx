import { useEffect, useMemo, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { settings } from '../../core/settings';
import { UserUtils } from '../../core/user-utils';
import { NormalAppBar } from '../../ui/kit';
import {
  GameTableSoofunService,
  noSoofunEvents,
  SoofunGameConfig,
  SoofunGameBoard,
  SoofunGameController,
} from '../game-table';
import { HttpRunnerParams } from '../../pemba';
import { DemoButton } from './demo-parts';
import styles from './hosted-game-page.module.css';

// A developer page: the sample game 3016 on a board as the table's game board shows it (the loading view
// over the game origin's host page, the game's controller answering its channel), with what happens
// listed below. "再次准备" builds the view again, as the board does for a new game: a new preparation,
// which downloads nothing while the provider's version is unchanged. The game logs in as a member of the
// seeded table 1 (the page joins it first), with the login code the back end seals for that table.

const SAMPLE_GAME = 3016;
const SAMPLE_TABLE = 1;
// the sample board's covered strips: a header above, a bar below
const SAMPLE_SAFE_AREA = { top: 40, bottom: 60 };

export default function HostedGamePage() {
  const [lines, setLines] = useState<string[]>([]);
  const [round, setRound] = useState(0);
  // the game logs in as the signed-in user: wait for the profile when the page opens before it is read
  const [userId, setUserId] = useState(() => UserUtils.currentUserId() ?? '');
  useEffect(() => {
    if (userId) return;
    const timer = setInterval(() => setUserId(UserUtils.currentUserId() ?? ''), 200);
    return () => clearInterval(timer);
  }, [userId]);
  const [code, setCode] = useState('');
  useEffect(() => {
    if (!userId) return;
    let live = true;
    void (async () => {
      await MainServices.gameTableJoinService(new HttpRunnerParams({ table_id: SAMPLE_TABLE })).catch(() => undefined);
      const issued = await GameTableSoofunService.fetchGameCode(userId, SAMPLE_TABLE);
      if (live) setCode(issued);
    })();
    return () => {
      live = false;
    };
  }, [userId]);
  const controller = useMemo(() => {
    const add = (line: string) => setLines((all) => [...all, line]);
    const config = new SoofunGameConfig({
      appId: Number(settings.gameAppId) || 0,
      userId,
      code,
      roomId: String(SAMPLE_TABLE),
      currencyIcon: '',
      isOwner: true,
    });
    return new SoofunGameController(config, {
      ...noSoofunEvents,
      onGameLoaded: () => add('gameLoaded'),
      onSeatsSync: (seats) => add(`seatsSync ${seats.length}`),
      onSeatChange: (a) => add(`seatChange ${a.optType} ${a.seat}`),
      onGameStartAuth: (id) => add(`gameStartAuth ${id}`),
      onGameEnd: () => add('gameEnd'),
    });
  }, [userId, code]);
  return (
    <div className={styles.page}>
      {new NormalAppBar({ title: '托管游戏' }).getAppBar()}
      <div className={styles.board}>
        {userId && code && (
          <SoofunGameBoard
            key={round}
            gameId={SAMPLE_GAME}
            controller={controller}
            safeArea={SAMPLE_SAFE_AREA}
            onPackageVersion={(version) => setLines((all) => [...all, `prepared ${version}`])}
          />
        )}
      </div>
      <div className={styles.tools}>
        <DemoButton label="再次准备" testId="hosted-game-prepare" onClick={() => setRound((r) => r + 1)} />
      </div>
      <ol className={styles.log} data-testid="hosted-game-log">
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are appended, never reordered
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
