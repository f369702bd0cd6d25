import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { utils } from '../../../../core/log';
import type { GetAuctionApplyListEntity, GetAuctionApplyListQueue } from '../../../../entities/room/stage-queue';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// What the stage-apply sheet shows: the room controller's queue split into the priority lane and the
// ordinary queue, and whether the viewer is in either. The sheet never loads the queue: it shows the apply
// list the room controller holds and the ones it hands over later (after a load, a push or a switch of
// automatic on-stage). Every action is the room controller's own; the queue shown changes only when the
// room controller hands over a new list.

/** The capacity every count label shows after the true count, whatever the count. */
export const QUEUE_CAPACITY_TEXT = '/20)';

export class ApplyPersonListState {
  applyList: GetAuctionApplyListEntity | null;
  ordinaryQueue: GetAuctionApplyListQueue[] = [];
  priorityQueue: GetAuctionApplyListQueue[] = [];
  allApplicants: GetAuctionApplyListQueue[] = [];
  inQueue = false;
  /** The switch's position: the apply list's `is_auto_on_stage`, kept apart so that a success redraws it. */
  autoOnStage = false;

  constructor(
    readonly roomController: QvBaseRoomController,
    /** Whether this sheet is still on show; a handler of a closed sheet does nothing. */
    private readonly isShown: () => boolean,
    private readonly close: () => void,
  ) {
    this.applyList = roomController.applyListEntity;
    makeObservable<this>(this, {
      applyList: observableRef,
      ordinaryQueue: observableShallow,
      priorityQueue: observableShallow,
      allApplicants: observableShallow,
      inQueue: observable,
      autoOnStage: observable,
      updateApplyList: action,
    });
  }

  /** Takes the room controller's two people-sheet slots and fills the lists from the list it holds. */
  initState(): void {
    const room = this.roomController;
    room.slots.set('onApplyListChanged', (entity) => {
      if (!this.isShown()) return;
      runInAction(() => {
        this.applyList = entity;
      });
      this.updateApplyList();
    });
    room.slots.set('closePeopleSheet', () => this.closeSheet());
    this.updateApplyList();
  }

  /** Closes this sheet (by its own handle), while it is still on show. */
  closeSheet(): void {
    if (this.isShown()) this.close();
  }

  updateApplyList(): void {
    const data = this.applyList?.data;
    if (!data) return;
    this.ordinaryQueue = data.ordinaryQueue ?? [];
    this.priorityQueue = data.priorityQueue ?? [];
    this.allApplicants = [...this.priorityQueue, ...this.ordinaryQueue];
    const me = this.roomController.uid;
    const isMe = (entry: GetAuctionApplyListQueue) => me !== undefined && String(entry.id) === me;
    this.inQueue = this.ordinaryQueue.some(isMe) || this.priorityQueue.some(isMe);
    this.autoOnStage = data.isAutoOnStage === 1;
  }

  // ---- who sees what

  /** Accepting and refusing applicants: the viewer's own right, the host's included. */
  get mayAllow(): boolean {
    return this.roomController.canAllowApply;
  }

  /** The automatic switch: for the host or a viewer who may accept, while nobody is in the priority lane. */
  get showsSwitch(): boolean {
    return this.priorityQueue.length === 0 && (this.roomController.isHost || this.mayAllow);
  }

  /** "帮TA插队": for every viewer but the host, while the room sells a jump (there is a gift to send). */
  get showsHelp(): boolean {
    const id = this.roomController.jumpQueueGift?.data?.id;
    return !this.roomController.isHost && id !== undefined && id !== null;
  }

  get giftName(): string {
    return this.roomController.jumpQueueGift?.data?.shownName ?? '爱心';
  }

  get giftImage(): string | undefined {
    return this.roomController.jumpQueueGift?.data?.image ?? undefined;
  }

  // ---- the actions, each the room controller's

  apply(): Promise<void> {
    return this.inQueue ? this.roomController.applyCancelRequest() : this.roomController.applyRequest();
  }

  refuse(applicantId: number): Promise<void> {
    return this.roomController.applyHostRefuse(applicantId);
  }

  allow(applicantId: number): Promise<void> {
    return this.roomController.applyHostAllow(applicantId);
  }

  /** Pays the jump gift for the applicant; every tap sends its own. */
  help(applicantId: number): Promise<void> {
    return this.roomController.helpIntercept(applicantId);
  }

  /** The switch's handler: the position moves only once the room controller reports success. */
  async _onAutoApplyMicChanged(on: boolean): Promise<void> {
    const value = on ? 1 : 0;
    utils.debugLog(`设置自动上麦 ${value}`);
    const ok = await this.roomController.setAutoOnStage(value);
    if (!ok || !this.isShown()) return;
    runInAction(() => {
      const data = this.applyList?.data;
      if (data) data.isAutoOnStage = value;
      this.autoOnStage = on;
    });
  }
}
