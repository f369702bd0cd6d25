import { makeObservable, observable, runInAction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import type { EntryHandle } from '../../../../core/navigator/navigator';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { roomOnStagePerson } from '../../../../ui/avatars';
import { DialogManager } from '../../../../ui/dialogs';
import { CreatePath, FitScreen, newCancelText, newConfirmBtn } from '../../../../ui/kit';
import type { WishGift } from './bar-counter-room-controller';
import styles from './bar-room-dialogs.module.css';

// The bar hall's small pieces: the wish-gift picker a guest chooses the date's gift in, the dating pill
// under a guest who has one ("约TA" dates, "撩TA" greets), and the date invitation sheet that shows what
// the date costs before it is sent. Each opens on the dialog manager and closes by its own handle.

const w = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

const WishGiftPicker = observer(function WishGiftPicker(p: { list: readonly WishGift[]; handle: EntryHandle<number> }) {
  const state = useLocalObservable(() => ({ chosen: 0 }));
  return (
    <div className={styles.picker} data-testid="bar-wish-picker">
      <div className={styles.pickerTitle}>选择你的心愿礼物</div>
      <div className={styles.grid}>
        {p.list.map((gift, i) => (
          <button
            // the list is fixed while the picker is open, and two items may share a gift id (both marked)
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the only key an item has
            key={`${gift.giftId}-${i}`}
            type="button"
            className={styles.giftCell}
            onClick={() => {
              state.chosen = gift.giftId ?? 0;
            }}
            data-testid="bar-wish-gift"
            data-chosen={state.chosen !== 0 && state.chosen === gift.giftId}
          >
            <span
              className={
                state.chosen !== 0 && state.chosen === gift.giftId
                  ? `${styles.giftSquare} ${styles.giftChosen}`
                  : styles.giftSquare
              }
            >
              {gift.image ? <img alt="" src={gift.image} /> : null}
            </span>
            <span className={styles.giftName}>{gift.name ?? ''}</span>
            <span className={styles.giftCoin}>{`${gift.coin ?? ''}金豆`}</span>
          </button>
        ))}
      </div>
      <div className={styles.pickerActions}>
        <button type="button" className={styles.plain} onClick={() => p.handle.close(0)} data-testid="bar-wish-cancel">
          {newCancelText(14)}
        </button>
        <button
          type="button"
          className={styles.plain}
          onClick={() => p.handle.close(state.chosen)}
          data-testid="bar-wish-confirm"
        >
          {newConfirmBtn('确定')}
        </button>
      </div>
    </div>
  );
});

/** The wish-gift picker: the chosen gift id, or 0 when cancelled, closed outside or confirmed with nothing chosen. */
export async function showBarRoomWishGiftConfig(list: readonly WishGift[]): Promise<number> {
  const answer = await DialogManager.show<number>((handle) => <WishGiftPicker list={list} handle={handle} />, {
    name: 'bar_wish_gift',
  });
  return answer ?? 0;
}

/** The two-half pill under a guest who has a wish gift: "约TA" dates the guest, "撩TA" greets them. */
export function DatingActionPill({ onInvite, onFlirt }: { onInvite: () => void; onFlirt: () => void }) {
  return (
    <span className={styles.pill} data-testid="bar-dating-pill">
      <button type="button" className={styles.inviteHalf} onClick={onInvite} data-testid="bar-invite">
        约TA
      </button>
      <button type="button" className={styles.flirtHalf} onClick={onFlirt} data-testid="bar-flirt">
        撩TA
      </button>
    </span>
  );
}

/** The invitation sheet's balance: "0" until the signed-in profile is refreshed and read with code 200. */
export class BlackRoomInviteState {
  myBalanceText = '0';

  constructor(private readonly shell: TabbarController | undefined = Get.maybeFind(TabbarController)) {
    makeObservable(this, { myBalanceText: observable });
  }

  async getUserInfo(): Promise<void> {
    try {
      await this.shell?.getUserInfo();
    } catch {
      return;
    }
    const profile = this.shell?.userInfoRenew() as GetUserInfoEntity | undefined;
    if (profile?.code !== 200) return;
    runInAction(() => {
      this.myBalanceText = profile.data?.coin ?? '0';
    });
  }
}

export interface BlackRoomInviteArgs {
  avatar: string;
  giftImage: string;
  giftName: string;
  giftPrice: string;
  nickname: string;
}

const BlackRoomInvite = observer(function BlackRoomInvite(p: {
  args: BlackRoomInviteArgs;
  handle: EntryHandle<boolean>;
}) {
  const [state] = useState(() => new BlackRoomInviteState());
  useEffect(() => {
    void state.getUserInfo();
  }, [state]);
  const { args } = p;
  return (
    <div className={styles.inviteSheet} data-testid="bar-invite-sheet">
      <div className={styles.inviteHeader}>
        <span>赠送</span>
        {roomOnStagePerson(true, w(40), { imageUrl: args.avatar, size: w(40) })}
        <span className={styles.inviteName}>{args.nickname}</span>
      </div>
      <div className={styles.inviteCard}>
        <img className={styles.inviteTitle} alt="" src={asset('new_room/bar_blackdiog_title.png')} />
        <div className={styles.inviteGift}>
          {args.giftImage ? <img alt="" src={args.giftImage} /> : null}
          <span>{args.giftName}</span>
        </div>
        <div className={styles.invitePrice} data-testid="bar-invite-price">{`${args.giftPrice}金豆`}</div>
        <button
          type="button"
          className={styles.inviteConfirm}
          onClick={() => p.handle.close(true)}
          data-testid="bar-invite-confirm"
        >
          赠送并开房
        </button>
      </div>
      <div className={styles.balance} data-testid="bar-invite-balance">
        <img alt="" src={asset('new_user/hb.png')} />
        <span>{`金豆  ${state.myBalanceText}`}</span>
      </div>
    </div>
  );
});

/**
 * The date invitation sheet. Its button closes it and then runs `onConfirm`; a dismissal runs nothing.
 * Completes once the sheet has been opened.
 */
export async function showBlackRoomInvite(
  avatar: string,
  onConfirm: () => void,
  giftImage: string,
  giftName: string,
  giftPrice: string,
  nickname: string,
): Promise<void> {
  const args = { avatar, giftImage, giftName, giftPrice, nickname };
  const closed = DialogManager.show<boolean>((handle) => <BlackRoomInvite args={args} handle={handle} />, {
    kind: 'sheet',
    align: 'bottom',
    name: 'black_room_invite',
  });
  void closed.then((confirmed) => {
    if (confirmed === true) onConfirm();
  });
}
