import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, LoveSpaceServices, MainServices, UserServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { FriendRoomShowDialog, TabbarController } from '../../../../core/contracts';
import { UserCardContribution } from '../../core/contracts';
import { utils } from '../../../../core/log';
import { nav } from '../../../../core/navigator';
import type { GetAttendantListDataList } from '../../../../entities/room/member-list';
import type { GetGiftWallEntityDataList } from '../../../../entities/user/gift-wall';
import type { GetMemberInfoEntity, GetMemberInfoMemberInfo } from '../../../../entities/user/member';
import type { UserLovecpEntity } from '../../../../entities/user/couple';
import { HttpRunnerParams } from '../../../../pemba';
import { DialogManager, showNormallog } from '../../../../ui/dialogs';
import { setClipboardDataToast } from '../../../../ui/kit';
import { AppToast, openBuiltRoute } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { newCheckUserController } from './new-check-user-controller';
import {
  blockShows,
  type CardViewer,
  contributeShows,
  cornerShows,
  followRequestOf,
  inviteShows,
  memberIdInt,
  type TabContent,
  tabContentOf,
} from './user-card-rules';

// The in-room user card's state: what its opener gave (the room, the member, the scene), the member's
// profile and the three tab loads, the selected tab, and what a viewer does from the card: mention,
// invite onto the stage, block, follow, chat, give a gift, contribute gold beans.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
export const CHAT_ROUTE = '/chatIndex';
export const GIFT_WALL_ROUTE = '/user/giftWall';
export const CP_ROUTE = '/user/cpPage';
export const RELATIONSHIP_ROUTE = '/user/relationship';
export const GUILD_HOME_ROUTE = '/user/guildhome';
/** The dating hall: its invitations ask for a team first. */
const DATING_MODE = 'friend';
export const INVITE_SENT_TOAST = '已发送上麦邀请';
export const BLOCKED_TOAST = '已拉黑';
export const BLOCK_QUESTION = '是否确定拉黑?';
export const CONTRIBUTION_NOT_OPEN = '暂未开放';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface BottomUserArgs {
  roomController: QvBaseRoomController | null;
  /** The viewed member's id as text. */
  memberId: string;
  /** 0 when the opener gives none. */
  roomId: number;
  scene?: string;
}

/** How the card's sheet closes itself: by its own handle. */
export interface CardHandle {
  readonly isOpen: boolean;
  close(): void;
}

/** The dialogs the card opens over itself; the app's own unless a test hands others. */
export interface BottomUserViews {
  /** The block confirmation: "确定" closes it and runs `onConfirm`; "取消" only closes it. */
  confirmBlock(message: string, onConfirm: () => unknown): void;
}

const appViews: BottomUserViews = {
  confirmBlock: (message, onConfirm) => showNormallog(message, { confirmCallback: onConfirm }),
};

/** Where the member profile stands: loading (the placeholder), shown, or failed with its message. */
export type ProfileLoad = { state: 'loading' } | { state: 'ready' };

export class _BottomUserState {
  readonly room: QvBaseRoomController | null;
  readonly memberId: string;
  readonly roomId: number;
  readonly scene: string | undefined;
  readonly controller: newCheckUserController;
  readonly tabbar: TabbarController;
  handle: CardHandle = { isOpen: true, close: () => undefined };

  memberInfo: GetMemberInfoEntity | undefined = undefined;
  profileLoad: ProfileLoad = { state: 'loading' };
  loverReply: UserLovecpEntity | undefined = undefined;
  relations: GetAttendantListDataList[] = [];
  giftWall: GetGiftWallEntityDataList[] = [];
  selectedTab = 0;
  private closed = false;

  constructor(
    args: BottomUserArgs,
    private readonly views: BottomUserViews = appViews,
  ) {
    this.room = args.roomController;
    this.memberId = args.memberId;
    this.roomId = args.roomId;
    this.scene = args.scene;
    this.tabbar = Get.find(TabbarController);
    // the card's controller lives with the card; a card already open keeps its own
    this.controller = Get.put(new newCheckUserController(this.tabbar));
    makeObservable(this, {
      memberInfo: observableRef,
      profileLoad: observableRef,
      loverReply: observableRef,
      relations: observableRef,
      giftWall: observableRef,
      selectedTab: observable,
      selectTab: action,
    });
  }

  /** The start-up loads, none waiting for another; the account input holds the member from now on. */
  initState(): void {
    runInAction(() => {
      this.controller.roomId = this.roomId;
    });
    void this.getOtherUserInfo();
    void this.controller.getGiveInfo();
    void this.controller.getAdornBackpackUserWearing(this.memberId);
    void this.getLoverInfoRequest();
    void this.getAttendantListRequest();
    void this.getGiftWallRequest();
    this.controller.accountInput.setText(this.memberId);
  }

  /** The card has gone: its controller goes with it (which stops what it runs). */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    if (Get.maybeFind(newCheckUserController) === this.controller)
      Get.delete(newCheckUserController, undefined, { force: true });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.handle.close();
  }

  get info(): GetMemberInfoMemberInfo | undefined {
    return this.memberInfo?.data?.memberInfo;
  }

  get isFollow(): number | undefined {
    return this.memberInfo?.data?.isFollow;
  }

  /** Who looks at whom, as the visibility rules read it. */
  get viewer(): CardViewer {
    const room = this.room;
    return {
      memberId: this.memberId,
      hasRoom: room !== null,
      viewerUid: room?.uid,
      mysterious: this.info?.isMysteriousPerson,
      scene: this.scene,
      canAllowApply: room?.canAllowApply ?? false,
      isHost: room?.isHost ?? false,
      giveCoinPermission: room?.currentRoomDetail?.data?.giveCoinPermission,
    };
  }

  get showsCorner(): boolean {
    return cornerShows(this.viewer);
  }
  get showsInvite(): boolean {
    return inviteShows(this.viewer);
  }
  get showsBlock(): boolean {
    return blockShows(this.viewer);
  }
  get showsContribute(): boolean {
    return contributeShows(this.viewer);
  }

  get tabContent(): TabContent {
    return tabContentOf(this.selectedTab, {
      giftWallCount: this.giftWall.length,
      relationsCount: this.relations.length,
      hasGuild: this.info?.guildInfo !== undefined,
      mysterious: this.info?.isMysteriousPerson,
    });
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  // ---- loads

  /** The member profile; a reply without the member shows the error view with a retry. */
  async getOtherUserInfo(): Promise<void> {
    let reply: GetMemberInfoEntity | undefined;
    try {
      reply = await LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: this.memberId, is_view_home: 0 }));
    } catch (error) {
      utils.debugLog(`getOtherUserInfo 失败: ${reason(error)}`);
    }
    if (this.closed) return;
    runInAction(() => {
      if (reply) this.memberInfo = reply;
      // a failed one leaves what was on show: the placeholder, or the profile of an earlier load
      if (reply?.code === 200 && reply.data?.memberInfo) this.profileLoad = { state: 'ready' };
    });
  }

  /** A tab's first page: only a 200 reply with a list replaces the one shown. */
  private async loadTabList<T>(
    name: string,
    load: () => Promise<{ code?: number; data?: { list?: readonly T[] } } | undefined>,
    keep: (list: T[]) => void,
  ): Promise<void> {
    try {
      const reply = await load();
      const list = reply?.code === 200 ? reply.data?.list : undefined;
      if (list && !this.closed) runInAction(() => keep([...list]));
    } catch (error) {
      utils.debugLog(`${name} 失败: ${reason(error)}`);
    }
  }

  getGiftWallRequest(): Promise<void> {
    return this.loadTabList(
      'getGiftWallRequest',
      () =>
        UserServices.getOpenGiftWallService(new HttpRunnerParams({ member_id: this.memberId, page: 1, perPage: 10 })),
      (list) => {
        this.giftWall = list;
      },
    );
  }

  getAttendantListRequest(): Promise<void> {
    return this.loadTabList(
      'getAttendantListRequest',
      () =>
        MainServices.getAttendantListService(new HttpRunnerParams({ member_id: this.memberId, types: '1', page: 1 })),
      (list) => {
        this.relations = list;
      },
    );
  }

  async getLoverInfoRequest(): Promise<void> {
    try {
      const reply = await LoveSpaceServices.getUserLoverInfoService(new HttpRunnerParams({ member_id: this.memberId }));
      if (reply && !this.closed)
        runInAction(() => {
          this.loverReply = reply;
        });
    } catch (error) {
      utils.debugLog(`getLoverInfoRequest 失败: ${reason(error)}`);
    }
  }

  // ---- the header

  /** The avatar opens the member's home page, unless the member hides who they are. */
  async openHomePage(): Promise<void> {
    // a member whose flag is missing counts as mysterious here
    if (this.info?.isMysteriousPerson !== 0) return;
    const result = await nav.toNamed<string>(SEE_PERSON_ROUTE, { memberId: this.info.id ?? 0 });
    if (result === 'refresh' && !this.closed) await this.getOtherUserInfo();
  }

  /** Copies the plain id, never the pretty number. */
  copyId(): Promise<void> {
    return setClipboardDataToast(String(this.info?.id ?? this.memberId));
  }

  // ---- the corner

  /** "@TA": the card closes and the room's chat input is put into a mention of the member. */
  mention(): void {
    const info = this.info;
    if (!info) return;
    this.close();
    this.room?.sendAtMessage(info.toJson());
  }

  /** "邀请上麦": asks the dating hall's team first; the card stays open. */
  async inviteMicroRequest(uid: number | undefined): Promise<void> {
    const room = this.room;
    if (!room || uid === undefined) return;
    const params: { room_id: number; uid: number; team?: string } = { room_id: room.roomId, uid };
    if (room.roomDetail?.data?.mode === DATING_MODE) {
      const chooser = Get.maybeFind(FriendRoomShowDialog) ?? new FriendRoomShowDialog();
      const team = await chooser.showFriendRoomChooseTeamV2();
      if (!team) return;
      params.team = team;
    }
    try {
      const code = await MainServices.inviteAddService(new HttpRunnerParams(params));
      if (code === 200) AppToast.show(INVITE_SENT_TOAST);
    } catch (error) {
      utils.debugLog(`inviteMicroRequest 失败: ${reason(error)}`);
    }
  }

  /** " 拉黑": confirmed first; "确定" closes the tip, then the card, then sends. */
  confirmBlock(): void {
    this.views.confirmBlock(BLOCK_QUESTION, () => {
      this.close();
      return this.roomBlackListAddRequest(this.memberId);
    });
  }

  async roomBlackListAddRequest(memberId: string): Promise<void> {
    const text = memberId.trim();
    if (!/^[+-]?\d+$/.test(text)) return;
    try {
      const code = await MainServices.roomBlackListAddService(
        new HttpRunnerParams({ room_id: this.roomId, black_uid: memberIdInt(text) }),
      );
      if (code !== 200) return;
      AppToast.show(BLOCKED_TOAST);
      await this.getOtherUserInfo();
    } catch (error) {
      utils.debugLog(`roomBlackListAddRequest 失败: ${reason(error)}`);
    }
  }

  // ---- the bottom bar

  /** "关注" / "取关" by `is_follow`; the profile is reloaded to show the new state. */
  async doFollowRequest(): Promise<void> {
    const id = this.info?.id;
    const kind = followRequestOf(this.isFollow);
    if (id === undefined || kind === null) return;
    try {
      const code =
        kind === 'add'
          ? await LoginApis.followUserService(new HttpRunnerParams({ passive_uid: id }))
          : await LoginApis.cancelFollowUserService(new HttpRunnerParams({ passive_uid: id }));
      if (code === 200) await this.getOtherUserInfo();
    } catch (error) {
      utils.debugLog(`doFollowRequest 失败: ${reason(error)}`);
    }
  }

  /** "对话": the private chat with the member, over the card. */
  chatToPerson(): void {
    const info = this.info;
    if (!info) return;
    void openBuiltRoute(CHAT_ROUTE, { id: info.id, username: info.nickname });
  }

  /** "送礼物": the card closes and the room's gift sheet opens on the member. */
  openGiftPanel(): void {
    const info = this.info;
    if (!info) return;
    this.close();
    const id = info.id === undefined ? this.memberId : String(info.id);
    void DialogManager.showBottomGift({
      avatar: info.avatar ?? '',
      roomController: this.room,
      userId: id,
      nickname: info.nickname ?? '',
      roomId: this.roomId,
      roomIdText: String(this.roomId),
    });
  }

  /** "贡献": the contribution starts over the card. */
  contribute(): void {
    const contribution = Get.maybeFind(UserCardContribution) ?? new UserCardContribution();
    const info = this.info;
    const member = info ? { id: info.id, nickname: info.nickname, avatar: info.avatar } : undefined;
    if (!contribution.showContribution(this.handle, this.controller, member)) AppToast.show(CONTRIBUTION_NOT_OPEN);
  }

  // ---- the tabs' pages

  openGiftWall(): void {
    void openBuiltRoute(GIFT_WALL_ROUTE, this.memberId);
  }
  openCpPage(): void {
    void openBuiltRoute(CP_ROUTE, String(this.info?.id ?? ''));
  }
  openRelations(): void {
    void openBuiltRoute(RELATIONSHIP_ROUTE, { memberId: memberIdInt(this.memberId), types: '1' });
  }
  openGuild(): void {
    void openBuiltRoute(GUILD_HOME_ROUTE, this.info?.guildInfo?.id);
  }
}
