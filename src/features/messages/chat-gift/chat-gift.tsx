/*
 * Draws the gift sheet from a ChatGiftState and opens it as a bottom dialog. showChatGift builds
 * the state, hands it to ChatGift and ties its life to the dialog, so requests begin after a
 * successful open and the state closes when the dialog's result settles. The components keep no
 * data of their own: they read the state's observables, and taps, long presses and tab changes go
 * back to its methods. A reply landing in the state is therefore what redraws the sheet.
 */
import { observer } from 'mobx-react-lite';
import type { GetGiftListOnlineGiftList } from '../../../entities/room/gift';
import { headPortrait } from '../../../ui/avatars';
import { openDialogEntry } from '../../../ui/dialogs';
import { CreatePath, cx } from '../../../ui/kit';
import { GiftTabPages, GiftTabTitles, showGiveMoreGiftMenu, showLoverAlert, usePress } from '../../room';
import styles from './chat-gift.module.css';
import { CHAT_GIFT_NOTICE, type ChatGiftDeps, ChatGiftState, chatGiftMenuOf, isWeekStar } from './chat-gift-state';

// The private chat's gift sheet as drawn: blank until the own profile is in, then the notice strip, the
// peer's header, the categories' pages of five-column gifts and the balance bar.

export const CHAT_GIFT_SHEET = 'chat_gift';

const asset = (name: string) => CreatePath.wrapAssets(name);

const GiftCell = observer(function GiftCell({
  state,
  gift,
}: {
  state: ChatGiftState;
  gift: GetGiftListOnlineGiftList;
}) {
  const press = usePress(
    () => state.tapGift(gift),
    (x, y, screen) => {
      // Labels and actions match by position, since menuActionsOf maps over this same
      // chatGiftMenuOf list. A gift whose boxType is not 1 gets an empty list, so its long press
      // opens nothing.
      const labels = chatGiftMenuOf(gift);
      if (labels.length === 0) return;
      showGiveMoreGiftMenu(labels, state.menuActionsOf(gift), { width: screen.width, height: screen.height }, x, y);
    },
  );
  return (
    <div className={styles.cell} data-testid="chat-gift-cell" data-gift-id={gift.id ?? ''} {...press}>
      <span className={styles.icon}>
        {gift.image ? <img alt="" src={gift.image} draggable={false} /> : null}
        {isWeekStar(gift) ? <span className={styles.weekBadge}>周</span> : null}
      </span>
      <span className={styles.name}>{gift.name ?? ''}</span>
      {gift.coin ? <span className={styles.price}>{`${gift.coin}金豆`}</span> : null}
    </div>
  );
});

export const ChatGift = observer(function ChatGift({ state }: { state: ChatGiftState }) {
  // Waits for getUserInfo to store a profile with code 200; the catalogue and the peer's header
  // may land earlier without ending the blank.
  if (!state.ownProfile) return <div className={styles.blank} data-testid="chat-gift" data-ready="false" />;
  return (
    <div className={styles.sheet} data-testid="chat-gift" data-ready="true">
      <div className={styles.notice}>{CHAT_GIFT_NOTICE}</div>
      <div className={styles.panel}>
        <div className={styles.header}>
          {headPortrait(state.peerAvatar || null, 40)}
          <span className={styles.peerName} data-testid="chat-gift-peer">
            {state.peerName}
          </span>
        </div>
        <div className={styles.giftArea} style={{ backgroundImage: `url(${asset('new_room/giftlist_bg.png')})` }}>
          <GiftTabTitles
            titles={state.categories.map((c) => c.name ?? '')}
            current={state.currentTab}
            onTap={(i) => state.selectTab(i)}
          />
          <GiftTabPages
            current={state.currentTab}
            onSettle={(i) => {
              // Settling on the page already selected writes nothing, so only a real change of
              // page reaches selectTab.
              if (i !== state.currentTab) state.selectTab(i);
            }}
          >
            {state.categories.map((category, i) => (
              <div key={category.id ?? i} className={styles.page} data-testid="chat-gift-page">
                {(category.onlineGiftList ?? []).map((gift, k) => (
                  <GiftCell key={gift.id ?? k} state={state} gift={gift} />
                ))}
              </div>
            ))}
          </GiftTabPages>
        </div>
        <div className={styles.balanceBar}>
          <img alt="" src={asset('new_user/hb.png')} />
          <b className={cx(styles.balance)} data-testid="chat-gift-balance">
            {state.balance}
          </b>
        </div>
      </div>
    </div>
  );
});

/** Opens the sheet on the chat's peer over the current page; answers whether it opened. */
export function showChatGift(avatar: string, toUid: string, nickname: string, deps: ChatGiftDeps = {}): boolean {
  const state = new ChatGiftState(
    { avatar, toUid, nickname },
    {
      // The default lover confirmation stands before the spread, so one given by the caller
      // replaces it. Without either, tapGift's optional call would do nothing for a lover gift.
      showLoverAlert: (name, onConfirm) => {
        showLoverAlert(name, onConfirm);
      },
      ...deps,
    },
  );
  const handle = openDialogEntry<void>(() => <ChatGift state={state} />, {
    name: CHAT_GIFT_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  // A dialog that did not open leaves before onInit, so no request is sent and no profileStale
  // listener is left behind.
  if (!handle.isOpen) return false;
  state.handle = handle;
  state.onInit();
  // Closing by any route settles the result and closes the state; replies still in flight then
  // meet the isClosed checks and change nothing.
  void handle.result.finally(() => state.onClose());
  return true;
}
