import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  FriendCircleServices,
  LoginApis,
  LoveSpaceServices,
  MainServices,
  OtherServices,
  UserServices,
} from '../../api/catalogue';
import { uploadImageRequest } from '../../api/catalogue/uploads';
import { Get } from '../../core/container';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import type { JsonMap } from '../../entities/kit';
import type { GetAttendantListDataList, GetAttendantListEntity } from '../../entities/room/member-list';
import type { UserLovecpEntity } from '../../entities/user/couple';
import type { GetAlbumListEntity } from '../../entities/user/friend-circle/interaction-entities';
import type { GetGiftWallEntity, GetGiftWallEntityDataList } from '../../entities/user/gift-wall';
import type { GetMemberInfoData, GetMemberInfoEntity, GetMemberInfoMemberInfo } from '../../entities/user/member';
import { HttpRunnerParams } from '../../pemba';
import { pickMultipleImages } from '../../ui/media';
import { AppLoading, AppToast, openBuiltRoute } from '../../ui/overlay';
import { DETAIL_ROUTE, type DynamicFeed, DynamicPostOps } from '../circle';
import {
  ALBUM_FULL_TOAST,
  ALL_MEMBER_KEY,
  homeElements,
  pickerMaximum,
  rememberMember,
  type SeePersonView,
  seePersonView,
} from './see-person-rules';

// A member's home page: the member's profile as the viewer sees it, the album, the gift wall, the
// relationships, the couple and what the member wears; and what the viewer does there (follow, chat,
// remark, block; on the own page, add and delete photos). Each open home page has its own controller,
// so a home page opened over another keeps its own member. The posts are `DynamicRefreshController`'s.

export const CHAT_ROUTE = '/chatIndex';
export const GUILD_HOME_ROUTE = '/user/guildhome';
export const GIFT_WALL_ROUTE = '/user/giftWall';
export const CP_ROUTE = '/user/cpPage';
export const RELATIONSHIP_ROUTE = '/user/relationship';
export const FOLLOWED_TOAST = '关注成功';
export const UNFOLLOWED_TOAST = '取消关注成功';
export const BLOCKED_TOAST = '拉黑成功';
export const UNBLOCKED_TOAST = '取消拉黑成功';
export const REMARK_SAVED_TOAST = '修改成功';
export const PHOTO_DELETED_TOAST = '已删除';

/** The taps that send a request and are ignored while theirs runs. */
type Action = 'follow' | 'block' | 'remark' | 'album';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SeePersonController extends DynamicPostOps {
  memberId = 0;
  isSelf = false;
  memberInfoReply: GetMemberInfoEntity | undefined = undefined;
  memberData: GetMemberInfoData | undefined = undefined;
  /** The member keeps the viewer on their block list. */
  blockedByMember = false;
  /** The viewer keeps the member on their block list. */
  blockedByViewer = false;
  remarkChanged = false;
  albumImages: string[] = [];
  albumReply: GetAlbumListEntity | undefined = undefined;
  pendingImages: string[] = [];
  /** The remark dialog's input: kept between openings during the visit, never filled with the remark. */
  remarkInput = '';
  giftWallReply: GetGiftWallEntity | undefined = undefined;
  giftWallList: GetGiftWallEntityDataList[] = [];
  attendantReply: GetAttendantListEntity | undefined = undefined;
  attendantList: GetAttendantListDataList[] = [];
  loverReply: UserLovecpEntity | undefined = undefined;
  wearing: JsonMap = {};
  /** The posts of the page, which a block toggle refreshes. */
  feed: DynamicFeed | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      memberId: observable,
      isSelf: observable,
      memberInfoReply: observableRef,
      memberData: observableRef,
      blockedByMember: observable,
      blockedByViewer: observable,
      remarkChanged: observable,
      albumImages: observableRef,
      albumReply: observableRef,
      remarkInput: observable,
      giftWallList: observableRef,
      attendantList: observableRef,
      loverReply: observableRef,
      wearing: observableRef,
      setRemarkInput: action,
    });
  }

  get memberInfo(): GetMemberInfoMemberInfo | undefined {
    return this.memberData?.memberInfo;
  }

  get view(): SeePersonView {
    return seePersonView({
      blockedByViewer: this.blockedByViewer,
      blockedByMember: this.blockedByMember,
      hasMember: this.memberInfo !== undefined,
    });
  }

  get elements() {
    return homeElements(this.isSelf);
  }

  /** The back arrow's result: "refresh" once a remark was saved. */
  get backResult(): string {
    return this.remarkChanged ? 'refresh' : '';
  }

  get headFrame(): string | undefined {
    const frame = this.wearing.head_frame;
    const path =
      frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as JsonMap).resource_path : undefined;
    return typeof path === 'string' && path !== '' ? path : undefined;
  }

  setRemarkInput(text: string): void {
    this.remarkInput = text;
  }

  /** Every tap sends; a transport failure is caught here, so it never ends as an uncaught rejection. */
  private async send(kind: Action, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // a transport failure has been reported by the HTTP road; the page keeps what it shows
      utils.debugLog(`SeePersonController ${kind} 失败: ${reason(error)}`);
    }
  }

  /** Runs one load; a failure is logged and leaves what is shown. */
  private async quietly(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      utils.debugLog(`SeePersonController ${name} 失败: ${reason(error)}`);
    }
  }

  // ---- opening

  /** The member of the route, the viewer's own id ("0" when no profile is held), and the six opening loads. */
  open(memberId: number, viewerId: number | undefined): void {
    runInAction(() => {
      this.memberId = memberId;
      this.isSelf = (viewerId ?? 0) === memberId;
    });
    void this.getMainData();
    void this.getMoreData();
    void this.getAttendantListRequest();
    void this.getGiftWallRequest();
    void this.getLoverInfoRequest();
    void this.getAdornBackpackUserWearing();
  }

  /** The member, then the album; a member load that failed asks for no album. */
  async getMainData(): Promise<void> {
    if (!(await this.getMemberUserInfoRequest())) return;
    await this.getAlbumListRequest();
    this.update();
  }

  /** Completes with whether the request got an answer at all (any code). */
  async getMemberUserInfoRequest(): Promise<boolean> {
    let reply: GetMemberInfoEntity | undefined;
    try {
      reply = await LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: this.memberId, is_view_home: 1 }));
    } catch (error) {
      utils.debugLog(`getMemberUserInfoRequest 失败: ${reason(error)}`);
    }
    if (this.isClosed) return false;
    const data = reply?.code === 200 && reply.data?.memberInfo ? reply.data : undefined;
    runInAction(() => {
      if (reply) this.memberInfoReply = reply;
      if (data) {
        this.memberData = data;
        this.blockedByMember = data.isBlack === 1;
        this.blockedByViewer = data.isBlackBy === 1;
      }
    });
    if (data) void this.setMemberInfo(data);
    return reply !== undefined;
  }

  /** Keeps the member's public fields under "allMember", by the member's voice uid. */
  async setMemberInfo(data: GetMemberInfoData): Promise<void> {
    const imUid = data.imUid;
    const storage = Get.maybeFind(StorageService);
    if (!imUid || !storage) return;
    await this.quietly('setMemberInfo', async () => {
      const reply = (await MainServices.getUserInfoByIMUidService(new HttpRunnerParams({ zego_uid: imUid }))) as
        | { code?: unknown; data?: unknown }
        | undefined;
      if (reply?.code !== 200) return;
      const next = rememberMember(storage.getJson(ALL_MEMBER_KEY), imUid, reply.data ?? null);
      await storage.setJson(ALL_MEMBER_KEY, next);
    });
  }

  /** A post's detail; the home page does not read what it returns. */
  override async pushDynamicDetail(id: number | null | undefined, _feed?: DynamicFeed): Promise<void> {
    if (typeof id !== 'number') return;
    await nav.toNamed(DETAIL_ROUTE, { id });
  }

  getAlbumListRequest(): Promise<void> {
    return this.quietly('getAlbumListRequest', async () => {
      const reply = await FriendCircleServices.getMemberAlbumListService(
        new HttpRunnerParams({ member_id: this.memberId }),
      );
      if (reply?.code !== 200 || this.isClosed) return;
      runInAction(() => {
        this.albumReply = reply;
        this.albumImages = (reply.data?.list ?? []).map((item) => item.img ?? '');
      });
      this.update();
    });
  }

  /** Asks where the member is now; the page shows nothing of it. */
  getMoreData(): Promise<void> {
    return this.quietly('getUserInRoomRequest', async () => {
      await OtherServices.getUserInRoomService(new HttpRunnerParams({ member_id: String(this.memberId) }));
      this.update();
    });
  }

  getAttendantListRequest(): Promise<void> {
    return this.quietly('getAttendantListRequest', async () => {
      const reply = await MainServices.getAttendantListService(
        new HttpRunnerParams({ member_id: this.memberId, types: '1', page: 1 }),
      );
      if (reply?.code !== 200 || this.isClosed) return;
      runInAction(() => {
        this.attendantReply = reply;
        this.attendantList = [...(reply.data?.list ?? [])];
      });
    });
  }

  getGiftWallRequest(): Promise<void> {
    return this.quietly('getGiftWallRequest', async () => {
      const reply = await UserServices.getOpenGiftWallService(
        new HttpRunnerParams({ member_id: this.memberId, page: 1, perPage: 10 }),
      );
      if (reply?.code !== 200 || this.isClosed) return;
      runInAction(() => {
        this.giftWallReply = reply;
        this.giftWallList = [...(reply.data?.list ?? [])];
      });
    });
  }

  /** The couple reply is kept whatever its code: a refusal shows "暂无CP". */
  getLoverInfoRequest(): Promise<void> {
    return this.quietly('getLoverInfoRequest', async () => {
      const reply = await LoveSpaceServices.getUserLoverInfoService(new HttpRunnerParams({ member_id: this.memberId }));
      if (!reply || this.isClosed) return;
      runInAction(() => {
        this.loverReply = reply;
      });
    });
  }

  getAdornBackpackUserWearing(): Promise<void> {
    return this.quietly('getAdornBackpackUserWearing', async () => {
      const reply = (await UserServices.getAdornBackpackUserWearingService(
        new HttpRunnerParams({ member_id: this.memberId }),
      )) as { code?: unknown; data?: unknown } | undefined;
      if (reply?.code !== 200 || this.isClosed) return;
      const data = reply.data;
      runInAction(() => {
        this.wearing = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : {};
      });
    });
  }

  // ---- the viewer's actions

  /** Follow or unfollow by the member's current `is_follow`; `id` is whom the tap names. */
  toggleFollow(id = this.memberInfo?.id ?? this.memberId): Promise<void> {
    return this.send('follow', async () => {
      const flag = this.memberData?.isFollow ?? 0;
      if ((await this.doFollowRequest(id, flag)) !== 200) return;
      runInAction(() => {
        if (this.memberData) this.memberData = this.memberData.copyWith({ isFollow: flag !== 0 ? 0 : 1 });
      });
      AppToast.show(flag !== 0 ? UNFOLLOWED_TOAST : FOLLOWED_TOAST);
    });
  }

  /** The more menu's block entry: block or unblock by the data's flag, and the posts refresh beside it. */
  toggleBlockFromMenu(): void {
    if (this.memberData?.isBlackBy === 1) void this.cancelBlackPerson();
    else void this.blackPerson();
    void this.feed?.onRefresh().catch(() => undefined);
  }

  /** Blocking keeps the page as it is; the blank view shows when the page is opened again. */
  blackPerson(): Promise<void> {
    return this.send('block', async () => {
      const code = await MainServices.setBlackUserService(new HttpRunnerParams({ blockUserId: this.memberId }));
      if (code !== 200) return;
      runInAction(() => {
        if (this.memberData) this.memberData = this.memberData.copyWith({ isBlackBy: 1 });
      });
      AppToast.show(BLOCKED_TOAST);
    });
  }

  cancelBlackPerson(): Promise<void> {
    return this.send('block', async () => {
      const code = await MainServices.cancelBlackUserService(new HttpRunnerParams({ blockUserId: this.memberId }));
      if (code !== 200) return;
      runInAction(() => {
        if (this.memberData) this.memberData = this.memberData.copyWith({ isBlackBy: 0 });
        this.blockedByViewer = false;
      });
      AppToast.show(UNBLOCKED_TOAST);
    });
  }

  /** Saves the remark input as typed (an empty one too), then reads the member again. */
  editRemark(): Promise<void> {
    return this.send('remark', async () => {
      const code = await MainServices.setRemarkService(
        new HttpRunnerParams({ to_uid: this.memberId, name: this.remarkInput }),
      );
      if (code !== 200) return;
      AppToast.show(REMARK_SAVED_TOAST);
      runInAction(() => {
        this.remarkChanged = true;
      });
      await this.getMemberUserInfoRequest();
      this.update();
    });
  }

  chatToPerson(): void {
    const info = this.memberInfo;
    if (!info) return;
    void nav.toNamed(CHAT_ROUTE, { id: info.id, username: info.nickname });
  }

  // ---- the own album

  /** Picks up to what still fits, uploads the pictures one by one and adds what went up. */
  addImage(): Promise<void> {
    return this.send('album', async () => {
      const room = pickerMaximum(this.albumImages.length);
      if (room === 0) {
        AppToast.show(ALBUM_FULL_TOAST);
        return;
      }
      try {
        const files = await pickMultipleImages(room);
        for (const file of files) {
          const reply = await uploadImageRequest({ file, filename: file.name.split('/').pop() ?? file.name });
          const path = reply?.code === 200 ? reply.data?.path : undefined;
          if (path) this.pendingImages.push(path);
        }
        // a cancelled picker sends its empty list as well
        const code = await FriendCircleServices.albumAddService(new HttpRunnerParams({ images: this.pendingImages }));
        if (code === 200) await this.getAlbumListRequest();
      } finally {
        this.pendingImages = [];
      }
    });
  }

  /** Deletes the photo at `index`; the spinner goes with the next toast or a tap. */
  removeImageRequest(index: number): Promise<void> {
    return this.send('album', async () => {
      const id = this.albumReply?.data?.list?.[index]?.id;
      if (id === undefined) return;
      AppLoading.show(undefined, { dismissOnTap: true });
      const code = await FriendCircleServices.albumDeleteService(new HttpRunnerParams({ ids: [id] }));
      if (code !== 200) return;
      void this.getAlbumListRequest();
      AppToast.show(PHOTO_DELETED_TOAST);
    });
  }

  // ---- the sections' pages

  /** The guild home; when it closes the member and the album are read again. */
  async openGuild(): Promise<void> {
    const id = this.memberInfo?.guildInfo?.id;
    if (id === undefined) return;
    await openBuiltRoute(GUILD_HOME_ROUTE, id);
    if (!this.isClosed) await this.getMainData();
  }

  openGiftWall(): void {
    void openBuiltRoute(GIFT_WALL_ROUTE, this.memberId);
  }

  openCpPage(): void {
    void openBuiltRoute(CP_ROUTE, String(this.memberId));
  }

  openRelations(): void {
    void openBuiltRoute(RELATIONSHIP_ROUTE, { memberId: this.memberId, types: '1' });
  }
}
