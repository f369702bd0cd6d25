// The leaderboards' per-period summary: every gift give adds its value to the boards it counts for, in the
// same statement that writes the record (a trigger on gift_give_records), so a board's page is one read
// of an index instead of a scan of every record. Periods run in the service's time zone (UTC+8): hours,
// days from midnight, weeks from Monday, calendar months.

import { SERVICE_OFFSET as ZONE } from '../service-day';

const DAY = 86400;

export type RankingPeriod = 'hour' | 'day' | 'week' | 'month';

/** What each board ranks; `other` tells apart the rows of one subject (the partner of a pair, a gift). */
interface BoardFeed {
  board: string;
  periods: RankingPeriod[];
  subject: string;
  other?: string;
  score?: string;
  where: string;
}

// `$r` is the record (NEW in the trigger), `g` its gift.
const VALUE = 'g.price * $r.number';
const GOLD = "g.currency = 'gold'";

export const BOARD_FEEDS: BoardFeed[] = [
  // who gave most (gold-bean gifts), who received most, hosts by what they received on the host seat
  { board: 'rich', periods: ['day', 'week'], subject: '$r.from_uid', where: GOLD },
  { board: 'charm', periods: ['day', 'week'], subject: '$r.to_uid', where: GOLD },
  { board: 'host', periods: ['day', 'week'], subject: '$r.to_uid', where: `${GOLD} AND $r.to_host = 1` },
  // who spent most silver coins ("晶石") on gifts
  { board: 'crystal', periods: ['day', 'week'], subject: '$r.from_uid', where: "g.currency = 'silver'" },
  // rooms by the gold beans given in them, hour by hour
  { board: 'room', periods: ['hour'], subject: '$r.room_id', where: `${GOLD} AND $r.room_id IS NOT NULL` },
  // pairs of users by what they gave each other, either way
  {
    board: 'lover',
    periods: ['day', 'week', 'month'],
    subject: 'min($r.from_uid, $r.to_uid)',
    other: 'max($r.from_uid, $r.to_uid)',
    where: `${GOLD} AND $r.from_uid != $r.to_uid`,
  },
  // the week's star gifts by count, received and sent, per gift
  {
    board: 'star_receive',
    periods: ['week'],
    subject: '$r.to_uid',
    other: '$r.gift_id',
    score: '$r.number',
    where: "instr(',' || g.gift_types || ',', ',week_star,') > 0",
  },
  {
    board: 'star_send',
    periods: ['week'],
    subject: '$r.from_uid',
    other: '$r.gift_id',
    score: '$r.number',
    where: "instr(',' || g.gift_types || ',', ',week_star,') > 0",
  },
];

/** The SQL of a period's first second for the record's time `t`; the same as `periodStart` below. */
function startSql(period: RankingPeriod, t: string): string {
  const day = `((${t} + ${ZONE}) / ${DAY})`;
  switch (period) {
    case 'hour':
      return `(${t} / 3600) * 3600`;
    case 'day':
      return `${day} * ${DAY} - ${ZONE}`;
    case 'week':
      // day 0 of the epoch was a Thursday: three days on from a Monday
      return `(${day} - (${day} + 3) % 7) * ${DAY} - ${ZONE}`;
    case 'month':
      return `CAST(strftime('%s', strftime('%Y-%m-01', ${t} + ${ZONE}, 'unixepoch')) AS INTEGER) - ${ZONE}`;
  }
}

/** One upsert per board and period, reading the record as `alias` ("NEW" in the trigger) `from` its rows. */
function feedStatements(alias: string, from: string): string[] {
  return BOARD_FEEDS.flatMap((feed) =>
    feed.periods.map((period) => {
      const sql = (s: string) => s.replaceAll('$r', alias);
      return `INSERT INTO ranking_scores (board, period, start, subject, other, score)
        SELECT '${feed.board}', '${period}', ${startSql(period, `${alias}.created_at`)}, ${sql(feed.subject)},
          ${sql(feed.other ?? '0')}, ${sql(feed.score ?? VALUE)}
        ${from} AND (${sql(feed.where)})
        ON CONFLICT (board, period, start, subject, other) DO UPDATE SET score = score + excluded.score;`;
    }),
  );
}

/** The schema step that makes the summary, fills it from the records so far and keeps it filled. */
export function rankingScoresMigration(): string {
  return `
  ALTER TABLE gift_give_records ADD COLUMN to_host INTEGER NOT NULL DEFAULT 0 CHECK (to_host IN (0, 1));
  CREATE TABLE ranking_scores (
    board TEXT NOT NULL,
    period TEXT NOT NULL,
    start INTEGER NOT NULL,
    subject INTEGER NOT NULL,
    other INTEGER NOT NULL DEFAULT 0,
    score INTEGER NOT NULL,
    PRIMARY KEY (board, period, start, subject, other)
  ) WITHOUT ROWID;
  CREATE INDEX ranking_scores_order ON ranking_scores(board, period, start, score DESC, subject, other);
  CREATE INDEX ranking_scores_other ON ranking_scores(board, period, start, other, score DESC, subject);
  ${feedStatements('r', 'FROM gift_give_records r JOIN gifts g ON g.id = r.gift_id WHERE true').join('\n')}
  CREATE TRIGGER gift_give_records_rank AFTER INSERT ON gift_give_records BEGIN
  ${feedStatements('NEW', 'FROM gifts g WHERE g.id = NEW.gift_id').join('\n')}
  END;
  `;
}

/** The first second of the period that holds `nowSeconds`, or of the one `back` periods before it. */
export function periodStart(period: RankingPeriod, nowSeconds: number, back = 0): number {
  const local = nowSeconds + ZONE;
  const day = Math.floor(local / DAY);
  switch (period) {
    case 'hour':
      return (Math.floor(nowSeconds / 3600) - back) * 3600;
    case 'day':
      return (day - back) * DAY - ZONE;
    case 'week':
      return (day - ((((day + 3) % 7) + 7) % 7) - 7 * back) * DAY - ZONE;
    case 'month': {
      const date = new Date(local * 1000);
      return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - back, 1) / 1000 - ZONE;
    }
  }
}
