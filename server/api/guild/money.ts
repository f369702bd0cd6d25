import { ACCOUNT_SMS_USE, userById } from '../../accounts';
import { hashPassword } from '../../auth';
import { checkLockedPassword } from '../../pay-password-lock';
import type { Db } from '../../db/database';
import { pageOfRows } from '../../paging';
import { guildFlowBeans, yuanOf } from '../../rooms/room-flows';
import { startOfServiceWeek } from '../../service-day';
import { consumeSmsCode } from '../../sms-codes';
import { ResultCode } from '../../../src/entities/result';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { requireLeadGuild, requireLeaderOf, serviceDateTime } from './guild-store';

// "api/guild": a guild's money as its leader reads it: the regular turnover of last week and this week
// (the sum of its rooms'), the subsidy entries paid to the guild, and the leader's advances against the
// week's subsidy with their review state. An advance is confirmed with the guild-subsidy pay password,
// apart from the gold-bean one: four digits, kept hashed, changed only with a code to the account's own
// number, and after five wrong in a row refused for ten minutes. An advance is recorded under review
// within what is left of the week's quota, checked and written in one transaction.

/** A guild's regular turnover of this week and last week, in yuan: its rooms' flows added up. */
export function guildWeekFlows(
  db: Db,
  guildId: number,
  now = Math.floor(Date.now() / 1000),
): { week_flow: number; last_week_flow: number } {
  const beans = guildFlowBeans(db, guildId, now);
  return { week_flow: yuanOf(beans.week), last_week_flow: yuanOf(beans.last_week) };
}

export const GUILD_HAS_NO_PASSWORD = 0;

export function hasSubsidyPassword(db: Db, uid: number): boolean {
  return db.prepare('SELECT 1 FROM guild_subsidy_passwords WHERE user_id = ?').get(uid) !== undefined;
}

const pageBody = { body: params({}, { page: int }) };

export const guildMoney: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/guild/master/profile', { schema: { body: params({ guild_id: int }) } }, async (request) => {
    const guild = requireLeaderOf(db(), uidOf(request), request.body.guild_id);
    return { total: guildWeekFlows(db(), guild.id), list: [] };
  });

  app.post('/api/guild/master/subsidy/list', { schema: pageBody }, async (request) => {
    const guild = requireLeadGuild(db(), uidOf(request));
    const page = pageOfRows<{ title: string; number: string; balance: string; created_at: number }>(
      db(),
      'SELECT title, number, balance, created_at FROM guild_subsidies WHERE guild_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [guild.id],
      request.body?.page ?? 1,
    );
    return {
      list: page.rows.map((r) => ({ ...r, created_at: serviceDateTime(r.created_at) })),
      hasMorePages: page.hasMorePages,
      currentPage: page.page,
    };
  });

  app.post('/api/guild/master/hasPayPassword', async (request) => {
    const uid = uidOf(request);
    requireLeadGuild(db(), uid);
    return { hasPayPassword: hasSubsidyPassword(db(), uid) ? 1 : GUILD_HAS_NO_PASSWORD };
  });

  app.post('/api/guild/subsidy/logs', { schema: pageBody }, async (request) => {
    const uid = uidOf(request);
    const page = pageOfRows<{ amount: number; status: number; created_at: number }>(
      db(),
      'SELECT amount, status, created_at FROM guild_advances WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      [uid],
      request.body?.page ?? 1,
    );
    return {
      list: page.rows.map((r) => ({ ...r, created_at: serviceDateTime(r.created_at) })),
      hasMorePages: page.hasMorePages,
      currentPage: page.page,
    };
  });
};

/** Gold beans to one yuan of turnover, and the share of the week's turnover that may be advanced. */
export const GOLD_PER_YUAN = 10;
export const ADVANCE_RATIO = 10;
const SUBSIDY_SMS_USE = ACCOUNT_SMS_USE.payPassword;

const bad = (msg: string) => new BizError(ResultCode.badRequest, msg);

export interface WeeklyAdvance {
  total_flow_money: number;
  advance_ratio: number;
  max_advance_coin: number;
  weekly_subsidy_coin: number;
  remaining_advance_coin: number;
  note: string;
}

/** What the guild may still advance this week: its turnover's share, less what is under review or paid. */
export function weeklyAdvanceOf(db: Db, guildId: number, now = Math.floor(Date.now() / 1000)): WeeklyAdvance {
  const flow = guildWeekFlows(db, guildId, now).week_flow;
  const max = Math.floor((flow * ADVANCE_RATIO * GOLD_PER_YUAN) / 100);
  const taken = db
    .prepare(
      'SELECT COALESCE(SUM(amount), 0) AS n FROM guild_advances WHERE guild_id = ? AND status IN (0, 1) AND created_at >= ?',
    )
    .get(guildId, startOfServiceWeek(now)) as { n: number };
  return {
    total_flow_money: flow,
    advance_ratio: ADVANCE_RATIO,
    max_advance_coin: max,
    weekly_subsidy_coin: taken.n,
    remaining_advance_coin: Math.max(0, max - taken.n),
    note: `本周可预支本周公会常规流水的${ADVANCE_RATIO}%（每1元折合${GOLD_PER_YUAN}金豆），预支申请审核通过后到账`,
  };
}

const fourDigits = (value: unknown): value is string => typeof value === 'string' && /^\d{4}$/.test(value);

/** The two entries of a new password: four digits, the same twice. */
function newPasswordOf(password1: unknown, password2: unknown): string {
  if (!fourDigits(password1)) throw bad('请输入4位数字密码');
  if (password2 !== password1) throw bad('两次输入的密码不一致');
  return password1;
}

/** Checks the guild-subsidy pay password, counting wrong guesses (outside any transaction, so they stay). */
function requireSubsidyPassword(db: Db, uid: number, password: unknown): void {
  const row = db
    .prepare('SELECT hash, failures, locked_until FROM guild_subsidy_passwords WHERE user_id = ?')
    .get(uid) as { hash: string; failures: number; locked_until: number } | undefined;
  if (!row) throw new BizError(ResultCode.noPayPassword, '请先设置支付密码');
  checkLockedPassword(
    { hash: row.hash, failures: row.failures, lockedUntil: row.locked_until },
    password,
    (failures, lockedUntil) =>
      db
        .prepare('UPDATE guild_subsidy_passwords SET failures = ?, locked_until = ? WHERE user_id = ?')
        .run(failures, lockedUntil, uid),
  );
}

/** A whole amount above 0, as JSON or text carries it. */
function wholeAmountOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export const guildSubsidy: Family = async (app, services) => {
  const db = () => services.db();

  app.post('/api/guild/subsidy/hasPayPassword', async (request) => ({
    hasPayPassword: hasSubsidyPassword(db(), uidOf(request)) ? 1 : GUILD_HAS_NO_PASSWORD,
  }));

  // the first password only: changing one always takes a code to the account's own number
  app.post(
    '/api/guild/subsidy/setPayPassword',
    { schema: { body: params({}, { password1: {}, password2: {} }) } },
    async (request) => {
      const uid = uidOf(request);
      const password = newPasswordOf(request.body.password1, request.body.password2);
      const set = db()
        .prepare('INSERT OR IGNORE INTO guild_subsidy_passwords (user_id, hash) VALUES (?, ?)')
        .run(uid, hashPassword(password)).changes;
      if (!set) throw bad('已设置支付密码，请通过忘记密码修改');
      return [];
    },
  );

  app.post(
    '/api/guild/subsidy/updatePayPassword',
    { schema: { body: params({}, { captcha: {}, smsToken: {}, password1: {}, password2: {} }) } },
    async (request) => {
      const uid = uidOf(request);
      const account = userById(db(), uid);
      if (!account) throw bad('用户不存在');
      // the passwords first: a typing slip must not cost the code
      const password = newPasswordOf(request.body.password1, request.body.password2);
      consumeSmsCode(db(), {
        phone: account.phone,
        use: SUBSIDY_SMS_USE,
        token: request.body.smsToken,
        code: request.body.captcha,
      });
      db()
        .prepare(
          `INSERT INTO guild_subsidy_passwords (user_id, hash) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET hash = excluded.hash, failures = 0, locked_until = 0`,
        )
        .run(uid, hashPassword(password));
      return [];
    },
  );

  app.post('/api/guild/subsidy/weekly_detail', async (request) => {
    const guild = requireLeadGuild(db(), uidOf(request));
    return weeklyAdvanceOf(db(), guild.id);
  });

  app.post(
    '/api/guild/subsidy/apply',
    { schema: { body: params({}, { amount: {}, password: {} }) } },
    async (request) => {
      const uid = uidOf(request);
      const guild = requireLeadGuild(db(), uid);
      const amount = wholeAmountOf(request.body.amount);
      if (amount === undefined) throw bad('请输入正确的预支额度');
      requireSubsidyPassword(db(), uid, request.body.password);
      db().transaction(() => {
        if (amount > weeklyAdvanceOf(db(), guild.id).remaining_advance_coin) throw bad('超出本周可预支额度');
        db()
          .prepare('INSERT INTO guild_advances (guild_id, user_id, amount) VALUES (?, ?, ?)')
          .run(guild.id, uid, amount);
      })();
      return [];
    },
  );
};
