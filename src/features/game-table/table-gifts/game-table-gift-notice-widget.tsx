import { observer } from 'mobx-react-lite';
import { SafeImage } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import { AnimatedPulsingImage, buildGiftNumberWidget, giftCountText } from '../../room';
import type { RoomGiveGiftEntity } from '../../../realtime';
import type { GameTableGiftModule } from './game-table-gift-module';
import type { GameTableNoticeSlot } from './game-table-gift-notices';
import styles from './game-table-gift-effect-overlay.module.css';

// The table's notice column: one row per occupied slot, in the order of the slot numbers, each sliding
// in from the left when first shown: the giver's avatar and nickname over "赠送了" and the receiver, the
// gift's picture pulsing at the right, and "X" with the count ("X9999+" above 9999).

/** Whom a notice names as receiver: everybody for a one-key greet, else the receiver's nickname. */
export function noticeReceiverText(gift: RoomGiveGiftEntity): string {
  return gift.giftInfo?.source === 'one_key_full_greet' ? '所有人' : (gift.toUserInfo?.nickname ?? '');
}

/** The slots in the order of their numbers (a name that is no number counts as 0). */
export function slotsInOrder(slots: ReadonlyMap<string, GameTableNoticeSlot>): Array<[string, GameTableNoticeSlot]> {
  const n = (name: string) => (/^\d+$/.test(name) ? Number(name) : 0);
  return [...slots.entries()].sort(([a], [b]) => n(a) - n(b));
}

function NoticeRow({ slot, gift }: { slot: string; gift: RoomGiveGiftEntity }) {
  return (
    <div className={styles.notice} data-testid="game-table-gift-notice" data-slot={slot}>
      <div
        className={styles.noticeBody}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_room/liwubg.png')}")` }}
      >
        <SafeImage className={styles.noticeAvatar} src={gift.userInfo?.avatarCircle ?? ''} fit="cover" />
        <div className={styles.noticeLines}>
          <span className={styles.noticeGiver} data-testid="game-table-gift-notice-giver">
            {gift.userInfo?.nickname ?? ''}
          </span>
          <span className={styles.noticeReceiver} data-testid="game-table-gift-notice-receiver">
            赠送了 {noticeReceiverText(gift)}
          </span>
        </div>
      </div>
      <span className={styles.noticeGift}>
        <AnimatedPulsingImage image={gift.giftInfo?.image ?? ''} isSelected />
      </span>
      <span className={styles.noticeCount}>{buildGiftNumberWidget(giftCountText(gift.giftInfo?.giftNumber))}</span>
    </div>
  );
}

export const GameTableGiftNoticeWidget = observer(function GameTableGiftNoticeWidget({
  module: m,
}: {
  module: GameTableGiftModule;
}) {
  // the column redraws on the notices' counter
  void m.notices.version;
  const rows = slotsInOrder(m.notices.slots);
  if (rows.length === 0) return null;
  return (
    <div className={styles.noticeColumn} data-testid="game-table-gift-notices">
      {rows.map(([slot, { data }]) => (
        <NoticeRow key={`gt-notice-${slot}`} slot={slot} gift={data} />
      ))}
    </div>
  );
});
