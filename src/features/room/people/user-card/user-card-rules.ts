import { formatNumber } from '../../../../ui/kit';

// Who sees what on the in-room user card. The card only hides what a viewer may not do: the back end
// checks the same rights again on every request.

/** Ids up to this one are the service's own accounts: nobody mentions or invites them. */
export const LAST_SERVICE_ID = 1000;

/** The member id read as an integer; a text that is not one counts as 0. */
export function memberIdInt(memberId: string): number {
  const text = memberId.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** What the corner, the invitation, the block button and "贡献" depend on. */
export interface CardViewer {
  /** The viewed member's id as the opener gave it. */
  memberId: string;
  /** Whether the card belongs to a room (an opener without a room controller gives none). */
  hasRoom: boolean;
  /** The viewer's own id as text, from the room; none without a room. */
  viewerUid?: string;
  /** `is_mysterious_person` of the member; absent until the profile says. */
  mysterious?: number;
  /** Where the card was opened; only "black" (the private space) counts. */
  scene?: string;
  /** The room detail's `authority`.`room_dohostallow` is 1. */
  canAllowApply: boolean;
  /** The viewer sits on the room's host seat. */
  isHost: boolean;
  /** The room detail fetched last says `give_coin_permission` 1. */
  giveCoinPermission?: number;
}

/**
 * The corner ("@TA", and "邀请上麦" where allowed) is empty on the viewer's own card, for the service's
 * own accounts and for a mysterious member (a member whose flag is missing counts as mysterious here).
 */
export function cornerShows(v: CardViewer): boolean {
  if (v.hasRoom && v.viewerUid !== undefined && v.memberId === v.viewerUid) return false;
  if (memberIdInt(v.memberId) <= LAST_SERVICE_ID) return false;
  return v.mysterious === 0;
}

/** "邀请上麦": in the corner, outside the private space, for a viewer who may let members onto the stage. */
export function inviteShows(v: CardViewer): boolean {
  return cornerShows(v) && v.scene !== 'black' && v.hasRoom && (v.canAllowApply || v.isHost);
}

/** " 拉黑": for the host seat's holder, on every card but the viewer's own (nobody blocks themself). */
export function blockShows(v: CardViewer): boolean {
  if (!v.hasRoom || !v.isHost) return false;
  return !(v.viewerUid !== undefined && v.memberId === v.viewerUid);
}

/** "贡献": in a room that allows gold-bean contributions, on any card. */
export function contributeShows(v: CardViewer): boolean {
  return v.hasRoom && v.giveCoinPermission === 1;
}

/** The name on the card: the nickname, with the viewer's remark in parentheses when there is one. */
export function displayName(nickname: string | undefined, remark: string | undefined): string {
  const name = nickname ?? '';
  return remark ? `${name}(${remark})` : name;
}

/** What the follow button does by `is_follow`: cancel, follow, or nothing while it is unknown. */
export function followRequestOf(isFollow: number | undefined): 'cancel' | 'add' | null {
  if (isFollow === undefined) return null;
  return isFollow === 0 ? 'add' : 'cancel';
}

export const CARD_TABS = ['礼物墙', 'CP', '亲密关系', '公会'] as const;

export type TabContent = 'giftWall' | 'cp' | 'relations' | 'guild' | { empty: string };

/** What the tab content needs to know. */
export interface TabFacts {
  giftWallCount: number;
  relationsCount: number;
  hasGuild: boolean;
  /** `is_mysterious_person`: here only exactly 1 hides the couple and the guild. */
  mysterious?: number;
}

/** The selected tab's strip, or its empty text. */
export function tabContentOf(tab: number, f: TabFacts): TabContent {
  const mysterious = f.mysterious === 1;
  switch (tab) {
    case 0:
      return f.giftWallCount > 0 ? 'giftWall' : { empty: '暂无礼物墙' };
    case 1:
      return mysterious ? { empty: '暂无CP' } : 'cp';
    case 2:
      return f.relationsCount > 0 ? 'relations' : { empty: '暂无亲密关系' };
    default:
      return f.hasGuild && !mysterious ? 'guild' : { empty: '暂无公会' };
  }
}

/** The CP badge: "CP值 " and the value in tens of thousands from 10000 on. */
export function cpValueText(score: number | undefined): string {
  return `CP值 ${formatNumber(score ?? 0)}`;
}
