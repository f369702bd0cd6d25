/*
 * Builds both dialogs from the same parts: useList and listOf fetch and sift the reply, Cell draws
 * one gift, Frame supplies the panel and the two buttons. Each dialog keeps only an index into its
 * list and, for materials, a quantity; the choice leaves through onChoose, after the dialog has
 * closed itself through its handle. What a count or a typed text comes to is decided in
 * alchemy-rules, by chooserGifts and typedQuantity. The two show functions at the end open the
 * dialogs under their names.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';
import {
  chooserGifts,
  type FurnaceCode,
  NO_PRIZE_TOAST,
  PICK_FIRST_TOAST,
  typedQuantity,
  wholeOf,
  ZERO_TOAST,
} from './alchemy-rules';
import styles from './alchemy-choosers.module.css';

// The two choosers over the stove: the material chooser (a held gift and how many of it go into one
// slot, the counts lowered by what the other slots hold) and the target chooser (the prize the targeted
// furnace is to make). Each loads its list once; a reply after it closed is dropped.

export const CHOOSE_DIALOG = 'alchemy_choose';
export const SPECIFY_DIALOG = 'alchemy_specify';

const asset = (name: string) => CreatePath.wrapAssets(name);

/** A list from the reply's `data[key]`; none when the reply is not 200. */
async function listOf(request: () => Promise<JsonMap | undefined>, key: string, what: string): Promise<JsonMap[]> {
  // The await inside the try matters: a rejected request lands in the catch and becomes an empty
  // list, so a caller cannot tell a failure from a list with nothing in it.
  try {
    const reply = await request();
    if (reply?.code !== 200 || !isJsonObject(reply.data) || !Array.isArray(reply.data[key])) return [];
    // Entries that are not objects are dropped here, so the cells can read fields off each entry
    // without checking it.
    return reply.data[key].filter(isJsonObject);
  } catch (error) {
    utils.debugLog(`${what} 失败: ${String(error)}`);
    return [];
  }
}

/** Loads once when shown; the list stays empty until then and after a failure. */
function useList(load: () => Promise<JsonMap[]>): JsonMap[] {
  // The load passed on the first render is the one that runs; a later render's closure is ignored.
  // Its promise gets no rejection handler below, so it has to settle with a list even on failure,
  // as listOf does.
  const [list, setList] = useState<JsonMap[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the dialog is first shown
  useEffect(() => {
    // The flag belongs to this run of the effect; the cleanup clears it, so a reply that arrives
    // after unmounting does not set state.
    let shown = true;
    void load().then((l) => {
      if (shown) setList(l);
    });
    return () => {
      shown = false;
    };
  }, []);
  return list;
}

/**
 * The badge is tested against undefined, not for truth, so a count of 0 or a negative one is still
 * drawn; the target chooser passes none and gets no badge.
 */
function Cell({
  entry,
  selected,
  onTap,
  badge,
}: {
  entry: JsonMap;
  selected: boolean;
  onTap: () => void;
  badge?: number;
}) {
  return (
    <button type="button" className={styles.cell} data-testid="alchemy-cell" data-selected={selected} onClick={onTap}>
      <span
        className={styles.cellImage}
        style={selected ? { backgroundImage: `url("${asset('luck/alchemy_chooseitem_bg.png')}")` } : undefined}
      >
        <img alt="" src={String(entry.image ?? '')} />
      </span>
      <span
        className={styles.caption}
        style={{ backgroundImage: `url("${asset('luck/alchemy_choosegifttitle.png')}")` }}
      >
        <span>{String(entry.name ?? '')}</span>
        <span>{`${String(entry.coin ?? '')}金豆`}</span>
      </span>
      {badge !== undefined ? (
        <span className={styles.badge} data-testid="alchemy-cell-number">
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Neither button closes anything here; the handlers passed in must do that. The buttons are bare
 * images, so their aria-label is the only name they have.
 */
function Frame({
  children,
  testId,
  onCancel,
  onConfirm,
}: {
  children: ReactNode;
  testId: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.frame} data-testid={testId}>
      <div className={styles.panel} style={{ backgroundImage: `url("${asset('luck/alchemy_choosegiftbg.png')}")` }}>
        {children}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          aria-label="取消"
          className={styles.imageButton}
          style={{ backgroundImage: `url("${asset('luck/alchemy_choosegiftno.png')}")` }}
          data-testid="alchemy-choose-cancel"
          onClick={onCancel}
        />
        <button
          type="button"
          aria-label="确定"
          className={styles.imageButton}
          style={{ backgroundImage: `url("${asset('luck/alchemy_chooseok.png')}")` }}
          data-testid="alchemy-choose-confirm"
          onClick={onConfirm}
        />
      </div>
    </div>
  );
}

/**
 * slotIndex is a position in subGifts, or MAIN_SLOT (999) for the main material. onChoose gets the
 * picked gift with its choosenumber added, or an empty map when the user confirms without a pick.
 */
export interface ChooseArgs {
  slotIndex: number;
  mainGift: JsonMap | null;
  subGifts: readonly JsonMap[];
  code: FurnaceCode;
  onChoose: (gift: JsonMap) => void;
}

/** The material chooser (`alchemychooseDialog`). */
export const AlchemyChooseDialog = observer(function AlchemyChooseDialog({
  args,
  handle,
}: {
  args: ChooseArgs;
  handle: DialogHandle<void>;
}) {
  const loaded = useList(() =>
    listOf(
      () => MainServices.getalchemyListService(new HttpRunnerParams({ code: args.code })),
      'gifts',
      'getalchemyList',
    ),
  );
  // Recomputed on each render, with order and length kept, so selectedIndex stays right. With 10
  // held, 3 in the main slot and 2 in another secondary slot, the cell shows 5.
  const gifts = chooserGifts(loaded, args.slotIndex, args.mainGift, args.subGifts);
  // Any negative index means that nothing is picked; both the lookup below and the cells'
  // highlight depend on it.
  const [selectedIndex, setSelected] = useState(-99);
  // The number that confirm uses. The field's text is kept apart from it because the field may be
  // empty while the last accepted quantity still stands.
  const [quantity, setQuantity] = useState(0);
  const [field, setField] = useState('0');
  const selected = selectedIndex >= 0 ? gifts[selectedIndex] : undefined;
  const number = wholeOf(selected?.number) ?? 0;
  // The step buttons, the all button and a new pick go through here, so text and quantity move
  // together; typing sets the two separately.
  const set = (q: number) => {
    setQuantity(q);
    setField(String(q));
  };
  // Wraps a button's action so that without a pick it shows a toast. The bounds are in the
  // actions: minus stops at 0, plus at the lowered count.
  const guard = (run: () => void) => () => (selected ? run() : AppToast.show(PICK_FIRST_TOAST));
  // Closes first on every path, so a refused quantity also ends the dialog, with a toast and
  // without calling onChoose.
  const confirm = () => {
    handle.close();
    if (!selected) {
      // isFilled reads an empty map as an unfilled slot, so confirming without a pick reports a
      // slot with no material.
      args.onChoose({});
      return;
    }
    const entry = { ...selected, choosenumber: quantity };
    // Catches 0 and also a negative quantity, which the all button sets when the other slots hold
    // more than the user has.
    if (quantity < 1) {
      AppToast.show(ZERO_TOAST);
      return;
    }
    args.onChoose(entry);
  };
  return (
    <Frame testId="alchemy-choose" onCancel={() => handle.close()} onConfirm={confirm}>
      <div className={styles.gap40} />
      {gifts.length > 0 ? (
        <div className={styles.grid} data-testid="alchemy-choose-grid">
          {gifts.map((g, i) => (
            <Cell
              key={String(g.gift_id ?? i)}
              entry={g}
              selected={i === selectedIndex}
              badge={wholeOf(g.number) ?? 0}
              onTap={() => {
                setSelected(i);
                // Starts over for the new gift, since the old quantity may exceed its count: 1
                // when some are left, otherwise 0, which confirm refuses.
                set((wholeOf(g.number) ?? 0) > 0 ? 1 : 0);
              }}
            />
          ))}
        </div>
      ) : null}
      <div className={styles.flex} />
      <div className={styles.quantityRow}>
        <span className={styles.quantityLabel}>选择数量</span>
        <span className={styles.flex} />
        <button
          type="button"
          className={styles.step}
          data-testid="alchemy-minus"
          onClick={guard(() => quantity > 0 && set(quantity - 1))}
        >
          -
        </button>
        <input
          className={styles.field}
          data-testid="alchemy-quantity"
          inputMode="numeric"
          disabled={!selected}
          value={field}
          onClick={() => (selected ? undefined : AppToast.show(PICK_FIRST_TOAST))}
          onChange={(e) => {
            // With 5 available, typing 6 gives field "1", quantity 1 and a toast; clearing the
            // field at quantity 3 leaves it empty and keeps 3.
            const next = typedQuantity(e.target.value, number, quantity);
            if (next.toast) AppToast.show(next.toast);
            setField(next.field);
            setQuantity(next.quantity);
          }}
        />
        <button
          type="button"
          className={styles.step}
          data-testid="alchemy-plus"
          onClick={guard(() => quantity < number && set(quantity + 1))}
        >
          +
        </button>
        <button type="button" className={styles.all} data-testid="alchemy-all" onClick={guard(() => set(number))}>
          全部投入
        </button>
      </div>
      <div className={styles.gap50} />
    </Frame>
  );
});

/** The target chooser (`alchemySpacifyDialog`): always the targeted furnace's prizes. */
export const AlchemySpecifyDialog = observer(function AlchemySpecifyDialog({
  onChoose,
  handle,
}: {
  onChoose: (prize: JsonMap) => void;
  handle: DialogHandle<void>;
}) {
  const prizes = useList(() =>
    listOf(
      () => MainServices.getalchemyPrizesListService(new HttpRunnerParams({ code: 'synth_target' })),
      'prize_list',
      'getalchemyPrizesList',
    ),
  );
  const [selectedIndex, setSelected] = useState(-99);
  // Unlike the material chooser, confirming without a pick only shows a toast; onChoose is not
  // called, so it receives nothing but a real prize.
  const confirm = () => {
    handle.close();
    const prize = selectedIndex >= 0 ? prizes[selectedIndex] : undefined;
    if (!prize) AppToast.show(NO_PRIZE_TOAST);
    else onChoose(prize);
  };
  return (
    <Frame testId="alchemy-specify" onCancel={() => handle.close()} onConfirm={confirm}>
      <div className={styles.gap40} />
      {prizes.length > 0 ? (
        <div className={`${styles.grid} ${styles.prizeGrid}`} data-testid="alchemy-specify-grid">
          {prizes.map((p, i) => (
            <Cell key={String(p.gift_id ?? i)} entry={p} selected={i === selectedIndex} onTap={() => setSelected(i)} />
          ))}
        </div>
      ) : null}
      <div className={styles.flex} />
      <div className={styles.gap20} />
    </Frame>
  );
});

/**
 * The args are captured at opening, so the counts are worked out against the slot maps handed over
 * here.
 */
export function showAlchemyChoose(args: ChooseArgs): void {
  openDialogEntry<void>((h) => <AlchemyChooseDialog args={args} handle={h} />, { name: CHOOSE_DIALOG });
}

export function showAlchemySpecify(onChoose: (prize: JsonMap) => void): void {
  openDialogEntry<void>((h) => <AlchemySpecifyDialog onChoose={onChoose} handle={h} />, { name: SPECIFY_DIALOG });
}
