import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { XlhDiolog, type QvBaseRoomController } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import type { GetbjEntity } from '../../entities/room/lucky-pool';
import { HttpRunnerParams } from '../../pemba';
import { systemClock, type Clock } from '../../realtime/clock';
import { headPortrait } from '../../ui/avatars';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath, minutesToTime } from '../../ui/kit';
import { openRankUserHome } from '../../ui/list';
import { showAnimationDialog, TransitionType } from '../../ui/media';
import { loaderOf, pushToRichTextPage } from '../web-pages';
import { luckySeaRoomHost } from './lucky-sea-room';
import { LuckySeaXlhState, RoomXlhState, type XlhSource } from './xlh-state';
import styles from './xlh-sheet.module.css';

// The burst pool event ("巡乐会") sheet: the gift at stake, the current person, the current rewards, the
// progress towards the next level and the countdown, with the rules and the latest winners. One sheet
// for both forms; what it draws comes from its source (xlh-state.ts).

const asset = (name: string) => CreatePath.wrapAssets(name);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

export const XLH_SHEET = 'xlh_sheet';
/** The progress bar's track, in design units of the screen's width. */
export const XLH_TRACK = 300;
/** Below this the fill is drawn as computed, from it on 4 narrower. */
export const XLH_NARROW_FROM = 20;

/**
 * The fill of the progress bar: none without a state; full when the next level is 0; else the share of
 * the track, capped. A state without a next level is full by the cap with a positive count, empty without.
 */
export function xlhFillWidth(detail: Pick<GetbjEntity, 'count' | 'nextLevelCount'> | null, track: number): number {
  if (!detail) return 0;
  const next = detail.nextLevelCount;
  const count = typeof detail.count === 'number' ? detail.count : 0;
  if (next === 0) return track;
  if (typeof next !== 'number') return count > 0 ? track : 0;
  return Math.max(0, Math.min((count / next) * track, track));
}

/** The width the fill is drawn at. */
export function xlhDrawnWidth(width: number): number {
  return width < XLH_NARROW_FROM ? width : width - 4;
}

/** The countdown plate's text. */
export function xlhPlate(running: boolean, seconds: number): string {
  return running ? `倒计时:${minutesToTime(seconds)}` : '暂未开启';
}

const rulesLoader = loaderOf(() => MainServices.burstpoolRuleService());

const Plate = observer(function Plate({ source }: { source: XlhSource }) {
  const running = source.detail?.status === 1;
  return (
    <div
      className={styles.plate}
      style={{ backgroundImage: `url("${asset('new_room/luckyDo_countdownbg.png')}")` }}
      data-testid="xlh-plate"
    >
      {xlhPlate(running, source.seconds)}
    </div>
  );
});

function Prize({ prize }: { prize: JsonMap }) {
  return (
    <span className={styles.cell} data-testid="xlh-prize">
      <img alt="" className={styles.cellImage} src={text(prize.image)} />
      <span className={styles.caption}>{text(prize.name)}</span>
      <span className={styles.prizeCount}>{`x${text(prize.count)}`}</span>
    </span>
  );
}

const XlhPanel = observer(function XlhPanel({ source, close }: { source: XlhSource; close: () => void }) {
  const detail = source.detail;
  const running = detail?.status === 1;
  const user = detail?.userInfo;
  const gift = detail?.giftInfo;
  const prizes = maps(detail?.prize);
  const track = (XLH_TRACK * window.innerWidth) / 375;
  return (
    <div className={styles.sheet} data-testid="xlh-sheet" data-running={running}>
      <button type="button" aria-label="关闭" className={styles.closeStrip} onClick={close} />
      <div className={styles.panel} style={{ backgroundImage: `url("${asset('new_room/luckyDo_bg.png')}")` }}>
        <div className={running ? styles.gapRunning : styles.gapIdle} />
        {running ? (
          <div className={styles.giftBlock} data-testid="xlh-gift">
            <img alt="" className={styles.heading} src={asset('new_room/luckyDo_gifttitle.png')} />
            <span className={styles.giftBox}>
              <img alt="" src={gift ? (gift.image ?? '') : asset('new_room/luckyDo_nogift.png')} />
              <span className={styles.giftCaption}>{gift ? (gift.name ?? '') : '暂无礼物'}</span>
            </span>
          </div>
        ) : null}
        <div className={styles.people}>
          <div className={styles.half} data-testid="xlh-person">
            <img alt="" className={styles.heading} src={asset('new_room/luckyDo_nowpeople.png')} />
            {user ? (
              headPortrait(user.avatar ?? '', 80)
            ) : (
              <img alt="" className={styles.noAvatar} src={asset('new_room/luckyDo_noavatar.png')} />
            )}
            <span className={styles.personName}>{user ? (user.nickname ?? '') : '虚位以待'}</span>
          </div>
          <div className={styles.half} data-testid="xlh-rewards">
            <img alt="" className={styles.heading} src={asset('new_room/luckyDo_nowreward.png')} />
            <div className={styles.prizeRow}>
              {prizes.length === 0 ? (
                <span className={styles.cell}>
                  <img alt="" className={styles.cellImage} src={asset('new_room/luckyDo_nogift.png')} />
                  <span className={styles.caption}>暂无奖励</span>
                </span>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rewards in the state's order
                prizes.map((p, i) => <Prize key={i} prize={p} />)
              )}
            </div>
          </div>
        </div>
        <div className={styles.flex} />
        {running ? (
          <div className={styles.bar} data-testid="xlh-bar">
            <span
              className={styles.fill}
              data-testid="xlh-fill"
              style={{ width: xlhDrawnWidth(xlhFillWidth(detail, track)) }}
            />
          </div>
        ) : null}
        <div className={styles.barGap} />
        <Plate source={source} />
        <div className={styles.footGap} />
      </div>
      <img alt="" className={styles.title} src={asset('new_room/luckyDo_title.png')} />
      <button type="button" className={styles.rules} onClick={() => void pushToRichTextPage(rulesLoader)}>
        <img alt="" src={asset('new_other/white_question.png')} />
        规则
      </button>
      <button type="button" className={styles.records} onClick={() => showLuckySeaBaojiRecord()}>
        <img alt="" src={asset('new_room/luckyDorecord.png')} />
        巡乐会记录
      </button>
    </div>
  );
});

/** Opens the sheet over its source: opened now, closed (and told so) when the sheet goes. */
function openXlh(source: XlhSource): boolean {
  const handle = openDialogEntry<void>((h) => <XlhPanel source={source} close={() => h.close()} />, {
    name: XLH_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return false;
  source.open();
  void handle.result.finally(() => source.close());
  return true;
}

/** `show_xlh.showLuckySeaXlh`: the table's form for its room (the opener has sent the enter topic). */
export function showLuckySeaXlh(roomId: number, clock: Clock = systemClock): boolean {
  return openXlh(new LuckySeaXlhState(roomId, clock));
}

/** `xlh_diolog.showRoomXlh`: the room's form over its controller; false for a controller of no room. */
export function showRoomXlh(controller: unknown): boolean {
  const host = luckySeaRoomHost(controller);
  return host ? openXlh(new RoomXlhState(host)) : false;
}

/** The burst pool sheet in place of the do-nothing form the room's floats and the room's lucky sea call. */
export class XlhSheets extends XlhDiolog {
  override showRoomXlh(controller: QvBaseRoomController): boolean {
    return showRoomXlh(controller);
  }
}

// ---- the winner records

export const WIN_RECORDS_PER_PAGE = '50';

function BaojiRecord({ record }: { record: JsonMap }) {
  const user = isJsonObject(record.userInfo) ? record.userInfo : null;
  const prizes = maps(record.prize).slice(0, 3);
  return (
    <div className={styles.record} data-testid="xlh-record">
      <span className={styles.recordTime}>{`${text(record.created_at)}  `}</span>
      {user ? (
        <button
          type="button"
          className={styles.recordAvatar}
          data-testid="xlh-record-avatar"
          onClick={() => openRankUserHome(user.id)}
        >
          {headPortrait(text(user.avatar), 36)}
        </button>
      ) : null}
      <span className={styles.recordName}>{text(user?.nickname) || '暂无福星用户'}</span>
      {prizes.length > 0 ? (
        <span className={styles.recordPrizes}>
          {prizes.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the prizes in the record's order
            <span key={i} className={styles.recordPrizeWrap}>
              {i > 0 ? (
                <b className={styles.plus} data-testid="xlh-prize-plus">
                  +
                </b>
              ) : null}
              <span className={styles.recordPrize} data-testid="xlh-record-prize">
                <img alt="" src={text(p.image)} />
                <span>{`${text(p.name)}x${text(p.count)}`}</span>
              </span>
            </span>
          ))}
        </span>
      ) : null}
    </div>
  );
}

function BaojiRecordSheet({ close }: { close: () => void }) {
  const [records, setRecords] = useState<JsonMap[]>([]);
  useEffect(() => {
    let shown = true;
    MainServices.postBurstPoolWinRecord(new HttpRunnerParams({ page: '1', perPage: WIN_RECORDS_PER_PAGE }))
      .then((r) => {
        if (shown && r?.code === 200 && isJsonObject(r.data) && Array.isArray(r.data.list))
          setRecords(maps(r.data.list));
      })
      .catch((error) => utils.debugLog(`postBurstPoolWinRecordRequest 失败: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div
      className={styles.recordPanel}
      style={{ backgroundImage: `url("${asset('new_room/luckyDo_recordbg.png')}")` }}
      data-testid="xlh-records"
    >
      <button type="button" aria-label="关闭" className={styles.recordStrip} onClick={close} />
      <img alt="" className={styles.recordTitle} src={asset('new_room/luckyDo_recordtitle.png')} />
      <div className={styles.recordList}>
        {records.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the records in the server's order
          <BaojiRecord key={i} record={r} />
        ))}
      </div>
    </div>
  );
}

/** `showLuckySeaBaojiRecord` / `showLuckDrawBaojiWidget`: the latest burst pool winners, one page of 50. */
export function showLuckySeaBaojiRecord(): void {
  void showAnimationDialog<void>(
    (h) => <BaojiRecordSheet close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}
export const showLuckDrawBaojiWidget = showLuckySeaBaojiRecord;
