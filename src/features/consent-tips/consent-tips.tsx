import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Get } from '../../core/container';
import { StorageService } from '../../core/storage';
import { openDialogEntry, runAfterClose } from '../../ui/dialogs';
import { blackText, CreatePath, newCancelText, newConfirmBtn, otherColorText } from '../../ui/kit';
import { pushToDetailTextPage } from '../web-pages';
import styles from './consent-tips.module.css';

// The two ticks that stand in front of spending: the gift-contribution consent before a gift leaves the
// in-room user card, and the play-responsibly notice when a lucky game opens (at most once in two hours
// per game). "确认" does nothing until the box is ticked; "取消" closes the tip and then the screen that
// asked for it, each by its own handle.

/** How long a confirmed game notice stays away. */
export const GAME_TIP_WINDOW_MS = 7_200_000;

/** The game keys the lucky games pass. */
export const GAME_TIP_KEYS = [
  'alchemy',
  'constellation',
  'five',
  'eggs',
  'egg',
  'GodOfWealth',
  'sea',
  'warstar',
  'luckCarp',
];

export const lastShownTimeKey = (gameKey: string) => `last_shown_time_${gameKey}`;
export const GIFT_CONSENT_DATE_KEY = 'last_shown_date_99';

/** The screen that asked for a tip, closed with it on "取消". */
export interface TipCaller {
  close(): void;
}

/** The dialog's tick: unticked whenever a dialog opens. */
class Tick {
  ticked = false;
  constructor() {
    makeObservable(this, { ticked: observable, toggle: action });
  }
  toggle(): void {
    this.ticked = !this.ticked;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today's local date as "yyyy-MM-dd". */
export function localDate(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const TickBox = observer(function TickBox({ tick }: { tick: Tick }) {
  const name = tick.ticked ? 'new_login/choose_sel.png' : 'new_login/choose_normal.png';
  return (
    <img
      alt=""
      data-testid="tips-tick-image"
      data-ticked={tick.ticked}
      src={CreatePath.wrapAssets(name)}
      className={styles.tickImage}
    />
  );
});

interface TipContent {
  testId: string;
  message: ReactNode;
  tickLabel: ReactNode;
  cancel: ReactNode;
  confirm: ReactNode;
  fixedHeight: boolean;
}

const TipCard = observer(function TipCard(
  props: TipContent & { tick: Tick; onCancel: () => void; onConfirm: () => void },
) {
  return (
    <div data-testid={props.testId} className={props.fixedHeight ? styles.giftCard : styles.gameCard}>
      <div className={styles.title}>{blackText('温馨提示', 16, { textAlign: 'left' })}</div>
      {props.message}
      {props.fixedHeight ? <div className={styles.grow} /> : null}
      <div className={styles.actions}>
        <button type="button" data-testid="tips-cancel" className={styles.plain} onClick={props.onCancel}>
          {props.cancel}
        </button>
        <button
          type="button"
          data-testid="tips-confirm"
          aria-disabled={!props.tick.ticked}
          className={styles.plain}
          onClick={props.onConfirm}
        >
          {props.confirm}
        </button>
      </div>
      <div
        role="checkbox"
        aria-checked={props.tick.ticked}
        tabIndex={0}
        data-testid="tips-tick"
        className={styles.tickRow}
        onClick={() => props.tick.toggle()}
      >
        <TickBox tick={props.tick} />
        <span className={styles.tickLabel}>{props.tickLabel}</span>
      </div>
    </div>
  );
});

/**
 * Opens a tip: "取消" closes it and then its caller; "确认" does nothing until ticked, then closes it and
 * runs `onConsent`. Neither a tap outside nor Back closes a tip: it is answered with one of its buttons.
 */
function openTip(name: string, caller: TipCaller | undefined, onConsent: () => void, content: TipContent): void {
  const tick = new Tick();
  openDialogEntry<void>(
    (handle) => (
      <TipCard
        {...content}
        tick={tick}
        onCancel={() => {
          handle.close();
          caller?.close();
        }}
        onConfirm={() => {
          if (!tick.ticked) return;
          handle.close();
          onConsent();
        }}
      />
    ),
    { name, closeOnMaskClick: false },
  );
}

/** The gift-contribution consent, on every call; `onConsent` runs once the user has ticked and confirmed. */
export async function showSendTipslog(onConsent: () => unknown, caller?: TipCaller): Promise<void> {
  const consent = () => {
    void Get.maybeFind(StorageService)?.setString(GIFT_CONSENT_DATE_KEY, localDate());
    runAfterClose(onConsent);
  };
  openTip('send_tips_dialog', caller, consent, {
    testId: 'send-tips-dialog',
    fixedHeight: true,
    message: (
      <div className={styles.giftMessage}>
        {blackText('请您确认自愿向受赏者贡献金豆', 14, { maxLines: 50, textAlign: 'left' })}
      </div>
    ),
    cancel: <span className={styles.giftCancel}>取消</span>,
    confirm: <span className={styles.giftConfirm}>确认</span>,
    tickLabel: (
      <>
        {blackText('我已阅读并同意', 12)}
        <span
          role="link"
          tabIndex={0}
          data-testid="tips-rules-link"
          onClick={(e) => {
            e.stopPropagation();
            pushToDetailTextPage();
          }}
        >
          {otherColorText('《礼物打赏规则》', 12, { color: 'var(--kv-color-primary)' })}
        </span>
      </>
    ),
  });
}

/** The play-responsibly notice of a game, unless it was confirmed within the last two hours. */
export async function showGameTipslog(gameKey: string, caller?: TipCaller): Promise<void> {
  const storage = Get.maybeFind(StorageService);
  const last = storage?.getInt(lastShownTimeKey(gameKey)) ?? 0;
  if (last > 0 && Date.now() - last <= GAME_TIP_WINDOW_MS) return;
  const consent = () => void storage?.setInt(lastShownTimeKey(gameKey), Date.now());
  openTip('game_tips_dialog', caller, consent, {
    testId: 'game-tips-dialog',
    fixedHeight: false,
    message: (
      <div className={styles.gameMessage}>
        {blackText('娱乐玩法仅供娱乐请理性消费', 14, { maxLines: 50, textAlign: 'center' })}
        {blackText('严禁利用该玩法进行赌博、返现', 14, { maxLines: 50, textAlign: 'center' })}
      </div>
    ),
    cancel: newCancelText(12),
    confirm: newConfirmBtn('确认'),
    tickLabel: blackText('我已知晓', 12),
  });
}
