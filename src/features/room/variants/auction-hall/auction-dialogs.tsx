/*
 * Draws each picture and sheet as a DialogManager entry that closes through the handle given to
 * its own builder, so closing does not depend on what lies on top. Pictures are wrapped in
 * SelfClosing, which ties one timer of the given clock to the mounted content. The two sheets
 * report to their caller first and close second. The settings sheet keeps its choices in an
 * AuctionSetModel: clicks and typing call the model, and the observer redraws from it. Page turns
 * run through the pager, which reports the new page to the model, which in turn moves the
 * highlighted dot.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { EntryHandle } from '../../../../core/navigator/navigator';
import type { Auctioneer, AuctioneerGiftInfo } from '../../../../entities/room/auction';
import type { AuctionroomGiftSet } from '../../../../entities/room/gift';
import { headPortrait } from '../../../../ui/avatars';
import { DialogManager } from '../../../../ui/dialogs';
import { CreatePath, FitScreen } from '../../../../ui/kit';
import { ViewStateBusyWidget } from '../../../../ui/list';
import { AppToast } from '../../../../ui/overlay';
import styles from './auction-dialogs.module.css';
import { type AuctionGiftItem, AuctionSetModel, giftCoinText } from './auction-set-model';

// The auction hall's own screens: the result pictures that flash over the room for an auction's start,
// deal, failure and end (none closable by the user, each closing itself 1.4 s after it opened), the bid
// sheet "拍卖出价" and the settings sheet of what is auctioned.

/** How long a result picture stays. */
export const RESULT_PICTURE_MS = 1400;

/** The timers a picture closes by (the page's own, a test's fake clock). */
export interface Clock {
  /**
   * The returned handle is opaque: it is only handed back to clearTimeout of the same clock, so a
   * fake clock may use any value for it.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const asset = (name: string) => CreatePath.wrapAssets(name);
const w = (n: number) => FitScreen.fitWidth(n);

/**
 * The arrow functions look the timers up on globalThis at each call, so timers replaced after this
 * module loaded are still the ones used.
 */
const globalClock: Clock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  // The cast is needed because Clock declares its handles as unknown; the value comes from the
  // setTimeout above.
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Renders its children unchanged and adds only the timer, so the same closing rule serves the
 * image pictures and the text plate.
 */
function SelfClosing({
  handle,
  clock,
  children,
}: {
  handle: EntryHandle<void>;
  clock: Clock;
  children: React.ReactNode;
}) {
  // The time counts from when the content is mounted, not from the call that asked for the
  // picture. A changed handle or clock would cancel the timer and start a full 1400 ms again.
  useEffect(() => {
    // only this picture closes: the handle of another entry above it is not touched
    const timer = clock.setTimeout(() => handle.close(), RESULT_PICTURE_MS);
    // Cancels the timer when the picture is unmounted before its time, so no late close reaches an
    // entry that is already gone.
    return () => clock.clearTimeout(timer);
  }, [handle, clock]);
  return <>{children}</>;
}

/**
 * The name serves twice: "start" gives the test id "auction-picture-start" and the entry name
 * "auction_start". The call returns at once and does not wait for the picture to close.
 */
function showPicture(name: string, picture: string, clock: Clock): void {
  void DialogManager.show<void>(
    (handle) => (
      <SelfClosing handle={handle} clock={clock}>
        <div className={styles.picture} data-testid={`auction-picture-${name}`}>
          <img alt="" src={asset(picture)} />
        </div>
      </SelfClosing>
    ),
    { barrierDismissible: false, name: `auction_${name}` },
  );
}

/**
 * Callers normally leave the clock out and get the page's timers; a test passes its own to step
 * through the 1400 ms.
 */
export const auction_result_dialog = {
  showAuctionStart: (clock: Clock = globalClock) => showPicture('start', 'new_room/auction_start.png', clock),
  showAuctionFail: (clock: Clock = globalClock) => showPicture('fail', 'new_room/auction_fail.png', clock),
  showAuctionEnd: (clock: Clock = globalClock) => showPicture('end', 'new_room/auction_end.png', clock),
  /** The deal's plate: the relationship alone, at its bottom. */
  showAuctionSuccess(relationship: string, clock: Clock = globalClock): void {
    // Built apart from showPicture because the content is text on a styled plate rather than an
    // image, but it keeps the same wrapper, barrier setting and naming pattern.
    void DialogManager.show<void>(
      (handle) => (
        <SelfClosing handle={handle} clock={clock}>
          <div className={styles.successPlate} data-testid="auction-picture-success">
            <span className={styles.successText}>{relationship}</span>
          </div>
        </SelfClosing>
      ),
      { barrierDismissible: false, name: 'auction_success' },
    );
  },
};

function BidSheet(p: {
  gift: AuctioneerGiftInfo | null | undefined;
  user: Auctioneer | null | undefined;
  /**
   * Takes no arguments: the caller must already know which gift and auctioneer the bid is for.
   */
  onBid: () => void;
  handle: EntryHandle<void>;
}) {
  // the gift and the auctioneer as they were when the sheet opened
  const [data] = useState(p.gift);
  // useState reads its argument on the first render only, so a later change of the props does not
  // alter the name or gift under the user's finger.
  const [user] = useState(p.user);
  return (
    <div className={styles.bidSheet} data-testid="auction-bid-sheet">
      <div className={styles.bidTitle}>拍卖出价</div>
      <div className={styles.receiver}>
        送给：
        {headPortrait(user?.userInfo?.avatar ?? undefined, w(50))}
        <span>{user?.userInfo?.nickname ?? ''}</span>
      </div>
      <button
        type="button"
        className={styles.bidGift}
        onClick={() => {
          // The bid goes out before the sheet closes; if the callback threw, the close below would
          // not run and the sheet would stay open.
          p.onBid();
          p.handle.close();
        }}
        data-testid="auction-bid-gift"
      >
        <img alt="" src={data?.image ?? ''} />
        <span>{data?.giftName ?? ''}</span>
        <span>{`${data?.giftPrice ?? '0'}金豆`}</span>
        <span className={styles.bidHint}>点击礼物即可出价</span>
      </button>
    </div>
  );
}

export const choose_auction_gift_confirm = {
  showConfimAuctionGift(
    giftInfo: AuctioneerGiftInfo | null | undefined,
    auctioneer: Auctioneer | null | undefined,
    onBid: () => void,
  ): void {
    // Unlike the result pictures, this entry has no timer and sets no barrierDismissible, so the
    // manager's default for sheets applies.
    void DialogManager.show<void>(
      (handle) => <BidSheet gift={giftInfo} user={auctioneer} onBid={onBid} handle={handle} />,
      { kind: 'sheet', align: 'bottom', name: 'auction_bid' },
    );
  },
};

/**
 * Holds no page state of its own: a click only asks for a turn, and the highlight moves once the
 * parent passes a new current page.
 */
function Dots({
  count,
  current,
  onTurn,
  testId,
}: {
  count: number;
  /**
   * Counted from 0, while the spoken label counts from 1: page 0 is read out as "第1页".
   */
  current: number;
  onTurn: (p: number) => void;
  testId: string;
}) {
  return (
    <div className={styles.dots} data-testid={testId}>
      {Array.from({ length: count }, (_, p) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page
          key={p}
          type="button"
          aria-label={`第${p + 1}页`}
          className={p === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
          onClick={() => onTurn(p)}
        />
      ))}
    </div>
  );
}

/** Everything the auctioneer chooses before "开始拍卖"; a passing confirm hands it over and closes the sheet. */
export const AuctionSet = observer(function AuctionSet(p: {
  config: AuctionroomGiftSet;
  /**
   * All four values are texts, in this order; the days come as a bare number such as "7", without
   * "天".
   */
  onConfirm: (relationship: string, days: string, giftId: string, extra: string) => void;
  handle: EntryHandle<void>;
}) {
  // The initializer runs once per opened sheet, so redraws keep the user's choices and a later
  // config is not read. Reopening the sheet starts again from the preselected values.
  const [m] = useState(() => new AuctionSetModel(p.config.data));
  // This ref and the next exist so that picking a tag can take the focus out of the matching text
  // field.
  const customField = useRef<HTMLInputElement>(null);
  const dayField = useRef<HTMLInputElement>(null);
  // The pager refs let the dots turn the pages; the model's page number follows from onIndexChange
  // and does not drive the pager.
  const relationPager = useRef<SwiperRef>(null);
  const giftPager = useRef<SwiperRef>(null);
  // Must stay below the hooks above, since React needs the same hooks in the same order on every
  // render. It shows while the model has no relationships or no gift categories.
  if (m.loading) return <ViewStateBusyWidget />;
  // Compares ids, not objects, so a gift listed in two categories is marked in both.
  const chosen = (g: AuctionGiftItem) => m.chosenGift?.id === g.id;
  return (
    <div className={styles.setSheet} data-testid="auction-set">
      <div className={styles.heading}>选择关系</div>
      <Swiper
        ref={relationPager}
        indicator={() => null}
        onIndexChange={(page) => m.turnRelationPage(page)}
        data-testid="auction-set-relationships"
      >
        {m.relationPages.map((names, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the pager
          <Swiper.Item key={page}>
            <div className={styles.tags} data-page={page}>
              {names.map((name) => (
                <button
                  key={name}
                  type="button"
                  className={m.chosenRelationship === name ? `${styles.tag} ${styles.tagChosen}` : styles.tag}
                  onClick={() => {
                    // A field that kept its focus would raise no new focus event on the next tap,
                    // and focusCustom would not run to take the choice back from the tag.
                    customField.current?.blur();
                    m.pickRelationship(name);
                  }}
                  data-testid="auction-set-relationship"
                >
                  {name}
                </button>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <Dots
        count={m.relationPages.length}
        current={m.relationPage}
        onTurn={(page) => relationPager.current?.swipeTo(page)}
        testId="auction-set-relationship-dots"
      />
      <div className={styles.heading}>自定义关系</div>
      <input
        ref={customField}
        className={styles.input}
        placeholder="请输入自定义关系"
        value={m.customRelationship}
        onFocus={() => m.focusCustom()}
        onChange={(e) => m.editCustom(e.target.value)}
        data-testid="auction-set-custom"
      />
      <div className={styles.heading}>拍卖天数</div>
      {m.days.length > 0 ? (
        <div className={styles.tags}>
          {m.days.map((d) => (
            <button
              key={d}
              type="button"
              className={m.chosenDayTag === `${d}天` ? `${styles.tag} ${styles.tagChosen}` : styles.tag}
              onClick={() => {
                // Same reason as for the custom relationship: the next tap on the day field must
                // raise focus again, because focusDayInput is what clears the tag.
                dayField.current?.blur();
                m.pickDay(d);
              }}
              data-testid="auction-set-day"
              data-chosen={m.chosenDayTag === `${d}天`}
            >
              {`${d}天`}
            </button>
          ))}
        </div>
      ) : null}
      <input
        ref={dayField}
        className={styles.input}
        placeholder="请输入关系天数"
        inputMode="numeric"
        value={m.dayInput}
        onFocus={() => m.focusDayInput()}
        onChange={(e) => void m.editDayInput(e.target.value)}
        data-testid="auction-set-days"
      />
      <div className={styles.heading}>礼物</div>
      <div className={styles.categories}>
        {m.categories.map((c, i) => (
          <button
            key={c.name}
            type="button"
            className={m.chosenCategory === c.name ? `${styles.category} ${styles.categoryChosen}` : styles.category}
            onClick={() => m.pickCategory(i)}
          >
            {c.name}
          </button>
        ))}
      </div>
      <Swiper
        // a category of its own pages: a new pager, on its first page
        key={m.chosenCategory}
        ref={giftPager}
        indicator={() => null}
        onIndexChange={(page) => m.turnGiftPage(page)}
      >
        {m.giftPages.map((gifts, page) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the pager
          <Swiper.Item key={page}>
            <div className={styles.giftGrid}>
              {gifts.map((g) => (
                <button
                  key={g.id}
                  type="button"
                  className={chosen(g) ? `${styles.giftCell} ${styles.giftChosen}` : styles.giftCell}
                  onClick={() => m.pickGift(g)}
                  data-testid="auction-set-gift"
                >
                  <img alt="" src={g.image ?? ''} />
                  <span className={styles.giftName}>{g.name ?? ''}</span>
                  <span>{`${giftCoinText(g.coin)}金豆`}</span>
                </button>
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <Dots
        count={m.giftPages.length}
        current={m.giftPage}
        onTurn={(page) => giftPager.current?.swipeTo(page)}
        testId="auction-set-gift-dots"
      />
      <button
        type="button"
        className={styles.start}
        onClick={() => {
          // The model checks everything at once but reports only the first failure. With "知己", the
          // tag "7天" and gift 2 it returns the texts "知己", "7" and "2".
          const r = m.confirm();
          if (!r.ok) {
            // The sheet stays open with every choice kept, so the user can correct the one named
            // in the toast and press again.
            AppToast.show(r.toast);
            return;
          }
          // Runs before the close, as in the bid sheet, so an exception here leaves the sheet and
          // its choices on screen.
          p.onConfirm(r.relationship, r.days, r.giftId, r.extra);
          // the sheet closes its own entry, whatever opened above it meanwhile
          p.handle.close();
        }}
        data-testid="auction-set-start"
      >
        开始拍卖
      </button>
    </div>
  );
});

export const ShownewAuctionGift = {
  showAuctionSetView(
    config: AuctionroomGiftSet,
    onConfirm: (relationship: string, days: string, giftId: string, extra: string) => void,
  ): void {
    // Neither choice nor cancellation is returned: the caller hears of a result only through
    // onConfirm, and a sheet closed without a passing confirm calls nothing.
    void DialogManager.show<void>((handle) => <AuctionSet config={config} onConfirm={onConfirm} handle={handle} />, {
      kind: 'sheet',
      align: 'bottom',
      name: 'auction_set',
    });
  },
};
