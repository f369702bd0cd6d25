import { observer } from 'mobx-react-lite';
import { Get } from '../../../core/container';
import { nav } from '../../../core/navigator';
import type { GetMemberInfoMemberInfo } from '../../../entities/user/member';
import { createHeadFrame, headPortrait } from '../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { CreatePath, FitScreen, setClipboardDataToast } from '../../../ui/kit';
import { CardHeader, userCardStyles as cardStyles } from '../../room';
import {
  CHAT_ROUTE,
  CP_ROUTE,
  GIFT_WALL_ROUTE,
  GUILD_HOME_ROUTE,
  RELATIONSHIP_ROUTE,
  SEE_PERSON_ROUTE,
} from '../../room';
import { ProfileTabs, type ProfileTabsView, SelectedTabContent } from '../../room';
import type { ProfileCallbacks, ProfileGiftTarget, ProfileRoomData } from './profile-types';
import { RoomUserProfileController } from './room-user-profile-controller';
import styles from './room-user-profile-sheet.module.css';

// The game table's card of another player: the avatar in the head frame and over the background they
// wear, the header, the four profile tabs and the bar (follow, chat, gift). "@TA" and "送礼物" close the
// sheet and hand the member back to the table through its callbacks; the sheet knows nothing else of
// the table.

export const ROOM_USER_PROFILE_SHEET = 'room_user_profile_sheet';

const asset = (name: string) => CreatePath.wrapAssets(name);
const W = (n: number) => FitScreen.fitWidth(n);
const INTEGER = /^[+-]?\d+$/;

/** How the sheet closes itself: by its own handle. */
interface SheetHandle {
  close(): void;
}

/** The sheet's side of the tabs, the header and the bar, over its controller. */
export class RoomUserProfileView implements ProfileTabsView {
  constructor(
    readonly controller: RoomUserProfileController,
    private readonly handle: SheetHandle,
  ) {}

  get info(): GetMemberInfoMemberInfo | undefined {
    return this.controller.info;
  }
  get selectedTab(): number {
    return this.controller.selectedTab;
  }
  selectTab(index: number): void {
    this.controller.selectTab(index);
  }
  get tabContent() {
    return this.controller.tabContent;
  }
  get giftWall() {
    return this.controller.giftWall;
  }
  get relations() {
    return this.controller.attendants;
  }
  get loverReply() {
    return this.controller.lover;
  }

  copyId(): Promise<void> {
    return setClipboardDataToast(String(this.info?.id ?? this.controller.memberId));
  }

  /** The avatar opens the member's home page, only for a member who says they do not hide. */
  async openHomePage(): Promise<void> {
    const info = this.info;
    if (info?.isMysteriousPerson !== 0 || info.id === undefined) return;
    const result = await nav.toNamed<string>(SEE_PERSON_ROUTE, { memberId: info.id });
    if (result === 'refresh') await this.controller.loadMemberInfo({ showLoading: true });
  }

  /** "@TA": the sheet closes, then the table gets the member for a mention. */
  mention(): void {
    const info = this.info;
    this.handle.close();
    this.controller.callbacks.onAt(info ? info.toJson() : {});
  }

  chat(): void {
    const info = this.info;
    void nav.toNamed(CHAT_ROUTE, { id: info?.id, username: info?.nickname });
  }

  /** "送礼物": the sheet closes, then the table's gift panel is aimed at the member. */
  gift(): void {
    const info = this.info;
    if (!info) return;
    this.handle.close();
    const target: ProfileGiftTarget = {
      memberId: info.id === undefined ? this.controller.memberId : String(info.id),
      avatar: info.avatar ?? null,
      nickname: info.nickname ?? null,
    };
    this.controller.callbacks.onGift(target);
  }

  openGiftWall(): void {
    void nav.toNamed(GIFT_WALL_ROUTE, this.controller.memberId);
  }
  openCpPage(): void {
    void nav.toNamed(CP_ROUTE, String(this.info?.id ?? ''));
  }
  /** Only for a member id that is a number. */
  openRelations(): void {
    const id = this.controller.memberId.trim();
    if (!INTEGER.test(id)) return;
    void nav.toNamed(RELATIONSHIP_ROUTE, { memberId: Number.parseInt(id, 10), types: '1' });
  }
  openGuild(): void {
    void nav.toNamed(GUILD_HOME_ROUTE, this.info?.guildInfo?.id);
  }
}

/** The table's action pill: an icon and a label. */
export function GameTableProfileActionButton(props: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={cardStyles.action} onClick={props.onTap} data-testid={props.testId}>
      <img alt="" className={cardStyles.actionIcon} src={asset(props.icon)} />
      <span className={cardStyles.actionLabel}>{props.label}</span>
    </button>
  );
}

const ActionBar = observer(function ActionBar({ view }: { view: RoomUserProfileView }) {
  const following = view.controller.memberInfo?.isFollow === 1;
  return (
    <div className={cardStyles.bar} data-testid="profile-bar">
      <GameTableProfileActionButton
        icon={following ? 'new_room/atten_sel.png' : 'new_room/atten.png'}
        label={following ? '取关' : '关注'}
        onTap={() => void view.controller.toggleFollow()}
        testId="profile-follow"
      />
      <GameTableProfileActionButton
        icon="new_room/chat.png"
        label="对话"
        onTap={() => view.chat()}
        testId="profile-chat"
      />
      <GameTableProfileActionButton
        icon="new_room/send_gift.png"
        label="送礼物"
        onTap={() => view.gift()}
        testId="profile-gift"
      />
    </div>
  );
});

export const RoomUserProfileSheet = observer(function RoomUserProfileSheet({ view }: { view: RoomUserProfileView }) {
  const c = view.controller;
  // every update of the controller redraws the whole sheet
  c.updateVersion();
  const info = view.info;
  if (!info) return <div className={styles.blank} data-testid="profile-sheet-blank" />;
  const wall = c.wearing?.backgroundWallCoverPath;
  return (
    <div className={cardStyles.card} data-testid="profile-sheet" data-member={c.memberId}>
      <div className={cardStyles.body} style={wall ? { backgroundImage: `url("${wall}")` } : undefined}>
        {c.showsAt ? (
          <div className={cardStyles.corner}>
            <button
              type="button"
              className={cardStyles.mention}
              onClick={() => view.mention()}
              data-testid="profile-at"
            >
              @TA
            </button>
          </div>
        ) : null}
        <div className={cardStyles.column}>
          <CardHeader state={view} />
          <ProfileTabs state={view} />
          <div className={cardStyles.tabContent}>
            <SelectedTabContent state={view} />
          </div>
          <ActionBar view={view} />
        </div>
      </div>
      <button
        type="button"
        className={cardStyles.avatarBox}
        onClick={() => void view.openHomePage()}
        data-testid="profile-avatar"
      >
        <span className={cardStyles.avatarRing}>
          {headPortrait(info.avatar, W(88.68), { headFrame: createHeadFrame(c.wearing?.headFrameResourcePath) })}
        </span>
      </button>
    </div>
  );
});

/**
 * Opens the sheet over the current screen and returns at once with its view; with no screen it shows
 * nothing. Its controller is registered by type while the sheet is shown and goes when it closes,
 * however it closes.
 */
export function showRoomUserProfileSheet(
  callbacks: ProfileCallbacks,
  memberId: string,
  roomData: ProfileRoomData,
): RoomUserProfileView | undefined {
  const controller = new RoomUserProfileController(callbacks, memberId, roomData);
  const own = { close: () => handle.close() };
  const view = new RoomUserProfileView(controller, own);
  const handle: DialogHandle<void> = openDialogEntry<void>(() => <RoomUserProfileSheet view={view} />, {
    name: ROOM_USER_PROFILE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  Get.replace(controller);
  void handle.result.finally(() => {
    if (Get.maybeFind(RoomUserProfileController) === controller)
      Get.delete(RoomUserProfileController, undefined, { force: true });
  });
  return view;
}
