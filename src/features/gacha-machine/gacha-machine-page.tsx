/*
 * Draws the machine's sheet from a `GachaMachineState` and turns taps into calls on it; nothing is
 * remembered here between renders. The pool index picks the skin, draw buttons and ticket tiles
 * through pure helpers, while the configuration, showcase and notice text come from the state as
 * replies arrive. A good draw reply raises `gifPlays`, which is handed to the animation; the
 * animation's end goes back to the state, which then frees the buttons and shows the prizes. The
 * component neither opens nor closes the state, so the first load and the clearing of timers
 * depend on calls made outside it.
 */
import { observer } from 'mobx-react-lite';
import { MarqueeText } from '../../ui/controls';
import { CreatePath } from '../../ui/kit';
import { AssetGif } from '../../ui/media';
import { tapsBesideControls } from '../alchemy-stove';
import type { GachaMachineState } from './gacha-machine-state';
import { drawButtons, GACHA_GIF, skinOf, ticketTiles } from './gacha-rules';
import styles from './gacha-machine-page.module.css';

// The gacha machine over the room: five skinned bands (the pool buttons and "更多"; the stock, showcase
// and all-prizes button; the machine animation; the draw buttons; the ticket bar's ground), the notice
// bar, the ticket bar, the warning strip, the more menu and the reset overlay that takes every tap.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Inline style for a picture chosen at run time, such as a band that changes with the pool. The
 * name goes through `asset` first, so callers pass the bare asset name, for example
 * `luck/noregg_normal.png`.
 */
const bg = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });
/**
 * The order is a contract with `moreListItem`, which receives the position: 0 opens the rules, 1
 * the ranking, anything else the records. Moving or inserting a label here without changing that
 * method opens the wrong dialog. The labels also serve as React keys, so they have to differ from
 * one another.
 */
const MENU = ['规则说明 ', '排行榜', '参与记录  '] as const;

/**
 * `observer` tracks the state fields read during render, so a change to one of them redraws the
 * sheet without props changing. `gachaConfig` is tracked by reference: the stock and the ticket
 * tiles follow a new configuration because the state replaces the whole object, and a field
 * changed inside the old one would go unnoticed.
 */
export const GachaMachinePage = observer(function GachaMachinePage({ state }: { state: GachaMachineState }) {
  // Index 1 gives the advanced skin and any other index the basic one. `bands` holds five names,
  // so the non-null assertions on positions 0 to 4 below hold; a skin with fewer bands would break
  // them.
  const skin = skinOf(state.poolIndex);
  // Derived from `poolIndex`, so switching pools renders again with the new code. The stock and
  // all-prizes buttons capture this value and ask for the pool that was on show when they were
  // drawn.
  const code = state.code;
  // The draw buttons are not disabled while `canDraw` is false, because `doEggRequest` answers
  // such a tap with a toast. A tile whose `buys` is null is the owned count and ignores taps; the
  // others buy their number, so at a price of 10 the tiles for 1, 20 and 100 show 10, 200 and
  // 1000.
  return (
    <div className={styles.sheet} data-testid="gacha-machine" data-pool={code} data-can-draw={state.canDraw}>
      <div
        className={styles.machine}
        onClick={(e) => {
          // Clicks on the buttons inside bubble up to this handler after their own has run.
          // Without the test, a tap on "更多" would open the menu and close it again in the same
          // click.
          if (tapsBesideControls(e)) state.hideMenu();
        }}
      >
        <div className={styles.band1} style={bg(skin.bands[0]!)}>
          <button type="button" className={styles.more} data-testid="gacha-more" onClick={() => state.toggleMenu()}>
            更多
          </button>
          <div className={styles.pools}>
            <button
              type="button"
              aria-label="初级"
              className={styles.poolButton}
              style={bg('luck/noregg_normal.png')}
              data-testid="gacha-pool-basic"
              onClick={() => state.choosePool(0)}
            />
            <button
              type="button"
              aria-label="高级"
              className={styles.poolButton}
              style={bg('luck/noregg_hight.png')}
              data-testid="gacha-pool-advanced"
              onClick={() => state.choosePool(1)}
            />
          </div>
        </div>
        <div className={styles.band2} style={bg(skin.bands[1]!)}>
          <button
            type="button"
            className={state.poolIndex === 1 ? styles.stockAdvanced : styles.stockBasic}
            data-testid="gacha-stock"
            onClick={() => state.dialogs.showPrizes(1, code)}
          >
            {state.gachaConfig.stock === undefined ? '0' : String(state.gachaConfig.stock)}
          </button>
          <div className={styles.tops} data-testid="gacha-tops">
            {state.tops.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the showcase in the reply's order
              <div key={i} className={styles.top}>
                <img alt="" src={String(t.image ?? '')} />
                <span className={styles.topBadge}>{String(t.number ?? '')}</span>
                <span className={styles.topName}>{String(t.name ?? '')}</span>
              </div>
            ))}
          </div>
          <button
            type="button"
            aria-label="全部礼物"
            className={styles.allGifts}
            data-testid="gacha-all-prizes"
            onClick={() => state.dialogs.showPrizes(2, code)}
          >
            <img alt="" src={asset('luck/egg_allgift.png')} />
          </button>
        </div>
        <div className={styles.band3} style={bg(skin.bands[2]!)}>
          <AssetGif
            asset={GACHA_GIF}
            play={state.gifPlays}
            onEnd={() => state.onAnimationEnd()}
            className={styles.gif}
            testId="gacha-gif"
          />
        </div>
        <div className={styles.band4} style={bg(skin.bands[3]!)}>
          {drawButtons(state.poolIndex).map((b) => (
            <button
              key={b.twists}
              type="button"
              className={styles.draw}
              style={bg(b.image)}
              data-testid={`gacha-draw-${b.twists}`}
              onClick={() => void state.doEggRequest(b.twists)}
            >
              <span className={styles.drawLabel}>{b.label}</span>
              <span className={styles.drawCost}>{b.cost}</span>
            </button>
          ))}
        </div>
        <div className={styles.band5} style={bg(skin.bands[4]!)} />
      </div>
      <div className={styles.notice} style={bg(skin.notice)} data-testid="gacha-notice">
        <img alt="" src={asset('luck/egg_notice.png')} />
        {state.room.gashaponNotices().length > 0 && state.noticeText !== '' ? (
          <MarqueeText text={state.noticeText} speed={55} gap={20} className={styles.marquee} testId="gacha-marquee" />
        ) : null}
      </div>
      <div className={styles.tickets} style={bg('luck/egg_ticketbg.png')}>
        {ticketTiles(state.poolIndex, state.gachaConfig).map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the four tiles in their order
            key={i}
            type="button"
            className={styles.tile}
            style={bg('luck/egg_ticketitembg.png')}
            data-testid={t.buys === null ? 'gacha-owned' : `gacha-buy-${t.buys}`}
            onClick={() => (t.buys === null ? undefined : state.buyTickets(t.buys))}
          >
            <span className={styles.tileLine}>
              {t.buys === null ? null : <img alt="" src={asset('luck/egg_ticketicon.png')} />}
              {t.text}
            </span>
            <span className={t.buys === null ? styles.mine : styles.tileLine}>{t.second}</span>
          </button>
        ))}
      </div>
      <div className={styles.warning}>
        <span>
          <img alt="" src={asset('luck/five_tip.png')} />
          严禁利用该玩法进行赌博.返现
        </span>
      </div>
      {state.showMoreMenu ? (
        <div className={styles.menu} style={bg('luck/egg_morebg.png')} data-testid="gacha-menu">
          {MENU.map((label, i) => (
            <button key={label} type="button" className={styles.menuItem} onClick={() => state.moreListItem(i)}>
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {state.isResetting ? (
        <div className={styles.resetLayer} data-testid="gacha-reset">
          <div
            className={styles.resetBox}
            data-testid="gacha-reset-text"
          >{`礼物重置中，倒计时:${state.resetCountdown}`}</div>
        </div>
      ) : null}
    </div>
  );
});
