import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { headPortrait } from '../../ui/avatars';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath, cx, FitScreen } from '../../ui/kit';
import { AppLoading } from '../../ui/overlay';
import { bannerItemsOf } from '../home';
import {
  NO_TARGET_USER,
  RoomBottomGiftGiftPanel,
  RoomBottomGiftTargetRow,
  RoomBottomGiftToolbar,
  roomBottomGiftStyleVars,
} from '../game-table';
import { DemoButton, Section } from './demo-parts';
import demo from './entry-demos.module.css';
import styles from './gift-kit-section.module.css';
import { GalleryGiftKitHost, hallMembers, KIT_HALL, KitLog } from './gift-kit-host';
import gallery from './gallery-page.module.css';

// The gift panel kit in a sheet as the game table's gift panel will hold it: over it the stone tab's
// silver entry or the banners, then a card with the preselected receiver, the receiver row, the gift
// grid, the toolbar and the drag handle. The chat hall 200002 stands in for the table; what the kit
// hands back shows in the log under the buttons.

export const GALLERY_GIFT_PANEL = 'gallery_gift_panel';

const vars = roomBottomGiftStyleVars as CSSProperties;

const TopSlot = observer(function TopSlot({ c }: { c: GalleryGiftKitHost }) {
  if (c.currentIfLuck === 2)
    return (
      <button
        type="button"
        className={styles.topSlot}
        onClick={() => void c.openSilverBoxDetail().catch(() => undefined)}
        data-testid="kit-silver-entry"
      >
        <img
          alt=""
          src={c.selectedGiftEntryImage || CreatePath.wrapAssets('new_room/jsrk.png')}
          className={styles.entryImage}
        />
      </button>
    );
  const banners = bannerItemsOf({ banner: c.banners });
  if (banners.length === 0) return null;
  return (
    <div className={styles.topSlot} data-testid="kit-banners">
      <div className={styles.banners}>
        {banners.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners in the order the service sent them
          <img key={i} alt={b.name} src={b.img} className={styles.banner} />
        ))}
      </div>
    </div>
  );
});

const UserSection = observer(function UserSection({ c }: { c: GalleryGiftKitHost }) {
  const member = c.memberInfo?.data?.memberInfo;
  return (
    <div className={styles.user} data-testid="kit-user-section">
      {headPortrait(member?.avatar ?? c.targetUser.avatar, FitScreen.fitWidth(30))}
      <span className={styles.userName}>{member?.nickname ?? c.targetUser.nickname}</span>
    </div>
  );
});

export const GalleryGiftPanel = observer(function GalleryGiftPanel({ c }: { c: GalleryGiftKitHost }) {
  return (
    <div className={styles.panel} style={vars} data-testid="kit-panel">
      <TopSlot c={c} />
      <div className={styles.card}>
        {c.showUserSection ? <UserSection c={c} /> : null}
        <RoomBottomGiftTargetRow controller={c} />
        <RoomBottomGiftGiftPanel controller={c} />
        <RoomBottomGiftToolbar controller={c} />
        <div className={styles.handle} />
      </div>
    </div>
  );
});

/** Loads the hall's people, then opens the panel over them; the kit is released when the panel closes. */
async function openGiftPanel(log: KitLog, targetUid: string): Promise<void> {
  AppLoading.show();
  let members: Awaited<ReturnType<typeof hallMembers>>;
  try {
    members = await hallMembers();
  } finally {
    AppLoading.dismiss();
  }
  const me = Get.find(TabbarController).userInfoRenew()?.data?.id;
  const picked = members.find((m) => String(m.uid) === targetUid);
  const target =
    targetUid === '' || targetUid === '0'
      ? NO_TARGET_USER
      : { memberId: targetUid, avatar: picked?.avatar ?? '', nickname: picked?.nickname ?? '' };
  const host = new GalleryGiftKitHost(log, members, me === undefined || me === null ? '' : String(me), target);
  const handle = openDialogEntry<void>(() => <GalleryGiftPanel c={host} />, {
    name: GALLERY_GIFT_PANEL,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return;
  host.panelHandle = handle;
  host.init();
  log.write('open', { room: KIT_HALL, target: target.memberId, receivers: host.receivers.map((u) => u.id) });
  void handle.result.finally(() => {
    host.dispose();
    log.write('closed');
  });
}

const Log = observer(function Log({ log }: { log: KitLog }) {
  return (
    <ol className={styles.log} data-testid="gallery-kit-log">
      {log.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={i} data-testid="gallery-kit-log-line" data-what={line.what} data-detail={line.detail}>
          {`${line.what} ${line.detail}`}
        </li>
      ))}
    </ol>
  );
});

export function GiftKitSection() {
  const [log] = useState(() => new KitLog());
  const [target, setTarget] = useState('');
  return (
    <Section title={`礼物面板（以聊天厅 ${KIT_HALL} 代替游戏桌）`} testId="gallery-gift-kit">
      <div className={gallery.row}>
        <input
          data-testid="gallery-kit-target"
          inputMode="numeric"
          placeholder="预选收礼人"
          value={target}
          onChange={(e) => setTarget(e.target.value.replace(/\D/g, ''))}
          className={cx(gallery.demoButton, demo.roomId)}
          aria-label="预选收礼人"
        />
        <DemoButton
          testId="gallery-kit-open"
          label="打开礼物面板"
          onClick={() => void openGiftPanel(log, target).catch(() => undefined)}
        />
      </div>
      <Log log={log} />
    </Section>
  );
}
