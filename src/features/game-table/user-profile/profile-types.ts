import type { JsonMap } from '../../../entities/kit';

// What the game table hands the profile sheet and gets back from it.

/** Whom the game table's gift panel is to aim at, as the profile sheet hands it over. */
export interface ProfileGiftTarget {
  memberId: string;
  avatar: string | null;
  nickname: string | null;
}

/** What the profile sheet hands back to the game table that opened it. */
export interface ProfileCallbacks {
  /** "@TA": the viewed member's profile map (id, nickname, avatar, …) for a mention in the table's chat. */
  onAt: (memberInfo: JsonMap) => void;
  /** "送礼物": the table opens its gift panel on this member. */
  onGift: (target: ProfileGiftTarget) => void;
}

/** Where the profile sheet is opened from; of it the sheet reads only `currentUserId`. */
export interface ProfileRoomData {
  /** The game table's id. */
  roomId: number;
  /** The signed-in user's id as text. */
  currentUserId: string;
  /** The viewer holds the table (the table passes false). */
  isTableOwner: boolean;
  /** The viewer sits at the table (the table passes false). */
  isSeated: boolean;
  /** Where it was opened: "game_table". */
  scene: string;
}
