import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { CreatePath } from '../kit';
import { openBuiltRoute } from '../overlay';
import styles from './rank-rule.module.css';

// What every lucky-game ranking shares: the first three rows wear a badge by their place in the list,
// later rows their rank as the server counts it; an avatar opens that user's home page, except one's own.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
/** The row, avatar, name column and gift chip every ranking draws alike. */
export const rankStyles = { row: styles.row, avatar: styles.avatar, name: styles.name, chip: styles.chip };
export const RANK_BADGES = ['luck/luck_first.png', 'luck/luck_second.png', 'luck/luck_third.png'] as const;

/** The badge for rows 0–2, else the row's `ranking` and two blanks. */
export function RankIndexItem({ index, ranking }: { index: number; ranking: unknown }) {
  const badge = RANK_BADGES[index];
  if (badge) return <img alt="" className={styles.badge} src={CreatePath.wrapAssets(badge)} data-testid="rank-badge" />;
  const text = typeof ranking === 'string' || typeof ranking === 'number' ? String(ranking) : '';
  return <span className={styles.place} data-testid="rank-place">{`${text}  `}</span>;
}

/** A ranked user's avatar tap: their home page; nothing for oneself, an absent id, or before one's profile is known. */
export function openRankUserHome(userId: unknown): void {
  if (typeof userId !== 'string' && typeof userId !== 'number') return;
  const id = String(userId);
  const own = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
  if (id === '' || own === undefined || own === null || id === String(own)) return;
  void openBuiltRoute(SEE_PERSON_ROUTE, { memberId: userId });
}
