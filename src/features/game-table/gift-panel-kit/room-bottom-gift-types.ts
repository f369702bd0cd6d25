import { makeObservable, observable } from 'mobx';
import { GameTableMemberStatus } from '../../../entities/room/game-table';

// What a host of the gift panel kit hands it (where the gifts go, who may receive them, who is
// preselected) and what it gets back (the send-again combos and group gift-box sends it then runs).

/** The kind of place gifts are given in, as its text goes out with every give (`scene`). */
export const GiftScene = {
  room: 'room',
  black: 'black',
  gameTable: 'game_table',
} as const;
export type GiftScene = (typeof GiftScene)[keyof typeof GiftScene];

/** The preselected receiver; `memberId` "0" means none is. */
export interface RoomBottomGiftTargetUser {
  readonly memberId: string;
  readonly avatar: string;
  /** Shown in the receiver row when there are no receivers to choose from. */
  readonly nickname: string;
}

export const NO_TARGET_USER: RoomBottomGiftTargetUser = Object.freeze({ memberId: '0', avatar: '', nickname: '' });

/** What a receiver is built from: one member of a game table. */
export interface GameTableMemberLike {
  uid?: number | null;
  avatar?: string | null;
  status?: GameTableMemberStatus | null;
}

/** One selectable receiver; the kit flips `isSelected`. */
export class RoomUser {
  isSelected: boolean;

  constructor(
    readonly id: number,
    readonly avatar: string,
    readonly status: GameTableMemberStatus | null = null,
    isSelected = false,
  ) {
    this.isSelected = isSelected;
    makeObservable(this, { isSelected: observable });
  }

  get idText(): string {
    return String(this.id);
  }

  /** "全麦" takes the seated, and those whose seat nobody told. */
  get isAllMicEligible(): boolean {
    return this.status === null || this.status === GameTableMemberStatus.seated;
  }

  copy(): RoomUser {
    return new RoomUser(this.id, this.avatar, this.status, this.isSelected);
  }

  /**
   * The receivers of a game table's members in their order: a member without an id or a picture is
   * skipped, and so is the signed-in user (nobody gives to themselves).
   */
  static fromGameTableMembers(members: readonly GameTableMemberLike[], currentUserId: string): RoomUser[] {
    return members.flatMap((m) => {
      if (m.uid === undefined || m.uid === null || !m.avatar || String(m.uid) === currentUserId) return [];
      return [new RoomUser(m.uid, m.avatar, m.status ?? null)];
    });
  }
}

/** Where the gifts go. */
export interface RoomBottomGiftRoomData {
  /** Sent as `room_id` with the gift list, and used by the host's gives. */
  readonly roomId: number;
  /** Sent as `room_mode` with the gift list (a game table sends an empty text). */
  readonly roomMode: string;
  readonly sceneId: string;
  readonly scene: GiftScene;
  readonly roomUsers: readonly RoomUser[];
}

/** A send-again combo the toolbar's "发送" hands to the host. */
export interface RoomBottomGiftComboParams {
  readonly giftId: string;
  /** The receivers' ids joined by ",". */
  readonly toUids: string;
  /** The chosen group count; may be empty. */
  readonly number: string;
  readonly image: string;
  readonly unit: '晶石' | '金豆';
  readonly ifLuck: number;
}

/** A group gift-box send the long-press menu hands to the host. */
export interface RoomBottomGiftGroupBoxParams {
  readonly giftId: number;
  readonly toUid: string;
  /** 10, 50 or 100 groups. */
  readonly count: number;
  readonly image: string;
}

/** What the host gets back. */
export interface RoomBottomGiftCallbacks {
  onStartCombo(params: RoomBottomGiftComboParams): void;
  onStartGroupBox(params: RoomBottomGiftGroupBoxParams): void;
  /** Never called by the kit: the host's gives call it after a give has been applied. */
  onGiftSent(value?: unknown): void;
  /** The gift's picture, just before `onStartGroupBox`. */
  onComboImage(image: string): void;
}
