import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { headPortrait } from '../../ui/avatars';
import { CreatePath } from '../../ui/kit';
import { type RankedWinner, rankedWinnerOf, RankRow, rankStyles } from '../../ui/list';
import { showMoreColorNormalTipslog } from '../../ui/dialogs';
import { showAnimationDialog, TransitionType } from '../../ui/media';
import { goRoom } from '../home';
import styles from './luck-lists.module.css';

// The lucky sea's win ranking (a pool's winners, or the wealth game's by 100) and the user's own play
// records, loaded page by page near the end of the list. Both sheets serve the page and the room's lucky
// sea alike; a reply after closing is dropped.

const asset = (name: string) => CreatePath.wrapAssets(name);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** The wealth game's ranking argument. */
export const WEALTH_RANKING = 100;
export const RECORDS_PER_PAGE = 20;
/** How near the end of the list the next page is asked for, in pixels. */
export const NEXT_PAGE_TRIGGER = 80;

/** The rows of a ranking reply: the wealth game's `data.list` (a map), a pool's `data` (a list). */
export function rankRowsOf(argument: number, reply: JsonMap | undefined): JsonMap[] {
  if (reply?.code !== 200) return [];
  if (argument === WEALTH_RANKING) return isJsonObject(reply.data) ? maps(reply.data.list) : [];
  return maps(reply.data);
}

/** One ranked user as the row draws them: under `user_info` for a pool, at the top level for the wealth game. */
export function rankUserOf(argument: number, row: JsonMap): RankedWinner {
  return rankedWinnerOf(row, argument !== WEALTH_RANKING);
}

function requestRanking(argument: number): Promise<JsonMap | undefined> {
  if (argument === WEALTH_RANKING) return MainServices.getCarGameRankingService();
  return MainServices.getWinUserRankingService(new HttpRunnerParams({ turntable_id: argument }));
}

function LuckList({ argument, close }: { argument: number; close: () => void }) {
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shown = true;
    requestRanking(argument)
      .then((r) => shown && setRows(rankRowsOf(argument, r)))
      .catch((error) => utils.debugLog(`getWinUserRankingRequest 失败: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [argument]);
  const bg = argument === 3 ? 'luck/luck_list_bg_yd.png' : 'new_room/constellation_topbg_sea.png';
  return (
    <div className={styles.rankPanel} style={{ backgroundImage: `url("${asset(bg)}")` }} data-testid="luck-list">
      <button type="button" aria-label="关闭" className={styles.rankStrip} onClick={close} />
      <div className={styles.rankList}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the ranking in the server's order
          <RankRow key={i} index={i} ranking={row.ranking} winner={rankUserOf(argument, row)} />
        ))}
      </div>
    </div>
  );
}

/** `showLuckListWidget` / `showLuckySeaLuckListWidget`: a pool's win ranking (turntable id 1–3), or 100. */
export function showLuckListWidget(argument: number): void {
  void showAnimationDialog<void>(
    (h) => <LuckList argument={argument} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}

/**
 * The play records' pages; a failed page is asked for again next time. One request at a time: a refresh
 * and a page after it running together could land the older reply over the newer one.
 */
export class LuckRecords {
  records: JsonMap[] = [];
  page = 1;
  busy = false;
  more = true;
  shown = true;

  constructor(private readonly load: (page: number) => Promise<JsonMap | undefined> = loadRecordsPage) {
    makeAutoObservable<LuckRecords, 'load'>(this, { load: false });
  }

  async getWinningRecordRequest(loadMore = false): Promise<void> {
    if (this.busy || (loadMore && !this.more)) return;
    this.busy = true;
    const page = loadMore ? this.page + 1 : 1;
    let reply: JsonMap | undefined;
    try {
      reply = await this.load(page);
    } catch (error) {
      utils.debugLog(`getWinningRecordRequest 失败: ${String(error)}`);
    }
    runInAction(() => {
      this.busy = false;
      if (!this.shown || !isJsonObject(reply) || reply.code !== 200) return;
      const list = isJsonObject(reply.data) ? maps(reply.data.list) : [];
      this.page = page;
      this.more = list.length >= RECORDS_PER_PAGE;
      this.records = loadMore ? [...this.records, ...list] : list;
    });
  }

  /** The list scrolled: toward the end and within 80 px of it asks for the next page. */
  onScroll(top: number, previousTop: number, maxTop: number): void {
    if (top <= previousTop) return;
    if (top >= maxTop - NEXT_PAGE_TRIGGER) void this.getWinningRecordRequest(true);
  }
}

function loadRecordsPage(page: number): Promise<JsonMap | undefined> {
  return MainServices.winningRecordListService(new HttpRunnerParams({ perPage: RECORDS_PER_PAGE, limit: page }));
}

const LuckRecordSheet = observer(function LuckRecordSheet({ pool, close }: { pool: number; close: () => void }) {
  const [state] = useState(() => new LuckRecords());
  const lastTop = useRef(0);
  useEffect(() => {
    void state.getWinningRecordRequest();
    return () => {
      state.shown = false;
    };
  }, [state]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    state.onScroll(el.scrollTop, lastTop.current, el.scrollHeight - el.clientHeight);
    lastTop.current = el.scrollTop;
  };
  const bg = pool === 2 ? 'luck/record_bg_sea_yd.png' : 'luck/record_bg_sea.png';
  return (
    <>
      <div className={styles.recordPanel} style={{ backgroundImage: `url("${asset(bg)}")` }} data-testid="luck-records">
        <div className={styles.recordList} onScroll={onScroll} data-testid="luck-records-list">
          {state.records.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the records in the server's order
            <div key={i} className={styles.record} data-testid="luck-record">
              <div className={styles.recordLine}>
                <span>{text(r.created_at)}</span>
                <span>{text(r.name) || '房间内娱乐'}</span>
              </div>
              <div className={styles.recordGifts}>
                {maps(r.gift_list).map((g, k) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the gifts in the record's order
                  <span key={k} className={rankStyles.chip} style={{ backgroundImage: `url("${text(g.image)}")` }}>
                    <span className={styles.chipCount}>{`  ${text(g.number)}  `}</span>
                  </span>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
      <button type="button" aria-label="关闭" className={styles.recordClose} onClick={close}>
        <img alt="" src={asset('luck/chahao.png')} />
      </button>
    </>
  );
});

/** `showLuckRecordWidget` / `showLuckySeaLuckRecordWidget`: the user's play records; the pool picks the background. */
export function showLuckRecordWidget(pool: number): void {
  void showAnimationDialog<void>(
    (h) => <LuckRecordSheet pool={pool} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}

/** The large pool's bar fill: full when the target is reached (a zero or absent target too), else the share of the track. */
export function largeBarWidth(count: unknown, target: unknown, track: number): number {
  const c = typeof count === 'number' && count > 0 ? count : 0;
  const t = typeof target === 'number' && target >= 0 ? target : 1;
  if (c === t || t === 0) return track;
  return Math.min((c / t) * track, track);
}
/** From this fill width on the bar carries its icon. */
export const BAR_ICON_FROM = 20;

let entering = false;
/** A row's room: confirmed, then entered; a row without a room cannot be entered, and one entry runs at a time. */
function confirmRoom(roomId: unknown): void {
  if (typeof roomId !== 'number') return;
  showMoreColorNormalTipslog('是否确认进入此房间?', async () => {
    if (entering) return;
    entering = true;
    try {
      await goRoom(roomId);
    } finally {
      entering = false;
    }
  });
}

function BigLuckyRoom({ close }: { close: () => void }) {
  const [rows, setRows] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shown = true;
    MainServices.largeBurstPoolRank(new HttpRunnerParams({ page: '1', perPage: '100' }))
      .then((r) => shown && r?.code === 200 && setRows(maps(r.data)))
      .catch((error) => utils.debugLog(`largeBurstPoolRankRequest 失败: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, []);
  const track = (300 * window.innerWidth) / 375;
  return (
    <div
      className={styles.bigPanel}
      style={{ backgroundImage: `url("${asset('luck/bigluckyroom_bg_sea.png')}")` }}
      data-testid="big-lucky-rooms"
    >
      <button type="button" aria-label="关闭" className={styles.bigStrip} onClick={close} />
      <div className={styles.bigList}>
        {rows.map((row, i) => {
          const w = largeBarWidth(row.count, row.target_count, track);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rooms in the server's order
            <div key={i} className={styles.bigRow} data-testid="big-lucky-row">
              <span className={styles.bigRank}>{i + 1}</span>
              <button
                type="button"
                className={rankStyles.avatar}
                data-testid="big-lucky-room"
                onClick={() => confirmRoom(row.room_id)}
              >
                {headPortrait(text(row.image_circle) || null, 40)}
              </button>
              <span className={styles.bigBody}>
                <span className={styles.bigTop}>
                  <span className={styles.bigName}>{text(row.name) || '暂无名称'}</span>
                  {row.is_open === 1 ? (
                    <img alt="" className={styles.bigBadge} src={asset('luck/biglucking.png')} />
                  ) : null}
                </span>
                <span className={styles.bigTrack}>
                  {/* the track keeps to the row's width where 300 units are more than the row has: so does its fill */}
                  <span className={styles.bigFill} style={{ width: `min(${w}px, 100% - 2px)` }}>
                    {w >= BAR_ICON_FROM ? <img alt="" src={asset('new_other/hj.png')} /> : null}
                  </span>
                </span>
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** `showLuckySeaBigLuckyRoom` / `showbigLuckyRoomWidget`: the rooms by their large pool's progress. */
export function showLuckySeaBigLuckyRoom(): void {
  void showAnimationDialog<void>(
    (h) => <BigLuckyRoom close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}
