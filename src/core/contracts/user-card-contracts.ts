import type { ClosableSheet } from './recharge-kit';

// What the in-room user card calls of areas built later.

/**
 * The dating hall's team chooser ("选择队伍"), asked before a member is invited onto the stage of a
 * dating hall: "q" for the prince team, "k" for the princess team, "" when dismissed. Until the dating
 * hall brings its dialog this form answers "" at once, so no dating-hall invitation goes out without a
 * team.
 */
export class FriendRoomShowDialog {
  async showFriendRoomChooseTeamV2(): Promise<string> {
    return '';
  }
}

/** The member whose card is open, as the contribution's confirmation shows them. */
export interface ContributionMember {
  id?: number;
  nickname?: string;
  avatar?: string;
}

/**
 * The gold-bean contribution that the card's "贡献" starts, given the card (closed with the consent's
 * "取消"), the card's own controller and the member. This form starts nothing and answers false.
 */
export class UserCardContribution {
  showContribution(_card: ClosableSheet, _controller: unknown, _member: ContributionMember | undefined): boolean {
    return false;
  }
}
