import { useEffect, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { CreatePath } from '../../ui/kit';
import { rankedWinnerOf, RankRow } from '../../ui/list';
import { showAnimationDialog, TransitionType } from '../../ui/media';
import styles from './vote-records.module.css';

// The winner rankings of five elements (both forms open the same sheet) and of seven people battle: one
// request at opening, one row per winner on the shared rank rule; nothing of their own on a failure.

const asset = (name: string) => CreatePath.wrapAssets(name);
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

export type VoteRankGame = 'five' | 'seven';

/** The rows of a ranking reply: `data.list` of a good reply whose `data` is a map; none otherwise. */
export function voteRankRows(reply: unknown): JsonMap[] {
  if (!isJsonObject(reply) || reply.code !== 200 || !isJsonObject(reply.data)) return [];
  return maps(reply.data.list);
}

const MEMBERS = {
  five: {
    load: () => MainServices.getFiveGameRankingService(new HttpRunnerParams({})),
    frame: styles.fiveRank,
    background: 'luck/five_rankbg.png',
    tone: styles.fiveTone,
  },
  seven: {
    load: () => MainServices.getCarGameRankingService(new HttpRunnerParams({})),
    frame: styles.sevenRank,
    background: 'luck/seven_winrankbg.png',
    tone: styles.sevenTone,
  },
} as const;

function VoteRankSheet({ game, close }: { game: VoteRankGame; close: () => void }) {
  const member = MEMBERS[game];
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shown = true;
    member
      .load()
      .then((r) => shown && setRows(voteRankRows(r)))
      .catch((error) => utils.debugLog(`getWinUserRankingRequest 失败: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [member]);
  return (
    <div
      className={member.frame}
      style={{ backgroundImage: `url("${asset(member.background)}")` }}
      data-testid={`${game}-rank-sheet`}
    >
      <button type="button" aria-label="关闭" className={styles.rankStrip} onClick={close} />
      <div className={styles.rankList}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the ranking in the server's order
          <RankRow key={i} index={i} ranking={row.ranking} winner={rankedWinnerOf(row, false)} tone={member.tone} />
        ))}
      </div>
    </div>
  );
}

function showVoteRank(game: VoteRankGame): void {
  void showAnimationDialog<void>(
    (h) => <VoteRankSheet game={game} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}

/** `FiveRanklist.showFiveListWidget`: five elements' winners (the older form's menu). */
export const showFiveListWidget = () => showVoteRank('five');
/** `five_rank_list.showFiveElementsRankList`: the same sheet for the newer form. */
export const showFiveElementsRankList = showFiveListWidget;
/** `sevenRank.showSevenRank`: seven people battle's winners (the wealth games' ranking). */
export const showSevenRank = () => showVoteRank('seven');
