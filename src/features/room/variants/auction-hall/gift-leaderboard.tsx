/*
 * Draws one room's ranking of givers in two layouts, a four-column sheet and a five-column page
 * with a summary card. Each mounted view builds its own list controller through a shared hook and
 * closes it on unmount. The pull-to-refresh widget is handed that controller, and the observers
 * draw from its entries and its summary payload. Cells get their values through the shared key
 * readers, which supply the defaults, so no raw answer key is named here.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { useRouteArgs } from '../../../../core/navigator';
import type { EntryHandle } from '../../../../core/navigator/navigator';
import type { JsonMap } from '../../../../entities/kit';
import { headPortrait } from '../../../../ui/avatars';
import { DialogManager } from '../../../../ui/dialogs';
import { CreatePath, FitScreen, NormalAppBar } from '../../../../ui/kit';
import { PullToRefreshWidget, ViewStateBusyWidget, ViewStateEmptyWidget } from '../../../../ui/list';
import { GiftLeaderboardList } from './gift-leaderboard-state';
import styles from './gift-leaderboard.module.css';
import { entryRead, payloadRead } from './gift-leaderboard-rules';
import type { paiPaiRoomController } from './pai-pai-room-controller';

// The auction gift leaderboard: who gave the most in an auction room, as the sheet "竞拍榜" the hall's
// chevron opens (an avatar leads to the gift sheet for that member) and as the page "送礼榜" of
// "/room/giftLeaderboard". Both page through one endpoint 20 at a time; names the answer leaves out are
// filled from the member's profile, each member asked once. The lists are gift-leaderboard-state.ts.

const w = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * A function despite its constant-like name: rank 1 gives "new_room/auctionroom_rank1.png". Rank
 * calls it for 1 to 3 only.
 */
const RANK_PICTURE = (rank: number) => `new_room/auctionroom_rank${rank}.png`;

/**
 * Ranks 1 to 3 are pictures whose alt text keeps the number readable; any other rank is plain
 * text.
 */
function Rank({ rank }: { rank: number }) {
  return rank >= 1 && rank <= 3 ? (
    <img className={styles.rankPicture} alt={String(rank)} src={asset(RANK_PICTURE(rank))} />
  ) : (
    <span className={styles.rankText}>{rank}</span>
  );
}

/**
 * The initializer runs on the first render only, so redraws keep the same list and its loaded
 * pages. The room id is therefore fixed for as long as the view stays mounted.
 */
function useList(roomId: number): GiftLeaderboardList {
  const [list] = useState(() => new GiftLeaderboardList(roomId));
  // The effect does nothing on mount and returns only the cleanup, so the list is closed when the
  // view goes away.
  useEffect(() => () => list.onClose(), [list]);
  return list;
}

/**
 * The handle belongs to the dialog entry that shows this body, which lets a tap on an avatar close
 * the sheet from inside.
 */
const SheetBody = observer(function SheetBody(p: {
  controller: paiPaiRoomController;
  roomId: number;
  handle: EntryHandle<void>;
}) {
  const list = useList(p.roomId);
  const openGiftPanel = (entry: JsonMap) => {
    // The panel id prefers the nested user id over the entry's own: { id: 55, user_info: { id: 7 }
    // } opens the gift sheet for 7. The name filling reads "id" first instead, so the two readers
    // are not interchangeable.
    const id = entryRead.memberIdForPanel(entry);
    // An entry without a usable id reads as 0; the tap then does nothing and the ranking stays
    // open.
    if (id <= 0) return;
    // Closing comes first, so the ranking is already dismissed when the gift sheet is requested.
    p.handle.close();
    void DialogManager.showBottomGift({
      avatar: entryRead.avatar(entry),
      roomController: p.controller,
      userId: String(id),
      nickname: entryRead.nickname(entry),
      roomId: p.roomId,
      roomIdText: String(p.roomId),
    });
  };
  // Pull-down is off here, so scrolling only loads further pages. The row index is passed to the
  // rank reader because an entry without a positive rank takes its place in the list: index 20
  // shows 21. An empty avatar text becomes undefined before it reaches the portrait.
  return (
    <div className={styles.sheet} data-testid="gift-leaderboard-sheet">
      <div className={styles.sheetTitle}>竞拍榜</div>
      <div className={`${styles.sheetRow} ${styles.header}`}>
        <span>排名</span>
        <span>头像</span>
        <span>用户昵称</span>
        <span>当前竞拍值</span>
      </div>
      <div className={styles.sheetList}>
        <PullToRefreshWidget
          controller={list}
          enablePullDown={false}
          loadingWidget={<ViewStateBusyWidget />}
          loadMoreMargin={50}
          noDataWidget={<div className={styles.empty}>暂无数据</div>}
          testId="gift-leaderboard-sheet-list"
        >
          {list.list.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the answer's order
            <div key={i} className={styles.sheetRow} data-testid="gift-leaderboard-row">
              <span>
                <Rank rank={entryRead.rank(entry, i)} />
              </span>
              <button
                type="button"
                className={styles.avatar}
                onClick={() => openGiftPanel(entry)}
                data-testid="gift-leaderboard-avatar"
              >
                {headPortrait(entryRead.avatar(entry) || undefined, w(36))}
              </button>
              <span className={styles.name}>{entryRead.nickname(entry)}</span>
              <span>{entryRead.amount(entry)}</span>
            </div>
          ))}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export const gift_leaderboard_page = {
  /** The sheet "竞拍榜" over the auction hall, for its room. */
  showGiftLeaderboardSheet(controller: paiPaiRoomController, roomId: number): void {
    // The result of the dialog is not awaited; the builder passes its handle on to the body.
    void DialogManager.show<void>((handle) => <SheetBody controller={controller} roomId={roomId} handle={handle} />, {
      kind: 'sheet',
      align: 'bottom',
      name: 'gift_leaderboard_sheet',
    });
  },
};

/** The page "送礼榜": the summary card and the five-column table. */
export const GiftLeaderboardPage = observer(function GiftLeaderboardPage() {
  const args = useRouteArgs<{ roomId?: unknown }>();
  // The argument may be a number, a text or missing. "200006" and 200006 both give 200006, a
  // missing one is read from '0', and a text without leading digits parses to NaN, which becomes
  // 0.
  const roomId = Number.parseInt(String(args?.roomId ?? '0'), 10) || 0;
  const list = useList(roomId);
  // Null until the first accepted answer. The payload readers take null and give '0' for both
  // totals and '' for the name, so the card can be drawn before anything has loaded.
  const p = list.payload;
  const name = payloadRead.nickname(p);
  // The summary appears twice: above the table as part of the normal content, and inside the
  // no-data widget, where the "empty" flag adds the message below it. A room without gifts thus
  // still shows its card.
  return (
    <div className={styles.page} data-testid="gift-leaderboard-page">
      <div className={styles.appBar}>
        {new NormalAppBar({
          title: '送礼榜',
          backgroundColor: 'transparent',
          titleColor: 'var(--kv-color-black)',
          backIconColor: 'var(--kv-color-black)',
        }).getAppBar()}
      </div>
      <PullToRefreshWidget
        controller={list}
        noDataWidget={<Summary name={name} payload={p} empty />}
        testId="gift-leaderboard-page-list"
      >
        <Summary name={name} payload={p} />
        <div className={styles.table}>
          <div className={`${styles.tableRow} ${styles.tableHeader}`}>
            <span>排名</span>
            <span>用户</span>
            <span>送礼次数</span>
            <span>累计金额</span>
            <span>最近送礼</span>
          </div>
          {list.list.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the answer's order
            <Fragment key={i}>
              <div className={styles.tableRow} data-testid="gift-leaderboard-page-row">
                <span>
                  <Rank rank={entryRead.rank(entry, i)} />
                </span>
                <span className={styles.name}>{entryRead.nickname(entry)}</span>
                <span>{`${entryRead.giftCount(entry)}次`}</span>
                <span>{entryRead.amount(entry)}</span>
                <span>{entryRead.lastGift(entry)}</span>
              </div>
            </Fragment>
          ))}
        </div>
      </PullToRefreshWidget>
    </div>
  );
});

/**
 * An empty name is replaced by the placeholder "用户昵称" here, not in the reader, which returns ''. A
 * payload of { total_coin: 88, person_count: 3 } shows 3 givers and a total of 88.
 */
function Summary({ name, payload, empty }: { name: string; payload: JsonMap | null; empty?: boolean }) {
  return (
    <>
      <div className={styles.summary} data-testid="gift-leaderboard-summary">
        <div className={styles.summaryUser}>
          {headPortrait(payloadRead.avatar(payload) || undefined, w(34))}
          <span className={styles.summaryName}>{name || '用户昵称'}</span>
        </div>
        <div className={styles.summaryLine}>
          共 <b>{payloadRead.totalPeople(payload)}</b> 人送礼
        </div>
        <div className={`${styles.summaryLine} ${styles.summaryTotal}`}>
          总火力值：<b className={styles.total}>{payloadRead.totalAmount(payload)}</b>
          <small>金豆</small>
        </div>
      </div>
      {empty ? (
        <div className={styles.pageEmpty}>
          <ViewStateEmptyWidget message="暂无数据" />
        </div>
      ) : null}
    </>
  );
}
