import { useEffect, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { headPortrait } from '../../ui/avatars';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { openRankUserHome } from '../../ui/list';
import { showAnimationDialog, TransitionType } from '../../ui/media';
import { STAR_ITEM_CODES } from '../five-elements';
import styles from './vote-records.module.css';

// The vote games' history: five elements' rounds and the user's won rounds, star wars' rounds, the
// user's supports and its win ranking. Each loads its one list at opening and shows every row the server
// sends, without paging; a failure leaves the list empty (the HTTP layer has said why), and a reply after
// the close is dropped.

const asset = (name: string) => CreatePath.wrapAssets(name);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** A good reply's rows: its `data` (a list), or for the win ranking its `data.list`. */
export function recordRows(reply: unknown, fromList = false): JsonMap[] {
  if (!isJsonObject(reply) || reply.code !== 200) return [];
  if (!fromList) return maps(reply.data);
  return isJsonObject(reply.data) ? maps(reply.data.list) : [];
}

/** The rows of one request made at opening. */
function useRows(load: () => Promise<JsonMap | undefined>, fromList = false): JsonMap[] {
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shown = true;
    load()
      .then((r) => shown && setRows(recordRows(r, fromList)))
      .catch((error) => utils.debugLog(`getWinningRecordRequest 失败: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [load, fromList]);
  return rows;
}

// ---- five elements

/** `FiveRecord`'s and `FiveWinRecord`'s row texts. */
export function fiveRecordLine(kind: 'rounds' | 'wins', row: JsonMap): [string, string] {
  if (kind === 'rounds') return [`时间：${text(row.gameid)}`, text(row.name)];
  return [`场次：${text(row.gameid)}`, `获得${text(row.ticket_num)}*${text(row.name)}`];
}

const FIVE = {
  rounds: {
    load: () => MainServices.getFiveRecordService(),
    background: 'luck/five_recordbg.png',
    caption: '（仅展示近20场场次记录）',
  },
  wins: {
    load: () => MainServices.getFiveWinRecordService(),
    background: 'luck/five_winrecordbg.png',
    caption: '（仅展示近20场胜场记录）',
  },
} as const;

function FiveRecordSheet({ kind }: { kind: 'rounds' | 'wins' }) {
  const rows = useRows(FIVE[kind].load);
  return (
    <div
      className={styles.fiveRecord}
      style={{ backgroundImage: `url("${asset(FIVE[kind].background)}")` }}
      data-testid={`five-${kind}-record`}
    >
      <div className={styles.fiveCaption}>{FIVE[kind].caption}</div>
      <div className={styles.recordList}>
        {rows.map((row, i) => {
          const [first, second] = fiveRecordLine(kind, row);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the records in the server's order
            <div key={i} className={kind === 'rounds' ? styles.fiveRow : styles.fiveWinRow} data-testid="vote-record">
              <span className={styles.fiveTime}>{first}</span>
              <span className={styles.fiveName}>{second}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function openPlain(name: string, render: () => React.ReactNode): void {
  openDialogEntry<void>(render, { name });
}

/** The page's `showRecord`: five elements' latest rounds. */
export const showFiveRecord = () => openPlain('five_record', () => <FiveRecordSheet kind="rounds" />);
/** The page's `showWinningRecord`: the rounds the user won. */
export const showFiveWinRecord = () => openPlain('five_win_record', () => <FiveRecordSheet kind="wins" />);

// ---- star wars

const loadStarRounds = () => MainServices.starWarsRecord();

function StarWarsRecordSheet() {
  const rows = useRows(loadStarRounds);
  return (
    <div
      className={styles.starRecord}
      style={{ backgroundImage: `url("${asset('luck/star_warsrecord_bg.png')}")` }}
      data-testid="star-rounds-record"
    >
      <div className={styles.starCaption}>（仅展示近20场场次记录）</div>
      <div className={styles.recordList}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the records in the server's order
          <div key={i} className={styles.starRow} data-testid="vote-record">
            <span className={styles.starTime}>{`时间：${text(row.end_time)}`}</span>
            <b className={styles.starWinner}>{text(row.win_item)}</b>
            <img alt="" className={styles.starIcon} src={asset('luck/star_winrecord_icon.png')} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The page's `showRecord`: star wars' latest rounds with the winning item. */
export const showStarWarsRecord = () => openPlain('star_wars_record', () => <StarWarsRecordSheet />);

/** A support's item icon: "luck/star_" + the item's code + "_support.png" (an unknown name has no code). */
export const supportIcon = (item: unknown) => `luck/star_${STAR_ITEM_CODES[text(item)] ?? ''}_support.png`;

/** The status colour: lost while `iswin` is 0, won otherwise. */
export const joinStatusClass = (iswin: unknown) => (iswin === 0 ? styles.statusLost : styles.statusWon);

/** The star wars sheets' block at the bottom with its title over the frame. */
function StarBlock({
  background,
  title,
  testId,
  children,
}: {
  background: string;
  title: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <div className={styles.starBlock} data-testid={testId}>
      <div className={styles.starFrame} style={{ backgroundImage: `url("${asset(background)}")` }}>
        {children}
      </div>
      <img alt="" className={styles.starTitle} src={asset(title)} />
    </div>
  );
}

const loadJoins = () => MainServices.starWarsJoinRecord(new HttpRunnerParams({ perPage: '50' }));

function StarWarsJoinSheet({ close }: { close: () => void }) {
  const rows = useRows(loadJoins);
  return (
    <StarBlock background="luck/star_bg.jpg" title="luck/starwars_title.png" testId="star-join-record">
      <button type="button" aria-label="关闭" className={styles.joinStrip} onClick={close} />
      <div className={styles.joinList}>
        {rows.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the records in the server's order
            key={i}
            className={styles.joinCard}
            style={{ backgroundImage: `url("${asset('luck/star_winitem.png')}")` }}
            data-testid="vote-record"
          >
            <div className={styles.joinLine}>
              <span>{text(row.created_at)}</span>
              <span className={styles.joinMiddle}>
                支持
                <img alt="" src={asset(supportIcon(row.vote_item))} data-testid="join-item-icon" />
                {text(row.vote_item)}
              </span>
              <span className={styles.joinEnd}>
                状态:
                <span className={joinStatusClass(row.iswin)} data-testid="join-status">
                  {text(row.is_win_text)}
                </span>
              </span>
            </div>
            <div className={styles.joinLine}>
              <span>{`支持金豆:${text(row.coin)}`}</span>
              <span className={styles.joinMiddle}>{`获得金豆:${text(row.win_coin)}`}</span>
              <span className={styles.joinEnd} />
            </div>
          </div>
        ))}
      </div>
    </StarBlock>
  );
}

/** `starWars_joinRecored.starWarsJoin`: the user's supports. */
export function starWarsJoin(): void {
  void showAnimationDialog<void>(
    (h) => <StarWarsJoinSheet close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}

const loadWins = () => MainServices.starWarsWinRecord(new HttpRunnerParams({ page: '1', perPage: '50' }));

function StarWarsWinSheet({ close }: { close: () => void }) {
  const rows = useRows(loadWins, true);
  return (
    <StarBlock background="luck/star_rankbg.jpg" title="luck/star_ranktitle.png" testId="star-win-record">
      <button type="button" aria-label="关闭" className={styles.winStrip} onClick={close} />
      <img alt="" className={styles.winHeader} src={asset('luck/star_rank_toptitle.png')} />
      <div className={styles.winList}>
        {rows.map((row, i) => {
          const user = isJsonObject(row.user_info) ? row.user_info : null;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the ranking in the server's order
            <div key={i} className={styles.winRow} data-testid="vote-record">
              {user ? (
                <button
                  type="button"
                  className={styles.winAvatar}
                  data-testid="win-avatar"
                  onClick={() => openRankUserHome(user.id)}
                >
                  {headPortrait(text(user.avatar), 36)}
                </button>
              ) : (
                <span className={styles.winAvatar} />
              )}
              <span className={styles.winName}>{text(user?.nickname) || '暂无用户'}</span>
              <span className={styles.winCount}>
                <img alt="" src={asset('luck/star_winrecord_icon.png')} />
                {`${text(row.win_count)}场`}
              </span>
            </div>
          );
        })}
      </div>
    </StarBlock>
  );
}

/** `starWars_winRecord.showStarWarsWin` / `star_wars_win_record.showStarWarsWin`: the win ranking. */
export function showStarWarsWin(): void {
  void showAnimationDialog<void>(
    (h) => <StarWarsWinSheet close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}
