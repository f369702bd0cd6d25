import { type ReactNode, useEffect, useState } from 'react';
import { MainServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import styles from './wealth-records.module.css';

// The wealth games' three record lists: the latest rounds with their prize, the viewer's won rounds and
// the rounds the viewer joined. Each loads once when it opens; an answer other than 200 (or none) leaves
// the title, the note and an empty list.

export const WEALTH_RECORD_DIALOG = 'wealth_record';
export const WEALTH_WIN_RECORD_DIALOG = 'wealth_win_record';
export const SEVEN_JOIN_RECORD_DIALOG = 'seven_join_record';
export const NO_PRIZE = '未中奖';

/** A value as the rows write it: numbers in decimal, a missing one as nothing. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "获得" with the count and the prize, as both win lists word it. */
export function prizeText(count: unknown, name: unknown): string {
  return `获得${shown(count)}*${shown(name)}`;
}

/** A join row's outcome: "未中奖" for a round lost (`iswin` 0), the prize otherwise. */
export function joinOutcomeText(row: JsonMap): string {
  return row.iswin === 0 ? NO_PRIZE : prizeText(row.ticket_num, row.gift_name);
}

type RecordLoad = () => Promise<{ code?: number; data?: unknown } | undefined>;

/** The rows of an answer: its `data` list's maps when the code is 200, none otherwise. */
export async function loadRecordRows(load: RecordLoad): Promise<JsonMap[]> {
  try {
    const reply = await load();
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return [];
    return reply.data.filter(isJsonObject);
  } catch (error) {
    utils.debugLog(`wealth records 失败: ${String(error)}`);
    return [];
  }
}

interface RecordKind {
  testId: string;
  title: string;
  note: string;
  load: RecordLoad;
  row: (row: JsonMap) => ReactNode;
}

function RecordFrame({ kind }: { kind: RecordKind }) {
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shownNow = true;
    void loadRecordRows(kind.load).then((list) => {
      if (shownNow) setRows(list);
    });
    return () => {
      shownNow = false;
    };
  }, [kind]);
  return (
    <div
      className={styles.frame}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('luck/seven_record_bg.png')}")` }}
      data-testid={kind.testId}
    >
      <div className={styles.title}>{kind.title}</div>
      <div className={styles.note}>{kind.note}</div>
      <div className={styles.rows}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are drawn in the answer's order
          <div key={i} data-testid="wealth-record-row">
            {kind.row(row)}
          </div>
        ))}
      </div>
    </div>
  );
}

const ROUNDS: RecordKind = {
  testId: 'wealth-record',
  title: '场次记录',
  note: '（仅展示近20场场次记录）',
  load: () => MainServices.getWealthRecordService(),
  row: (row) => (
    <div className={styles.roundRow}>
      <span>{`时间：${shown(row.gameid)}`}</span>
      <span>{shown(row.gift_name)}</span>
    </div>
  ),
};

const WINS: RecordKind = {
  testId: 'wealth-win-record',
  title: '参与记录',
  note: '（仅展示近50场胜场记录）',
  load: () => MainServices.getWealthWinRecordService(),
  row: (row) => (
    <div className={styles.winRow}>
      <span>{`场次：${shown(row.gameid)}`}</span>
      <span>{prizeText(row.ticket_num, row.name)}</span>
    </div>
  ),
};

const JOINS: RecordKind = {
  testId: 'seven-join-record',
  title: '参与记录',
  note: '（仅展示近20场胜场记录）',
  load: () => MainServices.getMyCarGameRecordService(),
  row: (row) => (
    <div className={styles.joinRow}>
      <span>{`时间：${shown(row.created_at)}`}</span>
      <span className={styles.outcome}>{joinOutcomeText(row)}</span>
    </div>
  ),
};

/** The latest rounds and what each gave. */
export function WealthRecord() {
  return <RecordFrame kind={ROUNDS} />;
}

/** The viewer's won rounds. */
export function WealthWinRecord() {
  return <RecordFrame kind={WINS} />;
}

/** The seven people battle rounds the viewer joined, won or not. */
export function sevenJoinRecord() {
  return <RecordFrame kind={JOINS} />;
}

const open = (name: string, body: () => ReactNode): DialogHandle<void> =>
  openDialogEntry<void>(body, { name, closeOnMaskClick: true });

/** Each opens over the game's sheet; a tap outside closes it. */
export const showWealthRecord = () => open(WEALTH_RECORD_DIALOG, () => <WealthRecord />);
export const showWealthWinRecord = () => open(WEALTH_WIN_RECORD_DIALOG, () => <WealthWinRecord />);
export const showSevenJoinRecord = () => open(SEVEN_JOIN_RECORD_DIALOG, () => sevenJoinRecord());
