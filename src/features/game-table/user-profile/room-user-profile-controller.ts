import { action, makeObservable, observable, observableRef } from 'mobx';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { GetAttendantListDataList } from '../../../entities/room/member-list';
import type { RoomUserWearingEntity } from '../../../entities/room/seat';
import type { ApiResult } from '../../../entities/result';
import type { GetGiftWallEntityDataList } from '../../../entities/user/gift-wall';
import type { GetMemberInfoData, GetMemberInfoMemberInfo } from '../../../entities/user/member';
import type { UserLovecpEntity } from '../../../entities/user/couple';
import type { ProfileCallbacks, ProfileRoomData } from './profile-types';
import { AppToast } from '../../../ui/overlay';
import { cornerShows, type TabContent, tabContentOf } from '../../room';
import { RoomUserProfileRepository } from './room-user-profile-repository';

// The game-table profile sheet's state: the viewed member's profile, what they wear, their couple, gift
// wall and relations, each loaded on its own; the selected tab; and the follow change. Registered by
// type while its sheet is open.

export const LOAD_FAILED_TOAST = '加载失败';
export const FOLLOW_FAILED_TOAST = '操作失败';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RoomUserProfileController extends ViewStateController {
  readonly memberId: string;
  readonly roomData: ProfileRoomData;
  readonly callbacks: ProfileCallbacks;
  memberInfo: GetMemberInfoData | undefined = undefined;
  wearing: RoomUserWearingEntity | undefined = undefined;
  lover: UserLovecpEntity | undefined = undefined;
  giftWall: readonly GetGiftWallEntityDataList[] = [];
  attendants: readonly GetAttendantListDataList[] = [];
  selectedTab = 0;

  constructor(callbacks: ProfileCallbacks, memberId: string, roomData: ProfileRoomData) {
    super();
    this.callbacks = callbacks;
    this.memberId = memberId;
    this.roomData = roomData;
    makeObservable<RoomUserProfileController, 'keep'>(this, {
      memberInfo: observableRef,
      wearing: observableRef,
      lover: observableRef,
      giftWall: observableRef,
      attendants: observableRef,
      selectedTab: observable,
      selectTab: action,
      keep: action,
    });
  }

  override onInit(): void {
    void this.loadAll();
  }

  private keep(apply: () => void): void {
    apply();
    this.update();
  }

  /** Runs one load; a failed request ends it alone (the HTTP layer has reported it). */
  private async load<T>(name: string, fetch: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
    try {
      return await fetch();
    } catch (error) {
      utils.debugLog(`${name} 失败: ${reason(error)}`);
      return undefined;
    }
  }

  /** The five loads together, none waiting for another; each shows what it got as it comes. */
  async loadAll(): Promise<void> {
    this.update();
    await Promise.all([
      this.loadMemberInfo({ showLoading: false }),
      this.loadWearing(),
      this.loadLover(),
      this.loadGiftWall(),
      this.loadAttendants(),
    ]);
    this.update();
  }

  /** A failure keeps what is shown; only a reload (`showLoading`) says so. */
  async loadMemberInfo({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const r = await this.load('loadMemberInfo', () => RoomUserProfileRepository.fetchMemberInfo(this.memberId));
    if (!r) return;
    if (r.code === 200) {
      this.keep(() => {
        this.memberInfo = r.data;
      });
    } else if (showLoading) AppToast.show(r.msg || LOAD_FAILED_TOAST);
  }

  async loadWearing(): Promise<void> {
    const r = await this.load('loadWearing', () => RoomUserProfileRepository.fetchWearing(this.memberId));
    if (r?.code === 200)
      this.keep(() => {
        this.wearing = r.data;
      });
  }

  async loadLover(): Promise<void> {
    const r = await this.load('loadLover', () => RoomUserProfileRepository.fetchLover(this.memberId));
    if (r?.code === 200)
      this.keep(() => {
        this.lover = r.data;
      });
  }

  async loadGiftWall(): Promise<void> {
    const r = await this.load('loadGiftWall', () => RoomUserProfileRepository.fetchGiftWall(this.memberId));
    if (r?.code === 200)
      this.keep(() => {
        this.giftWall = r.data ?? [];
      });
  }

  async loadAttendants(): Promise<void> {
    const r = await this.load('loadAttendants', () => RoomUserProfileRepository.fetchAttendants(this.memberId));
    if (r?.code === 200)
      this.keep(() => {
        this.attendants = r.data ?? [];
      });
  }

  /** "关注" / "取关" by `is_follow`; a success reloads the profile, which turns the button. */
  async toggleFollow(): Promise<void> {
    const id = this.info?.id;
    if (id === undefined) return;
    const following = this.memberInfo?.isFollow === 1;
    const r = await this.load('toggleFollow', () =>
      following ? RoomUserProfileRepository.unfollow(id) : RoomUserProfileRepository.follow(id),
    );
    if (!r) return;
    if (r.code === 200) await this.loadMemberInfo({ showLoading: true });
    else AppToast.show(r.msg || FOLLOW_FAILED_TOAST);
  }

  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.update();
  }

  get info(): GetMemberInfoMemberInfo | undefined {
    return this.memberInfo?.memberInfo;
  }

  get isMysterious(): boolean {
    return this.info?.isMysteriousPerson === 1;
  }

  /** "@TA": not on oneself, the service's own accounts, or a member who hides (or does not say) who they are. */
  get showsAt(): boolean {
    return cornerShows({
      memberId: this.memberId,
      hasRoom: true,
      viewerUid: this.roomData.currentUserId,
      mysterious: this.info?.isMysteriousPerson,
      canAllowApply: false,
      isHost: false,
    });
  }

  get tabContent(): TabContent {
    return tabContentOf(this.selectedTab, {
      giftWallCount: this.giftWall.length,
      relationsCount: this.attendants.length,
      hasGuild: this.info?.guildInfo !== undefined,
      mysterious: this.info?.isMysteriousPerson,
    });
  }
}
