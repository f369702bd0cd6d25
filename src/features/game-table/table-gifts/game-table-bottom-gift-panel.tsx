import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { appEvents } from '../../../core/app-events';
import { nav } from '../../../core/navigator';
import { UserUtils } from '../../../core/user-utils';
import { headPortrait } from '../../../ui/avatars';
import { openDialogEntry } from '../../../ui/dialogs';
import { CreatePath, FitScreen } from '../../../ui/kit';
import { AppLoading } from '../../../ui/overlay';
import { BannerCarousel, type BannerItem, bannerItemsOf, openBanner } from '../../home';
import {
  GiftScene,
  NO_TARGET_USER,
  type RoomBottomGiftCallbacks,
  type RoomBottomGiftController,
  RoomBottomGiftGiftPanel,
  type RoomBottomGiftRoomData,
  RoomBottomGiftTargetRow,
  type RoomBottomGiftTargetUser,
  RoomBottomGiftToolbar,
  RoomUser,
  roomBottomGiftStyleVars,
} from '../gift-panel-kit';
import { GameTableRepository } from '../table/game-table-repository';
import { GameTableBottomGiftController } from './game-table-bottom-gift-controller';
import styles from './game-table-bottom-gift-panel.module.css';

// The table's gift panel: a bottom sheet over the table holding the kit's receiver row, gift grid and
// toolbar in a card, with the preselected receiver above them, the silver-box entry or the home banners
// over the card, and a drag handle under it. The receivers are the table's members (the first 50, never
// the signed-in user, never one without a picture).

export const GAME_TABLE_GIFT_PANEL = 'game_table_gift_panel';
const MEMBERS_PAGE_SIZE = 50;

const vars = roomBottomGiftStyleVars as CSSProperties;

/** Any host of the kit draws in this frame (the development gallery's stand-in host too). */
type Kit = RoomBottomGiftController;

/** A banner's tap: nothing for an index outside the list. */
export function handleBannerTap(banners: readonly BannerItem[], index: number): void {
  const banner = banners[index];
  if (banner) openBanner(banner);
}

const TopPromoSlot = observer(function TopPromoSlot({ c }: { c: Kit }) {
  if (c.currentIfLuck === 2)
    return (
      <button
        type="button"
        className={styles.topSlot}
        onClick={() => void c.openSilverBoxDetail().catch(() => undefined)}
        data-testid="game-table-gift-silver-entry"
      >
        <img
          alt=""
          src={c.selectedGiftEntryImage || CreatePath.wrapAssets('new_room/jsrk.png')}
          className={styles.entryImage}
        />
      </button>
    );
  const banners = bannerItemsOf({ banner: c.banners });
  return (
    <div className={styles.topSlot} data-testid="game-table-gift-promo">
      {banners.length === 0 ? null : (
        <BannerCarousel items={banners} onTap={(item) => handleBannerTap(banners, banners.indexOf(item))} />
      )}
    </div>
  );
});

const UserInfoRow = observer(function UserInfoRow({ c }: { c: Kit }) {
  const member = c.memberInfo?.data?.memberInfo;
  return (
    <div className={styles.user} data-testid="game-table-gift-user">
      {headPortrait(member?.avatar ?? '', FitScreen.fitWidth(30))}
      <span className={styles.userName}>{member?.nickname ?? c.targetUser.nickname}</span>
    </div>
  );
});

export const GameTableBottomGiftPanel = observer(function GameTableBottomGiftPanel({ c }: { c: Kit }) {
  return (
    <div className={styles.panel} style={vars} data-testid="game-table-gift-panel">
      <TopPromoSlot c={c} />
      <div className={styles.body}>
        {c.showUserSection ? <UserInfoRow c={c} /> : null}
        <div className={styles.card}>
          <RoomBottomGiftTargetRow controller={c} />
          <RoomBottomGiftGiftPanel controller={c} />
          <RoomBottomGiftToolbar controller={c} />
        </div>
        <div className={styles.handle} />
      </div>
    </div>
  );
});

/** Holds the kit for the sheet's life: made and started on mount, released on unmount. */
function PanelHost({ make }: { make: () => GameTableBottomGiftController }) {
  const [c] = useState(make);
  useEffect(() => {
    c.init();
    // a spend confirmed after the fact went through: the balances shown are out of date
    const stop = appEvents.on('profileStale', () => void c.loadUserInfo().catch(() => undefined));
    return () => {
      stop();
      c.dispose();
    };
  }, [c]);
  return <GameTableBottomGiftPanel c={c} />;
}

/** The table's members as receivers; none when they could not be read. */
async function loadReceivers(tableId: number): Promise<RoomUser[]> {
  AppLoading.show('加载中...', { dismissOnTap: true });
  try {
    const result = await GameTableRepository.fetchMembers(tableId, 1, MEMBERS_PAGE_SIZE);
    return RoomUser.fromGameTableMembers(result.data ?? [], UserUtils.currentUserId() ?? '');
  } catch {
    return [];
  } finally {
    AppLoading.dismiss();
  }
}

/** Opens the panel for the table; completes when it closes (false when it could not open). */
export async function showGameTableBottomGiftPanel(
  callbacks: RoomBottomGiftCallbacks,
  tableId: number,
  target: RoomBottomGiftTargetUser | undefined,
): Promise<boolean> {
  if (nav.entries.length === 0) return false;
  const receivers = await loadReceivers(tableId);
  const roomData: RoomBottomGiftRoomData = {
    roomId: tableId,
    roomMode: '',
    sceneId: String(tableId),
    scene: GiftScene.gameTable,
    roomUsers: receivers,
  };
  const targetUser = target ?? NO_TARGET_USER;
  let kit: GameTableBottomGiftController | null = null;
  const handle = openDialogEntry<void>(
    () => (
      <PanelHost
        make={() => {
          kit = new GameTableBottomGiftController(callbacks, () => undefined, roomData, targetUser);
          kit.panelHandle = handle;
          return kit;
        }}
      />
    ),
    { name: GAME_TABLE_GIFT_PANEL, kind: 'sheet', align: 'bottom' },
  );
  if (!handle.isOpen) return false;
  await handle.result;
  return true;
}
