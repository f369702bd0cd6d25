import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { AppToast, showNotBuilt } from '../../ui/overlay';
import { loaderOf, pushToRichTextPage } from '../web-pages';
import type { StarWarsController } from './star-wars-controller';
import { ITEM_ASSETS, type StarWarsState } from './star-wars-state';
import styles from './star-wars.module.css';

// The star-wars sheet: the countdown chip, the three item tiles (the highlight running over them when a
// round is drawn), the more menu and the warning strip; a tap on a tile opens the number dialog, whose
// confirmation asks once more before the beans go.

export const STAR_SHEET = 'star_wars';
export const STAR_NUMBER_DIALOG = 'star_number';
export const STAR_TIPS_DIALOG = 'star_support_tips';
export const AMOUNT_HINT = '请输入金豆数量';
const asset = (name: string) => CreatePath.wrapAssets(name);

export const starRuleLoader = loaderOf(() => MainServices.starWarsRuleService());

/** What the more menu's three record rows open. */
export interface StarMenuOpeners {
  winRecord(): void;
  record(): void;
  joinRecord(): void;
}

export const NO_STAR_SHEETS: StarMenuOpeners = {
  winRecord: showNotBuilt,
  record: showNotBuilt,
  joinRecord: showNotBuilt,
};

const AMOUNT_RULE = /^[1-9][0-9]*$/;
/** The amount field's filter: an edit stays only when the whole text is a positive whole number. */
export const filterAmount = (next: string): string => (AMOUNT_RULE.test(next) ? next : '');

/** The amount typed into the number dialog; it outlives the dialog until "取消" or a support. */
export class AmountField {
  text = '';
  constructor() {
    makeAutoObservable(this);
  }
  edit(next: string): void {
    this.text = filterAmount(next);
  }
  clear(): void {
    this.text = '';
  }
}

export const MENU_ROWS = ['胜场记录 ', '场次记录  ', '参与记录  ', '规则说明 '];

/** The gold-bean balance of the cached own profile; "0" before one is held. */
const balanceOf = () => {
  const own = Get.maybeFind(TabbarController)?.userInfoRenew() as { data?: { coin?: unknown } } | undefined;
  return String(own?.data?.coin ?? '0');
};

const Countdown = observer(function Countdown({ state }: { state: StarWarsState }) {
  return (
    <div
      className={styles.countdown}
      data-testid="star-countdown"
      style={{ backgroundImage: `url("${asset('luck/star_countdown.png')}")` }}
    >
      {state.controller.codeText}
    </div>
  );
});

const ItemTile = observer(function ItemTile({
  state,
  index,
  assetKey,
  onTap,
}: {
  state: StarWarsState;
  index: number;
  assetKey: string;
  onTap: (index: number) => void;
}) {
  const framed = state.framed === index;
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={`star-item-${index}`}
      data-index={index}
      data-framed={framed}
      style={{ backgroundImage: `url("${asset(framed ? 'luck/guitu_select.png' : 'luck/guitu_normal.png')}")` }}
      onClick={(e) => {
        e.stopPropagation();
        onTap(index);
      }}
    >
      <img alt="" className={styles.itemPicture} src={asset(`luck/${assetKey}_support.png`)} />
      <img alt="" className={styles.itemName} src={asset(`luck/support_${assetKey}.png`)} />
      <span
        className={styles.pill}
        data-testid={`star-own-${index}`}
        style={{ backgroundImage: `url("${asset('luck/star_coinbg.png')}")` }}
      >
        {state.controller.ownSupport(index)}
      </span>
    </button>
  );
});

export const StarWarsPage = observer(function StarWarsPage({
  state,
  amount,
  menu = NO_STAR_SHEETS,
}: {
  state: StarWarsState;
  amount: AmountField;
  menu?: StarMenuOpeners;
}) {
  const onRow = (i: number) => {
    state.hideMore();
    utils.debugLog(`moreListItem------------------------------${i}`);
    if (i === 0) menu.winRecord();
    else if (i === 1) menu.record();
    else if (i === 2) menu.joinRecord();
    else void pushToRichTextPage(starRuleLoader);
  };
  const onTile = async (index: number) => {
    try {
      await Get.maybeFind(TabbarController)?.getUserInfo();
    } catch (error) {
      utils.debugLog(`getUserInfo 失败: ${String(error)}`);
      return;
    }
    if (!state.isClosed) showNumberDialog(state, amount, index);
  };
  return (
    <div className={styles.sheet} data-testid="star-wars" onClick={() => state.hideMore()}>
      <div className={styles.body} style={{ backgroundImage: `url("${asset('luck/star_bg.jpg')}")` }}>
        <div className={styles.gap50} />
        <Countdown state={state} />
        <div className={styles.gap20} />
        <div className={styles.items}>
          {ITEM_ASSETS.map(([name, key], i) => (
            <ItemTile key={name} state={state} index={i} assetKey={key} onTap={(n) => void onTile(n)} />
          ))}
        </div>
      </div>
      <img alt="" className={styles.title} src={asset('luck/star_title.png')} />
      <button
        type="button"
        className={styles.more}
        onClick={(e) => {
          e.stopPropagation();
          state.toggleMore();
        }}
      >
        更多
      </button>
      {state.showMoreList ? (
        <div
          className={styles.menu}
          data-testid="star-menu"
          style={{ backgroundImage: `url("${asset('luck/star_rulebg.png')}")` }}
        >
          {MENU_ROWS.map((label, i) => (
            <button
              key={label}
              type="button"
              className={styles.menuRow}
              onClick={(e) => {
                e.stopPropagation();
                onRow(i);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.tip}>
        <img alt="" src={asset('luck/five_tip.png')} />
        <span>严禁利用该玩法进行赌博.返现</span>
      </div>
    </div>
  );
});

const NumberDialog = observer(function NumberDialog({
  amount,
  onCancel,
  onConfirm,
}: {
  amount: AmountField;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.panel} data-testid="star-number-dialog">
      <div className={styles.panelTitle}>支持金额</div>
      <div className={styles.field}>
        <span>金豆数量</span>
        <span className={styles.bar} />
        <input
          inputMode="numeric"
          aria-label="金豆数量"
          placeholder={AMOUNT_HINT}
          value={amount.text}
          onChange={(e) => amount.edit(e.target.value)}
        />
      </div>
      <div className={styles.balance} data-testid="star-balance">{`余额:${balanceOf()}金豆`}</div>
      <div className={styles.buttons}>
        {(
          [
            ['取消', styles.cancel, onCancel],
            ['确定', styles.confirm, onConfirm],
          ] as const
        ).map(([label, cls, run]) => (
          <button key={label} type="button" className={cls} onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});

/** Asks once more for the amount; answers whether the user confirmed. */
export function showSupportTipslog(text: string): Promise<boolean> {
  const handle = openDialogEntry<boolean>(
    (h) => (
      <div className={styles.tips} data-testid="star-tips-dialog">
        <div className={styles.tipsTitle}>提示</div>
        <div className={styles.tipsText}>请确认你要支持的金豆数量为</div>
        <div className={styles.tipsAmount}>{`${text}金豆`}</div>
        <div className={styles.grow} />
        <div className={styles.tipsButtons}>
          <button type="button" className={styles.cancel} onClick={() => h.close(false)}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={() => h.close(true)}>
            确定
          </button>
        </div>
      </div>
    ),
    { name: STAR_TIPS_DIALOG, kind: 'dialog', align: 'center' },
  );
  return handle.result.then((ok) => ok === true);
}

/**
 * The support the number dialog confirmed; answers whether it was taken. Once the server has answered,
 * taken or refused, the amount field is emptied; a support that got no answer (the line failed) keeps
 * the typed amount for the next try.
 */
export async function supportFromDialog(
  c: StarWarsController,
  amount: AmountField,
  text: string,
  itemId: number,
  gameId: number,
): Promise<boolean> {
  const outcome = await c.setVote(text, itemId, gameId);
  if (outcome !== 'unanswered') amount.clear();
  return outcome === 'supported';
}

/**
 * The number dialog for item `index`. A support keeps the round and the item of the confirmation; no
 * support goes out without them, and a good one closes this dialog by its own handle if it is still open.
 */
export function showNumberDialog(state: StarWarsState, amount: AmountField, index: number): DialogHandle<void> {
  const handle: DialogHandle<void> = openDialogEntry<void>(
    (h) => (
      <NumberDialog
        amount={amount}
        onCancel={() => {
          amount.clear();
          h.close();
        }}
        onConfirm={() => {
          const text = amount.text;
          if (text === '') {
            AppToast.show(AMOUNT_HINT);
            return;
          }
          const c = state.controller;
          const itemId = c.memberList[index]?.id;
          const gameId = c.gameId;
          void showSupportTipslog(text).then(async (ok) => {
            if (!ok || typeof itemId !== 'number' || gameId === undefined) return;
            if ((await supportFromDialog(c, amount, text, itemId, gameId)) && h.isOpen) h.close();
          });
        }}
      />
    ),
    { name: STAR_NUMBER_DIALOG, kind: 'dialog', align: 'center' },
  );
  return handle;
}
