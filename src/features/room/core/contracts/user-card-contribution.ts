import type { ClosableSheet } from '../../../../core/contracts';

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
