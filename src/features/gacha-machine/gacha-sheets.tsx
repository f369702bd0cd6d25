/*
 * Opens dialogs and sheets filled from server replies, keeping loading, field access and drawing
 * apart. The exported functions open an entry and hand its close handle to the component inside,
 * which fetches its rows through `useRows`; a `pick` function says where that reply keeps its
 * list. Both rankings share one drawing component, and a look object translates their differing
 * row fields. Fields drawn through `text` come out blank when missing. Two openers work
 * differently: the result dialog draws prizes it is given, and the rules are fetched before any
 * dialog opens.
 */
import { useEffect, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { headPortrait } from '../../ui/avatars';
import { openDialogEntry, showGameRulesWidget } from '../../ui/dialogs';
import { CreatePath, GenderAgeLabel } from '../../ui/kit';
import { openRankUserHome, RankIndexItem, rankStyles } from '../../ui/list';
import { showAnimationDialog, TransitionType } from '../../ui/media';
import { richTextOf } from '../web-pages';
import type { PoolCode } from './gacha-rules';
import styles from './gacha-sheets.module.css';

// What the gacha machine opens: the prizes won, the prize pools (left now, or all), the user's draws,
// the rules, and the rank sheets of both draw games (the alchemy stove's "排行榜单" opens its own).
// Each list loads once when it opens; a reply after closing is dropped; only a 200 reply is used.

export const GACHA_RESULT = 'gacha_result';
/**
 * Shared by both list types, so the entry's name does not tell the remaining prizes from the full
 * list.
 */
export const EGG_GIFT_DIALOG = 'egg_gift_dialog';

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * For bundled pictures, whose names go through `asset`. Gift pictures that come from the server
 * are put into their style as they arrive, without this helper.
 */
const bg = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });
/**
 * Makes a reply field fit to draw: 0 becomes "0", while null, undefined, booleans and objects
 * become an empty string, so words like "undefined" do not reach the screen.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Loads once when shown: `pick` takes the rows from a 200 reply. */
function useRows(
  request: () => Promise<JsonMap | undefined>,
  pick: (reply: JsonMap) => unknown,
): [JsonMap[], JsonMap | null] {
  const [rows, setRows] = useState<JsonMap[]>([]);
  // Stays null until a 200 reply arrives, which lets a caller tell "not loaded" from "loaded but
  // empty" and read fields beside the list, such as a total.
  const [reply, setReply] = useState<JsonMap | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the view is first shown
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup below flips it, and the pending reply
    // sees the change through the closure.
    let shown = true;
    // With the empty dependency list, this is the `request` from the first render. A later change
    // of `code` or `listType` on a mounted component would not load again.
    request()
      .then((r) => {
        // An undefined reply fails this test too, so rows stay empty and `reply` stays null, just
        // as after a rejected request.
        if (!shown || r?.code !== 200) return;
        const list = pick(r);
        // Anything but an array counts as no rows, and entries that are not objects are dropped:
        // `[{...}, null, 5]` leaves one row. The drawing code can therefore read fields from a row
        // without checking it.
        setRows(Array.isArray(list) ? list.filter(isJsonObject) : []);
        // Set even when the picked list was malformed, so a total in the same reply can still be
        // shown.
        setReply(r);
      })
      .catch((error) => utils.debugLog(`列表加载失败: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, []);
  return [rows, reply];
}

/**
 * Falls back to an empty object, so reading a field of a reply without usable `data` gives
 * undefined instead of throwing.
 */
const dataOf = (r: JsonMap): JsonMap => (isJsonObject(r.data) ? r.data : {});

/** The rules of the gacha machine, in the rules dialog; nothing when they do not load. */
export async function noticeDetailRequest(): Promise<void> {
  try {
    // Awaited before anything opens, so a slow reply delays the dialog rather than showing an
    // empty one.
    const rules = richTextOf(await MainServices.eggsRuleService());
    if (rules) showGameRulesWidget('gacha', rules);
  } catch (error) {
    // The failure ends here: the promise still resolves, and a caller that does not await it gets
    // no unhandled rejection.
    utils.debugLog(`noticeDetailRequest 失败: ${String(error)}`);
  }
}

/**
 * The prizes won, under the header: one large card for a single prize, else a wrapped, centred grid of
 * small cards that scrolls inside its area (a hundred twists fit); the button under them closes it.
 */
export function showEggResult(prizes: JsonMap[]): void {
  // Decides both the container and the card style. An empty list counts as not single and would
  // draw an empty grid with the close button.
  const single = prizes.length === 1;
  openDialogEntry<void>(
    (h) => (
      <div className={styles.result} data-testid="gacha-result" data-count={prizes.length}>
        <img className={styles.resultHeader} alt="恭喜获得" src={asset('luck/eggresult_header.png')} />
        <div className={single ? styles.resultSingle : styles.resultGrid} data-testid="gacha-result-grid">
          {prizes.map((p, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the prizes in the reply's order
              key={i}
              className={single ? styles.prizeLarge : styles.prize}
              style={bg('luck/egg_item_bg.png')}
              data-testid="gacha-prize"
            >
              <img alt="" src={text(p.image)} />
              <span>{text(p.name)}</span>
              <span>{`x${text(p.number)}`}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.ok}
          data-testid="gacha-result-ok"
          aria-label="确定"
          onClick={() => h.close()}
        >
          <img alt="" src={asset('luck/eggresult_btn.png')} />
        </button>
      </div>
    ),
    { name: GACHA_RESULT },
  );
}

/** `eggGiftDialog`: listType 1 the prizes left in the pool, any other all its prizes. */
function EggGiftDialog({ listType, code, close }: { listType: number; code: PoolCode; close: () => void }) {
  // Both requests carry the same pool code and keep their rows under `data.list`, so one `pick`
  // serves either list type.
  const [rows, reply] = useRows(
    () =>
      listType === 1
        ? MainServices.getEggCurrPrizeService(new HttpRunnerParams({ code }))
        : MainServices.getEggAllPrizeService(new HttpRunnerParams({ code })),
    (r) => dataOf(r).list,
  );
  // The server's own total, not the number of rows drawn: a total of 120 shows as 120 even if the
  // list holds 30 entries. It reads "0" while loading, after a failure, and when the field is
  // missing.
  const total = reply ? text(dataOf(reply).total) || '0' : '0';
  // The grid is left out while there are no rows, but the title and the close button are drawn
  // from the start, so the dialog can be closed before the reply comes.
  return (
    <div className={styles.giftDialog} data-testid="egg-gift-dialog" data-list-type={listType}>
      <div className={styles.giftPanel} style={bg('luck/gift_bg.png')}>
        {rows.length > 0 ? (
          <div className={styles.giftGrid}>
            {rows.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the prizes in the reply's order
              <div key={i} className={styles.giftCell} data-testid="egg-gift-cell">
                <img alt="" src={text(p.image)} />
                <span className={styles.giftName}>{text(p.name)}</span>
                <span className={styles.giftBadge}>{text(p.number)}</span>
              </div>
            ))}
          </div>
        ) : null}
        <div className={styles.flex} />
        <button
          type="button"
          aria-label="关闭"
          className={styles.giftClose}
          style={bg('luck/gift_btn.png')}
          onClick={close}
        />
      </div>
      <div className={styles.giftTitle} style={bg('luck/gift_top.png')} data-testid="egg-gift-title">
        {`${listType === 1 ? '剩余礼物数' : '礼物总数'}${total}个`}
      </div>
    </div>
  );
}

export function showEggGiftDialog(listType: 1 | 2, code: PoolCode): void {
  openDialogEntry<void>((h) => <EggGiftDialog listType={listType} code={code} close={() => h.close()} />, {
    name: EGG_GIFT_DIALOG,
  });
}

/** `eggJoinRecord.starEggJoin`: the user's latest draws in the pool (one request of 50). */
function EggJoinRecord({ code, close }: { code: PoolCode; close: () => void }) {
  // Here `data` is itself the list, unlike the prize lists, which nest theirs one level deeper. A
  // row without a usable `gift_list` still shows its time, with no gifts beside it.
  const [rows] = useRows(
    () => MainServices.eggJoinRecord(new HttpRunnerParams({ perPage: '50', code })),
    (r) => r.data,
  );
  return (
    <div className={styles.records} data-testid="egg-join-record">
      <div className={styles.recordsPanel} style={bg('luck/egg_joinbg.png')}>
        <button type="button" aria-label="关闭" className={styles.recordsStrip} onClick={close} />
        <div className={styles.recordsList}>
          {rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the records in the reply's order
            <div key={i} className={styles.recordRow} style={bg('luck/egg_joinitem.png')} data-testid="egg-join-row">
              <span className={styles.recordTime}>{text(r.created_at)}</span>
              <span className={styles.recordGifts}>
                {(Array.isArray(r.gift_list) ? r.gift_list.filter(isJsonObject) : []).map((g, k) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the gifts in the reply's order
                  <span key={k} className={styles.recordGift} style={{ backgroundImage: `url("${text(g.image)}")` }}>
                    <span className={styles.recordBadge}>{text(g.number)}</span>
                  </span>
                ))}
              </span>
            </div>
          ))}
        </div>
      </div>
      <img alt="" className={styles.recordsTitle} src={asset('luck/egg_jointitle.png')} />
    </div>
  );
}

export function starEggJoin(code: PoolCode): void {
  // The second argument is left undefined so that the transition lands in its own position; `void`
  // marks the returned promise as deliberately not awaited.
  void showAnimationDialog<void>(
    (h) => <EggJoinRecord code={code} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}

/**
 * What `RankSheet` needs to know about a ranking. The functions take a raw row and return plain
 * strings, with an empty string for a missing field, so the drawing code need not know either
 * reply's field names.
 */
interface RankLook {
  /**
   * Chooses the background, class names and test id, and also whether the gender and age label
   * appears.
   */
  kind: 'alchemy' | 'gacha';
  avatar: (r: JsonMap) => string;
  name: (r: JsonMap) => string;
  gifts: (r: JsonMap) => Array<{ image: string; count: string }>;
}

/**
 * Rows of this ranking carry the avatar and nickname directly, and their gifts sit in `top_gifts`
 * with a `gift_count`.
 */
const ALCHEMY_LOOK: RankLook = {
  kind: 'alchemy',
  avatar: (r) => text(r.avatar_circle),
  name: (r) => text(r.nickname),
  gifts: (r) =>
    (Array.isArray(r.top_gifts) ? r.top_gifts.filter(isJsonObject) : []).map((g) => ({
      image: text(g.gift_image),
      count: text(g.gift_count),
    })),
};

/**
 * An empty object stands in for a missing `user_info`, so a row without one still draws, with a
 * blank name.
 */
const userOf = (r: JsonMap): JsonMap => (isJsonObject(r.user_info) ? r.user_info : {});
/**
 * Here the person is nested in `user_info`, while the gifts sit on the row itself, counted by
 * `gift_number` rather than `gift_count`.
 */
const GACHA_LOOK: RankLook = {
  kind: 'gacha',
  avatar: (r) => text(userOf(r).avatar),
  name: (r) => text(userOf(r).nickname),
  gifts: (r) =>
    (Array.isArray(r.gifts) ? r.gifts.filter(isJsonObject) : []).map((g) => ({
      image: text(g.gift_image),
      count: text(g.gift_number),
    })),
};

/**
 * Holds no state and loads nothing; it draws the rows it is given, in their order. An empty list
 * leaves the background and the close strip, which is also what shows while the request runs.
 */
function RankSheet({ look, rows, close }: { look: RankLook; rows: JsonMap[]; close: () => void }) {
  const alchemy = look.kind === 'alchemy';
  return (
    <div
      className={alchemy ? styles.rankAlchemy : styles.rankGacha}
      style={bg(alchemy ? 'luck/alchemy_rankbg.png' : 'luck/egg_rankbg.png')}
      data-testid={`${look.kind}-rank`}
    >
      <button
        type="button"
        aria-label="关闭"
        className={alchemy ? styles.rankStripAlchemy : styles.rankStripGacha}
        onClick={close}
      />
      <div className={alchemy ? styles.rankListAlchemy : styles.rankListGacha}>
        {rows.map((r, i) => {
          // Needed for the gender and age label, which the alchemy look leaves out; names and
          // avatars come through `look`.
          const user = userOf(r);
          // An empty avatar string becomes null before it reaches `headPortrait`. Gender falls
          // back to 0 and age to null unless the reply holds real numbers, so an age sent as "20"
          // counts as missing.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the ranking in the server's order
            <div key={i} className={rankStyles.row} data-testid="rank-row">
              <RankIndexItem index={i} ranking={r.ranking} />
              <button
                type="button"
                className={rankStyles.avatar}
                data-testid="rank-avatar"
                onClick={() => openRankUserHome(r.id)}
              >
                {headPortrait(look.avatar(r) || null, 40)}
              </button>
              <span className={rankStyles.name}>
                <span>{look.name(r)}</span>
                {alchemy ? null : (
                  <GenderAgeLabel
                    gender={typeof user.gender === 'number' ? user.gender : 0}
                    age={typeof user.age === 'number' ? user.age : null}
                  />
                )}
              </span>
              {look.gifts(r).map((g, k) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the gifts in the row's order
                <span key={k} className={styles.chip} style={{ backgroundImage: `url("${g.image}")` }}>
                  <span className={alchemy ? styles.chipBlue : styles.chipRed}>{`  ${g.count}  `}</span>
                </span>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function AlchemyRank({ code, close }: { code: string; close: () => void }) {
  // The list sits under `data.ranking_list`, and the request asks for at most 50 rows. `code` is a
  // plain string here because furnaces are not among the gacha's pool codes.
  const [rows] = useRows(
    () => MainServices.alchemyWinRecord(new HttpRunnerParams({ limit: '50', code })),
    (r) => dataOf(r).ranking_list,
  );
  return <RankSheet look={ALCHEMY_LOOK} rows={rows} close={close} />;
}

function EggRank({ code, close }: { code: PoolCode; close: () => void }) {
  // This reply has its rows directly in `data`, and the request names the pool without setting a
  // limit.
  const [rows] = useRows(
    () => MainServices.eggWinRecord(new HttpRunnerParams({ code })),
    (r) => r.data,
  );
  return <RankSheet look={GACHA_LOOK} rows={rows} close={close} />;
}

/** `alchemy_rank.showAlchemyRankList`: the furnace's winners. */
export function showAlchemyRankList(code: string): void {
  void showAnimationDialog<void>(
    (h) => <AlchemyRank code={code} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}

/** `eggRankList.showEggRankList`: the pool's winners. */
export function showEggRankList(code: PoolCode): void {
  void showAnimationDialog<void>(
    (h) => <EggRank code={code} close={() => h.close()} />,
    undefined,
    TransitionType.inFromBottom,
  );
}
