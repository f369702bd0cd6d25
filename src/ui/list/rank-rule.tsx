import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { headPortrait } from '../avatars';
import { CreatePath, GenderAgeLabel } from '../kit';
import { openBuiltRoute } from '../overlay';
import styles from './rank-rule.module.css';

// What every lucky-game ranking shares: the first three rows wear a badge by their place in the list,
// later rows their rank as the server counts it; an avatar opens that user's home page, except one's own.
// The row itself (avatar, name with the gender-age pill, the gift chips) is one for every ranking; a
// ranking gives it its colours through the CSS variables of the class it passes.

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

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A ranked winner as the row draws them. */
export interface RankedWinner {
  id: unknown;
  avatar: string;
  nickname: string;
  gender: number;
  age: number | null;
  gifts: Array<{ image: string; count: string }>;
}

/**
 * A ranking row's winner: under `user_info` (`nested`, the lucky sea's pools) or at the row's top level,
 * each gift's number from `gift_number` (nested) or `count`.
 */
export function rankedWinnerOf(row: JsonMap, nested: boolean): RankedWinner {
  const user = nested ? (isJsonObject(row.user_info) ? row.user_info : {}) : row;
  const gifts = Array.isArray(row.gifts) ? row.gifts.filter(isJsonObject) : [];
  return {
    id: user.id,
    avatar: text(user.avatar),
    nickname: text(user.nickname),
    gender: typeof user.gender === 'number' ? user.gender : 0,
    age: typeof user.age === 'number' ? user.age : null,
    gifts: gifts.map((g) => ({ image: text(g.gift_image), count: text(nested ? g.gift_number : g.count) })),
  };
}

/** One ranking row: the mark, the avatar (its tap the rule above), the name and pill, the gift chips. */
export function RankRow({
  index,
  ranking,
  winner,
  tone,
}: {
  index: number;
  ranking: unknown;
  winner: RankedWinner;
  /** A class setting the row's colours (--rank-place, --rank-name, --rank-name-size, --rank-pill). */
  tone?: string;
}) {
  return (
    <div className={tone ? `${styles.row} ${tone}` : styles.row} data-testid="rank-row">
      <RankIndexItem index={index} ranking={ranking} />
      <button
        type="button"
        className={styles.avatar}
        data-testid="rank-avatar"
        onClick={() => openRankUserHome(winner.id)}
      >
        {headPortrait(winner.avatar || null, 40)}
      </button>
      <span className={styles.name}>
        <span className={styles.nickname}>{winner.nickname}</span>
        <GenderAgeLabel gender={winner.gender} age={winner.age} />
      </span>
      {winner.gifts.map((g, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the gifts in the row's order
        <span key={k} className={styles.chip} style={{ backgroundImage: `url("${g.image}")` }}>
          <span className={styles.pill}>{`  ${g.count}  `}</span>
        </span>
      ))}
    </div>
  );
}
