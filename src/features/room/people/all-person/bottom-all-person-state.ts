import { action, makeObservable, observable } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { FriendRoomShowDialog } from '../../../../core/contracts';
import type { EntryHandle } from '../../../../core/navigator';
import { RoomModeText } from '../../../../entities/room/category';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import { DialogManager } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import {
  CharmRefreshController,
  ContributeRefreshController,
  CrystalRefreshController,
  OnlineRefreshController,
  RoomAllPersonController,
  type RoomMemberRefreshController,
  type RoomMemberRow,
  snakeContributeRefreshController,
} from './room-all-person-lists';

// The member sheet's state: its tabs by the sheet's type, its five lists, and what a row does. A row
// opens the member's card; an online row also invites the member onto the stage ("邀请上麦", for a
// viewer whose detail carries the block right) or, in the sheet for the empty special-guest seat, pulls
// the member onto that seat ("抱上特邀"). Neither is offered where the server would refuse it for what
// the room shows: on the viewer's own row, the invitation to one already seated, the pull of the host or
// onto a seat someone took meanwhile. The server checks the real right of both.

/** `user`: the full sheet from the room's online count; `invite`: the host picking a special guest. */
export type BottomAllPersonType = 'user' | 'invite';

export const INVITE_SENT_TOAST = '已发送上麦邀请';

export const USER_TABS = ['在线', '贡献榜', '魅力榜', '天阶榜', '晶石榜'] as const;
const INVITE_TABS = ['在线'] as const;

/** What a tab's list shows at the end of each row. */
export type RowTrailing =
  | { kind: 'action'; text: '邀请上麦' | '抱上特邀' }
  | { kind: 'value'; label: string; value: string; tone: 'contribute' | 'charm' | 'crystal' }
  | null;

export interface BottomAllPersonArgs {
  roomController: QvBaseRoomController;
  detail: GetRoomDetailEntity | null;
  type: BottomAllPersonType;
}

export class _BottomAllPersonState {
  readonly roomController: QvBaseRoomController;
  readonly detail: GetRoomDetailEntity | null;
  readonly type: BottomAllPersonType;
  readonly userTypeList: readonly string[];
  selectedTab = 0;
  readonly sheetController: RoomAllPersonController;
  readonly online: OnlineRefreshController;
  readonly charm: CharmRefreshController;
  readonly contribute: ContributeRefreshController;
  readonly snake: snakeContributeRefreshController;
  readonly crystal: CrystalRefreshController;
  /** The sheet's entry on the navigator; set once it is open. */
  handle: EntryHandle<void> | null = null;
  private restoreSlot: (() => void) | null = null;

  constructor(args: BottomAllPersonArgs) {
    this.roomController = args.roomController;
    this.detail = args.detail;
    this.type = args.type;
    this.userTypeList = args.type === 'invite' ? INVITE_TABS : USER_TABS;
    // the lists find the sheet's controller by its class, so it is registered before them
    this.sheetController = Get.replace(new RoomAllPersonController());
    this.online = new OnlineRefreshController();
    this.charm = new CharmRefreshController();
    this.contribute = new ContributeRefreshController();
    this.snake = new snakeContributeRefreshController();
    this.crystal = new CrystalRefreshController();
    makeObservable(this, { selectedTab: observable, selectTab: action });
  }

  get roomId(): number {
    return this.detail?.data?.id ?? 0;
  }

  get isShown(): boolean {
    return this.handle?.isOpen ?? false;
  }

  initState(): void {
    this.sheetController.setRoomId(this.roomId);
    this.restoreSlot = this.roomController.slots.set('closePeopleSheet', () => {
      if (this.isShown) this.handle?.close();
    });
  }

  dispose(): void {
    this.restoreSlot?.();
    this.restoreSlot = null;
    for (const list of this.lists) list.onClose();
    if (Get.maybeFind(RoomAllPersonController) === this.sheetController) Get.delete(RoomAllPersonController);
  }

  /** The lists in the order of the tabs. */
  get lists(): readonly RoomMemberRefreshController[] {
    return [this.online, this.contribute, this.charm, this.snake, this.crystal].slice(0, this.userTypeList.length);
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.userTypeList.length) this.selectedTab = index;
  }

  /** "邀请上麦" is offered to a viewer whose detail carries the block right, in the full sheet only. */
  get _canInviteOnMic(): boolean {
    return this.type === 'user' && this.detail?.data?.authority?.roomBlack === 1;
  }

  _displayName(row: RoomMemberRow): string {
    return row.shownName;
  }

  /** The rank of a row: its place in the room on the online tab, the server's place on a ranking tab. */
  rankOf(tab: number, row: RoomMemberRow, index: number): number {
    return tab === 0 ? index + 1 : row.shownRanking(index);
  }

  /** Whether the online row offers its button: never on the viewer's own row. */
  private offersActionOn(row: RoomMemberRow): boolean {
    const room = this.roomController;
    const id = row.id;
    if (id === undefined || id === null || id === room.uidInt) return false;
    // the pick lands on the empty special-guest seat, and the host cannot leave his own for it
    if (this.type === 'invite') return room.specialGuest?.data?.id === undefined && room.hostInfo?.data?.id !== id;
    return this._canInviteOnMic && !room.isSeated(id);
  }

  trailingOf(tab: number, row: RoomMemberRow): RowTrailing {
    switch (tab) {
      case 0:
        if (!this.offersActionOn(row)) return null;
        return { kind: 'action', text: this.type === 'invite' ? '抱上特邀' : '邀请上麦' };
      case 1:
        return { kind: 'value', label: '贡献值', value: row.shownExpendCoin, tone: 'contribute' };
      case 2:
        return { kind: 'value', label: '魅力值', value: row.shownExpendCoin, tone: 'charm' };
      case 3:
        return { kind: 'value', label: '天阶值', value: row.shownValue, tone: 'contribute' };
      case 4:
        return { kind: 'value', label: '晶石值', value: row.shownExpendCoin, tone: 'crystal' };
      default:
        return null;
    }
  }

  /** The online row's button. */
  runAction(row: RoomMemberRow): void {
    const id = row.id;
    if (id === undefined || id === null) return;
    if (this.type === 'invite') void this.roomController.inviteGuestUser(id);
    else void this.inviteMicroRequest(id);
  }

  /** Any other tap on a row: the sheet closes, then the member's card opens over the room. */
  rowTap(row: RoomMemberRow): void {
    if (row.id === undefined || row.id === null) return;
    this.handle?.close();
    const scene = this.roomController.roomDetail?.data?.mode ?? undefined;
    void DialogManager.showNewBottomUser(this.roomController, String(row.id), this.roomId, scene);
  }

  async inviteMicroRequest(memberId: number): Promise<void> {
    const params: { room_id: number; uid: number; team?: string } = { room_id: this.roomId, uid: memberId };
    if (this.detail?.data?.mode === RoomModeText.friend) {
      // the dating hall's host picks the team first; a dismissed chooser sends nothing
      const team = (await Get.maybeFind(FriendRoomShowDialog)?.showFriendRoomChooseTeamV2()) ?? '';
      if (team === '') return;
      params.team = team;
    }
    const code = await MainServices.inviteAddService(new HttpRunnerParams(params));
    if (code !== 200) return;
    AppToast.show(INVITE_SENT_TOAST);
    void this.online.onRefresh().catch(() => undefined);
  }
}
