/*
 * Answers paged wallet records for the signed-in user. A route picks a `Filter`, `ledgerPage` runs
 * it for that user and reads one row beyond the page to learn whether more follow, and `recordOf`
 * turns rows into display texts that `listOf` wraps with the paging fields. Task rewards use
 * `ledgerPage` but shape their own items, and withdrawals run their own query over another table.
 * A filter's `where` becomes part of the SQL text, so values from a request must travel in `args`.
 */
import { sitePathOf } from '../../http/site-paths';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import type { UserRow } from '../../db/rows';
import { LIST_PAGE_SIZE, pageNumberOf } from '../../paging';
import { sqlServiceDateTime, sqlServiceMonth } from '../../service-day';
import { moneyText } from '../../rooms/spending';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, text, uidOf } from '../kit';

// The wallet's record lists, all read from the ledger that `debit` and `credit` write: each answers the
// caller's own rows only, newest first, 20 a page with "hasMorePages" (the task rewards: "has_more").
// Amounts and balances are texts ready to show: beans and crystals as whole numbers, money in yuan.

interface LedgerRow extends Pick<UserRow, 'nickname' | 'avatar'> {
  id: number;
  currency: 'gold' | 'silver' | 'money' | 'knapsack';
  /**
   * Signed: below zero for what was spent, above zero for what came in. Backpack records show
   * `value` instead.
   */
  change: number;
  value: number;
  balance: number;
  sign: string;
  title: string;
  /**
   * Null when the movement has no other party; the record then carries no `gift_bill_info`.
   */
  to_uid: number | null;
  gift_name: string;
  gift_number: number;
  /**
   * Already formatted by the query, not the stored time.
   */
  created_at: string;
  /**
   * Null without another party, and also when no user has the id in `to_uid`, because of the LEFT
   * JOIN.
   */
  to_nickname: string | null;
  to_avatar: string | null;
}

/** Which rows a list shows: a WHERE clause over the ledger `l` and its arguments. */
interface Filter {
  /**
   * Put into the query inside parentheses, so an OR in it cannot loosen the condition on the user.
   * Its placeholders must match `args` in number and order.
   */
  where: string;
  args: unknown[];
}

function ledgerPage(db: Db, uid: number, filter: Filter, page: number): { rows: LedgerRow[]; hasMorePages: 0 | 1 } {
  const p = pageNumberOf(page);
  // The arguments follow the placeholders: user, filter, limit, offset. Page 2 reads LIMIT 21
  // OFFSET 20. Ordering by id keeps the newest first even when two rows share a time, and the LEFT
  // JOIN keeps rows without another party.
  const rows = db
    .prepare(
      `SELECT l.id, l.currency, l.change, l.value, l.balance, l.sign, l.title, l.to_uid, l.gift_name, l.gift_number,
              ${sqlServiceDateTime('l.created_at')} AS created_at,
              t.nickname AS to_nickname, t.avatar AS to_avatar, u.nickname, u.avatar
         FROM wallet_ledger l JOIN users u ON u.id = l.user_id LEFT JOIN users t ON t.id = l.to_uid
        WHERE l.user_id = ? AND (${filter.where}) ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, ...filter.args, LIST_PAGE_SIZE + 1, (p - 1) * LIST_PAGE_SIZE) as LedgerRow[];
  // The extra row is cut off and serves only as the sign of a next page: 21 rows read give 20 and
  // 1, exactly 20 give 20 and 0.
  return { rows: rows.slice(0, LIST_PAGE_SIZE), hasMorePages: rows.length > LIST_PAGE_SIZE ? 1 : 0 };
}

/**
 * Money is counted in cents and needs `moneyText`; the other currencies are whole numbers already.
 */
const amountText = (currency: LedgerRow['currency'], n: number) => (currency === 'money' ? moneyText(n) : String(n));

/** One record as the lists send it. */
function recordOf(r: LedgerRow): Record<string, unknown> {
  // The sign is made apart from the amount, which is formatted from its absolute value: -100 beans
  // become "-" and "100". A change of 0 gets no sign.
  const signText = r.change > 0 ? '+' : r.change < 0 ? '-' : '';
  // A backpack record shows its value unsigned and leaves the balance blank. Gold goes out under
  // the category "coin", the other currencies under their own names. `pm` is 1 for a gain and 0
  // for a loss or no change.
  return {
    id: r.id,
    title: r.title,
    number: r.currency === 'knapsack' ? String(r.value) : signText + amountText(r.currency, Math.abs(r.change)),
    balance: r.currency === 'knapsack' ? '' : amountText(r.currency, r.balance),
    created_at: r.created_at,
    sign: r.sign,
    pm: r.change > 0 ? 1 : 0,
    category: r.currency === 'gold' ? 'coin' : r.currency,
    ...(r.to_uid !== null
      ? {
          gift_bill_info: {
            user_avatar: sitePathOf(r.avatar),
            user_nickname: r.nickname,
            to_user_avatar: sitePathOf(r.to_avatar ?? ''),
            to_user_nickname: r.to_nickname ?? '',
            gift_name: r.gift_name,
            gift_number: r.gift_number,
          },
        }
      : {}),
  };
}

/**
 * `currentPage` passes through `pageNumberOf` just as the offset does, so the page reported is the
 * page read.
 */
const listOf = (db: Db, uid: number, filter: Filter, page: number) => {
  const { rows, hasMorePages } = ledgerPage(db, uid, filter, page);
  return { list: rows.map(recordOf), hasMorePages, currentPage: pageNumberOf(page) };
};

/** "2024-3" or "2024-03" as the ledger's "yyyy-MM"; none for anything else. */
export function monthOf(textMonth: string): string | undefined {
  // Anchored at both ends, so a full date such as "2024-03-15" is refused rather than cut down to
  // its month.
  const m = /^(\d{4})-(\d{1,2})$/.exec(textMonth.trim());
  if (!m) return undefined;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return undefined;
  // The month is compared as text, so "2024-3" has to become "2024-03" to match.
  return `${m[1]}-${String(month).padStart(2, '0')}`;
}

/**
 * An SQL expression over the row's time, not a value; the month asked for is bound against it.
 */
const SERVICE_MONTH = sqlServiceMonth('l.created_at');

/** Income signs the entertainment and ordinary lists leave to their own tabs. */
const OWN_TAB_SIGNS = "('recharge', 'to_coin', 'guild_subsidy', 'host_wage', 'gift_share', 'group_gift')";

const GOLD_SPENT: Filter = { where: "l.currency = 'gold' AND l.change < 0", args: [] };
type PagedRequest = FastifyRequest<{ Querystring: { page?: number } }>;
const pageQuery = { querystring: params({}, { page: int }) };

/**
 * A status outside this table reads as "处理中". Status 0 is also the one whose amounts the dashboard
 * adds up as frozen money.
 */
const STATUS_NAMES: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' };

export const walletRecords: Family = async (app, services) => {
  // Fixes the filter when the route is registered; the database, the user and the page are taken
  // anew for each request.
  const withList = (filter: Filter) => async (request: PagedRequest) =>
    listOf(services.db(), uidOf(request), filter, request.query.page ?? 1);

  app.get(
    '/api/user/wallet/coinConsumerList',
    { schema: { querystring: params({}, { page: int, sign: text, pm: int }) } },
    async (request) => {
      // The sign is bound as an argument, while the direction is chosen from two fixed characters.
      // "guild_subsidy" with pm 1 gives `change > 0`; without pm 1 a named sign lists its losses.
      // A named sign is not limited to gold, and an empty one counts as absent.
      const { sign, pm, page } = request.query;
      // a named sign (the guild advances: "guild_subsidy", pm 1) lists that movement in its direction
      const filter: Filter =
        sign !== undefined && sign !== ''
          ? { where: `l.sign = ? AND l.change ${pm === 1 ? '>' : '<'} 0`, args: [sign] }
          : GOLD_SPENT;
      return listOf(services.db(), uidOf(request), filter, page ?? 1);
    },
  );
  app.get(
    '/api/user/wallet/silverCoinConsumerList',
    { schema: pageQuery },
    withList({ where: "l.currency = 'silver' AND l.change < 0", args: [] }),
  );
  // A conversion debits money and credits beans under the same sign, so the currency condition
  // keeps the bean side alone.
  app.get(
    '/api/user/wallet/toCoinList',
    { schema: pageQuery },
    withList({ where: "l.sign = 'to_coin' AND l.currency = 'gold'", args: [] }),
  );
  app.get(
    '/api/user/wallet/sendKnapsackList',
    { schema: { querystring: params({}, { page: int, month: text }) } },
    async (request) => {
      const { month, page } = request.query;
      // `where` and `args` grow together: the month's placeholder is added only along with its
      // value.
      const args: unknown[] = [];
      let where = "l.currency = 'knapsack'";
      // An absent or empty month lists the backpack gives of all months.
      if (month !== undefined && month !== '') {
        const m = monthOf(month);
        // Thrown before the query, so a malformed month gets an error and not an empty list.
        if (!m) throw new BizError(ResultCode.badRequest, '月份格式有误');
        where += ` AND ${SERVICE_MONTH} = ?`;
        args.push(m);
      }
      return listOf(services.db(), uidOf(request), { where, args }, page ?? 1);
    },
  );

  // the income lists answer their page one level deeper ("data.data.list")
  const incomeList = (filter: Filter) => async (request: PagedRequest) => ({
    data: listOf(services.db(), uidOf(request), filter, request.query.page ?? 1),
  });
  // Leaves out only top-ups and conversions, so guild subsidies, host wages and gift shares in
  // beans appear here, though the V2 list below drops them.
  app.get(
    '/api/user/wallet/coinIncomeList',
    { schema: pageQuery },
    incomeList({ where: `l.currency = 'gold' AND l.change > 0 AND l.sign NOT IN ('recharge', 'to_coin')`, args: [] }),
  );
  app.get(
    '/api/user/wallet/moneyIncomeList',
    { schema: pageQuery },
    incomeList({ where: `l.currency = 'money' AND l.change > 0 AND l.sign NOT IN ${OWN_TAB_SIGNS}`, args: [] }),
  );
  app.get(
    '/api/user/wallet/coinIncomeListV2',
    { schema: pageQuery },
    incomeList({ where: `l.currency = 'gold' AND l.change > 0 AND l.sign NOT IN ${OWN_TAB_SIGNS}`, args: [] }),
  );
  // Sets no condition on the currency, so group gift income is listed in whichever currency it was
  // credited.
  app.get(
    '/api/user/wallet/GroupGiftIncomeList',
    { schema: pageQuery },
    incomeList({ where: "l.change > 0 AND l.sign IN ('gift_share', 'group_gift')", args: [] }),
  );
  app.get(
    '/api/user/wallet/hostWageIncomeList',
    { schema: pageQuery },
    incomeList({ where: "l.change > 0 AND l.sign = 'host_wage'", args: [] }),
  );
};

/** "api/recharge/bill": the top-ups, as beans credited. */
export const rechargeBill: Family = async (app, services) => {
  app.get('/api/recharge/bill', { schema: pageQuery }, async (request) =>
    listOf(
      services.db(),
      uidOf(request),
      { where: "l.sign = 'recharge' AND l.currency = 'gold'", args: [] },
      request.query.page ?? 1,
    ),
  );
};

/** "api/TaskCenter/coinRewardLog": the task rewards, paged with "has_more". */
export const taskRewardLog: Family = async (app, services) => {
  app.get('/api/TaskCenter/coinRewardLog', { schema: pageQuery }, async (request) => {
    // Calls `ledgerPage` directly because these items differ from `recordOf`: the amount stays a
    // plain signed number and no balance is sent.
    const { rows, hasMorePages } = ledgerPage(
      services.db(),
      uidOf(request),
      { where: "l.sign = 'task_reward'", args: [] },
      request.query.page ?? 1,
    );
    const list = rows.map((r) => ({
      id: r.id,
      title: r.title,
      amount: r.change,
      type_text: r.currency === 'silver' ? '晶石' : r.currency === 'gold' ? '金豆' : '金币',
      created_at: r.created_at,
    }));
    return { list, has_more: hasMorePages === 1 };
  });
};

/** "api/withdraw/withdrawListByMonth": the withdrawals with the money balance each left. */
export const withdrawBill: Family = async (app, services) => {
  app.get('/api/withdraw/withdrawListByMonth', { schema: pageQuery }, async (request) => {
    const db = services.db();
    const uid = uidOf(request);
    const p = pageNumberOf(request.query.page);
    // The balance comes from the ledger row whose `ref` names the withdrawal, "withdraw:7" for
    // record 7. A withdrawal without such a row is still listed, with balance 0. The join counts
    // on one ledger row per `ref`; a second would list the withdrawal twice.
    const rows = db
      .prepare(
        `SELECT w.id, w.method, w.amount_cents, w.status, ${sqlServiceDateTime('w.created_at')} AS created_at,
                COALESCE(l.balance, 0) AS balance
           FROM withdraw_records w LEFT JOIN wallet_ledger l ON l.user_id = w.user_id AND l.ref = 'withdraw:' || w.id
          WHERE w.user_id = ? ORDER BY w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, LIST_PAGE_SIZE + 1, (p - 1) * LIST_PAGE_SIZE) as Array<{
      id: number;
      method: string;
      amount_cents: number;
      status: number;
      created_at: string;
      balance: number;
    }>;
    // Drops the extra row read to detect a next page, as `ledgerPage` does.
    const list = rows.slice(0, LIST_PAGE_SIZE).map((w) => ({
      id: w.id,
      withdraw_method: w.method === 'bank' ? '银行卡提现' : '支付宝提现',
      withdraw_amount: moneyText(w.amount_cents),
      status_name: STATUS_NAMES[w.status] ?? '处理中',
      created_at: w.created_at,
      balance: moneyText(w.balance),
      // no review is kept here, so no reviewer's remark either; the user's own remark is not one
      check_remark: '',
    }));
    return { list, hasMorePages: rows.length > LIST_PAGE_SIZE ? 1 : 0, currentPage: p };
  });
};
