/*
 * Draws the prize board from the lucky sea state and sends taps on its centre button back to it.
 * The cells come from `nineController`, the lit one from `highlightIndex`, and the pictures from
 * the pool index. The highlight is read inside the cells, not by the board around them. No spin
 * logic lives here: the board shows whatever the state holds at the moment.
 */
import { observer } from 'mobx-react-lite';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { CreatePath } from '../../ui/kit';
import type { LuckySeaState } from './lucky-sea-state';
import { BUTTON_CELLS, numberStr } from './turntable-board';
import styles from './turntable-widget.module.css';

// The board: four columns of three rows, the ten prizes around the centre button that sends the draw;
// the lit cell is the spin's.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The cell pictures by pool: lit, not lit. */
const CELL_IMAGES = [
  ['luck/sea_cj_selitem.png', 'luck/sea_cj_noritem.png'],
  ['luck/sea_cj_selitem.png', 'luck/sea_gj_noritem.png'],
  ['luck/sea_yd_selitem.png', 'luck/sea_yd_noritem.png'],
] as const;

/** The centre button by pool: while spinning, otherwise (its light sweeping over it). */
export function centreButtonImage(pool: number, spinning: boolean): string {
  // Pool 2 has a pair of its own; pools 0 and 1 share the other.
  if (pool === 2) return spinning ? 'luck/center_cj_btn_yd.png' : 'luck/yd_center_btn.gif';
  return spinning ? 'luck/center_cj_btn.png' : 'luck/cj_center_btn.gif';
}

/**
 * Only null and undefined become blank; a 0 is still shown as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The reward type picks both the field shown and its form: a gift's price loses what follows its
 * point (520.00 shows as 520), while a silver coin amount is shown whole. Only the gift form
 * carries the lucky and silver marks.
 */
function ValueLine({ prize, lucky, silverPool }: { prize: JsonMap; lucky: boolean; silverPool: boolean }) {
  if (prize.reward_type === 'gift')
    return (
      <span className={styles.value} data-lucky={lucky} data-silver={silverPool}>
        <img alt="" className={styles.valueIcon} src={asset('new_user/hb.png')} />
        {numberStr(text(prize.price))}
      </span>
    );
  if (prize.reward_type === 'silver_coin')
    return (
      <span className={styles.value} data-plain>
        <img alt="" className={styles.valueIcon} src={asset('welfare/welfare_sign_coin.png')} />
        {text(prize.silver_coin_amount)}
      </span>
    );
  // The form for every other reward type, a length in days: `expire_days` of 7 shows as "7天".
  return (
    <span className={styles.value} data-plain>
      {`${text(prize.expire_days)}天`}
    </span>
  );
}

const Cell = observer(function Cell({ state, index, prize }: { state: LuckySeaState; index: number; prize: unknown }) {
  // the cells under the centre button: the button stands in their place
  if (BUTTON_CELLS.has(index)) return null;
  // An entry that is not an object is drawn as a cell without picture or name, so one bad prize
  // does not break the board.
  const p = isJsonObject(prize) ? prize : {};
  const lit = state.highlightIndex === index;
  const lucky = p.is_lucky === 2;
  // Each pair is lit first, then unlit, and is indexed by pool, so the table's order must follow
  // the pool numbers.
  const images = CELL_IMAGES[state.poolIndex];
  return (
    <div
      className={styles.cell}
      data-testid="sea-cell"
      data-lit={lit}
      data-prize={text(p.id)}
      style={{ backgroundImage: `url(${asset(lit ? images[0] : images[1])})` }}
    >
      {typeof p.image === 'string' && p.image !== '' ? (
        <img alt="" className={styles.picture} src={p.image} />
      ) : (
        <span className={styles.picture} />
      )}
      <span className={styles.name} data-lucky={lucky} data-silver={state.poolIndex === 2}>
        {text(p.name)}
      </span>
      <ValueLine prize={p} lucky={lucky} silverPool={state.poolIndex === 2} />
    </div>
  );
});

export const TurntableWidget = observer(function TurntableWidget({ state }: { state: LuckySeaState }) {
  // A cell's position is its identity: the same index is compared with `highlightIndex` and
  // `BUTTON_CELLS`. The list therefore needs its two placeholders at 5 and 6, or the prizes after
  // them would light up one for another.
  const cells = state.nineController.cells;
  // The centre button is marked with `aria-disabled`, not `disabled`, so a tap still reaches
  // `onCentreTap` when `canDraw` is false, and the answer is left to the state.
  return (
    <div className={styles.board} data-testid="sea-board" data-pool={state.poolIndex}>
      <div className={styles.grid}>
        {cells.map((prize, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place on the board
          <Cell key={i} state={state} index={i} prize={prize} />
        ))}
        <button
          type="button"
          className={styles.centre}
          data-testid="sea-centre"
          data-spinning={state.isSpinning}
          aria-disabled={!state.canDraw}
          onClick={() => void state.onCentreTap()}
        >
          <img alt="抽奖" src={asset(centreButtonImage(state.poolIndex, state.isSpinning))} />
        </button>
      </div>
    </div>
  );
});
