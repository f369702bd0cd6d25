import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { RoomGiveGiftEntity } from '../../../../realtime';
import { headPortrait } from '../../../../ui/avatars';
import { cx } from '../../../../ui/kit';
import { effectsSwitchOf } from '../../gifts/gift-effects/effect-players';
import type { NoticeGiftRow } from '../../gifts/gift-effects/room-gift-notices';
import { RoomPlayerCanvas } from '../../gifts/gift-layers/gift-and-notice-layers';
import { channelPlacement } from '../../gifts/gift-layers/gift-layer-rules';
import type { BlackRoomController } from './black-room-controller';
import { blackChannelsShown, blackNoticeCount, blackNoticeReceiver } from './black-room-overlay-rules';
import styles from './black-room-overlays.module.css';

// The private space's own gift layers over the room controller's gift effects: the two gift channels,
// boxed by the gift's play position, and the column of gift notices at the left. The controller plays,
// merges and empties them; these only draw its state and never take a touch.

/** A gift channel ("gift1" / "gift2"): the channel's player in the region of its current gift, else nothing. */
export const BlackGiftChannel = observer(function BlackGiftChannel({
  controller,
  channel,
}: {
  controller: BlackRoomController;
  channel: '1' | '2';
}) {
  controller.updateVersion(`gift${channel}`);
  const gift = controller.giftPlayingMap.get(channel) as RoomGiveGiftEntity | undefined;
  const shown = blackChannelsShown(effectsSwitchOf(controller.tabbarCtrl));
  const placement = shown && gift ? channelPlacement(gift.giftInfo?.playPosition) : undefined;
  return (
    <div
      className={cx(styles.channel, placement ? styles[placement] : styles.hidden)}
      data-testid={`black-room-gift-${channel}`}
      data-placement={placement ?? 'none'}
    >
      {/* the player stays on the page while the switch is off, so a gift still ends and the next one plays */}
      <RoomPlayerCanvas
        room={controller}
        field={channel === '1' ? 'giftSvgaCtrl1' : 'giftSvgaCtrl2'}
        testId={`black-room-gift-${channel}-canvas`}
      />
    </div>
  );
});

/** A picture from the service that leaves its space empty when it does not load. */
function GiftPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <span className={styles.noticeGift} />;
  return <img alt="" src={src} className={styles.noticeGift} onError={() => setFailed(true)} />;
}

function GiftNotice({ message }: { message: RoomGiveGiftEntity }) {
  return (
    <div className={styles.notice} data-testid="black-room-gift-notice">
      <div className={styles.noticeSlide}>
        <div className={styles.noticePill}>
          <span className={styles.noticeAvatar}>{headPortrait(message.userInfo?.avatarCircle, 40)}</span>
          <span className={styles.noticeLines}>
            <span className={styles.noticeName}>{message.userInfo?.nickname ?? ''}</span>
            <span className={styles.noticeTo} data-testid="black-room-gift-notice-to">
              赠送了 {blackNoticeReceiver(message)}
            </span>
          </span>
        </div>
        <GiftPicture src={message.giftInfo?.image ?? ''} />
      </div>
      <span className={styles.noticeCount} data-testid="black-room-gift-notice-count">
        {blackNoticeCount(message)}
      </span>
    </div>
  );
}

/** The gift notices ("notice"): one per filled slot in the slots' order, or nothing without one. */
export const BlackGiftNoticeColumn = observer(function BlackGiftNoticeColumn({
  controller,
}: {
  controller: BlackRoomController;
}) {
  controller.updateVersion('notice');
  const slots = controller.noticeGiftPlayingMap as Map<string, NoticeGiftRow>;
  if (slots.size === 0) return null;
  return (
    <div className={styles.noticeColumn} data-testid="black-room-gift-notices">
      {[...slots].map(([key, row]) => (
        // keyed by slot: a refreshed banner stays put, a new slot slides in once
        <GiftNotice key={key} message={row.data} />
      ))}
    </div>
  );
});
