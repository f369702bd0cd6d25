/*
 * Runs a table of attempts to gain beans, income or contact, and checks that none leaves a lasting
 * trace. Each entry sets its stage, then `books` takes a snapshot, the attempt runs, and a second
 * snapshot must equal the first. Stages are mostly written straight into the database, while the
 * attempts themselves go through the API. The last suite is the counterpart: it follows a paid
 * order to show the one change that is expected, and that repeating the payment notice or paying
 * from the money balance adds no income.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../auth';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { serverPerFile } from '../server-per-file.test-kit';
import { PAY_STANDIN_PATH, issueTicket } from '../standins/pay-tickets';

// Roads a hostile user tries for money from nothing and for reaching someone who blocked him, each on a
// fresh back end: moving beans around earns an inviter nothing, and a block holds for reply notices,
// gifts on every scene, follows, comments and likes. Only money that enters (a paid top-up) earns
// invite income, once per order.

const INVITER = SeedUser.xinghe;
/** 小雨, invited by 星河. */
const INVITEE = SeedUser.xiaoyu;
const OTHER = SeedUser.xiaolu;
/**
 * Blocked by the inviter in three of the cases, and in another the one named in a reply without
 * having commented.
 */
const STRANGER = SeedUser.yueguang;
const HALL = SeedRoom.hall;
/** 520 gold beans. */
const BALLOON = 41;
const PAY_PASSWORD = '1234';
/**
 * Both the expected message and a marker: where a case expects it, the runner also requires code
 * 2301.
 */
const BLOCKED = '对方已将你拉黑';

const f = serverPerFile([INVITER, INVITEE, OTHER, STRANGER]);
/**
 * Fetched on each use, so `f.server` isn't touched while the file is loading, only once a test
 * runs.
 */
const db = () => f.server.services.db();
/**
 * The cast is unchecked: a query without a row gives undefined, and the caller's property access
 * then throws.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
const gold = (uid: number) => one<{ g: number }>('SELECT gold_coin AS g FROM users WHERE id = ?', uid).g;
const money = (uid: number) => one<{ m: number }>('SELECT money_cents AS m FROM users WHERE id = ?', uid).m;
/**
 * Sets the balance column alone, without a ledger row, so it belongs in a stage, before the books
 * are read.
 */
const setGold = (uid: number, g: number) => db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(g, uid);
/**
 * The direction matters: `owner` is the one who blocks, `other` the one kept out.
 */
const block = (owner: number, other: number) =>
  db().prepare('INSERT INTO user_blacklist (user_id, block_user_id) VALUES (?, ?)').run(owner, other);
/**
 * Ignores a user who is in the hall already, so a stage needn't know whom the seed put there.
 */
const enterHall = (...uids: number[]) => {
  for (const uid of uids)
    db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(HALL, uid);
};

/** A red packet of 1000 beans in the hall from the invitee, in `num` shares. */
async function inviteePacket(num: number) {
  const packet = await f.call(INVITEE, 'POST', 'redPacket/redPacketCreate', { room_id: HALL, amount: 1000, num });
  // Without this check a packet that was refused would pass as an attack that changed nothing.
  expect(packet.code).toBe(200);
  return packet;
}

/** Everything an attack below could change: the inviter's income and money, the parties' beans, notices, comments. */
async function books() {
  // Read through the API, not from the tables, so the totals shown to the inviter are held still
  // along with the rows beneath them.
  const list = await f.call(INVITER, 'GET', 'user/invite/list', { page: 1 });
  const incomes = await f.call(INVITER, 'GET', 'user/wallet/sharingIncomeList', { page: 1 });
  // `beans` is in the order invitee, other, stranger; the top-up test relies on the invitee being
  // at index 0.
  return {
    inviterMoney: money(INVITER),
    incomeRows: one<{ n: number }>('SELECT COUNT(*) AS n FROM invite_incomes').n,
    todayIncome: list.data.todayIncome,
    incomeList: incomes.data.list.length,
    beans: [INVITEE, OTHER, STRANGER].map(gold),
    notices: one<{ n: number }>('SELECT COUNT(*) AS n FROM dynamic_notices').n,
    comments: one<{ n: number }>('SELECT COUNT(*) AS n FROM dynamic_comments').n,
    gifts: one<{ n: number }>("SELECT COUNT(*) AS n FROM wallet_ledger WHERE gift_name != ''").n,
    follows: one<{ n: number }>('SELECT COUNT(*) AS n FROM user_follows').n,
    likes: one<{ n: number }>('SELECT COUNT(*) AS n FROM dynamic_likes').n,
    // what the blocking side reads of those who follow it
    fans: (await f.call(INVITER, 'GET', 'friend/follow/myFans', { page: 1 })).data,
    followRequests: (await f.call(INVITER, 'GET', 'friend/follow/newFollowCount')).data,
  };
}

/**
 * Stored as a hash, while the transfer call sends the plain password.
 */
function withPayPassword(...uids: number[]) {
  for (const uid of uids)
    db().prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashPassword(PAY_PASSWORD), uid);
}

/** A post of 星河's the others may see, with a comment of 小鹿's on it. */
async function postWithComment(): Promise<number> {
  const post = one<{ id: number }>('SELECT id FROM dynamics WHERE user_id = ? ORDER BY id LIMIT 1', INVITER).id;
  // Has to succeed, since it is what makes the commenter someone a reply on this post may name.
  expect(
    (await f.call(OTHER, 'POST', 'friendcircle/dynamic/doComment', { dynamic_id: post, content: '好看' })).code,
  ).toBe(200);
  return post;
}

/** 星河's first post, which the others may see. */
const inviterPost = () =>
  one<{ id: number }>('SELECT id FROM dynamics WHERE user_id = ? ORDER BY id LIMIT 1', INVITER).id;

/**
 * A gift on a user's page has no scene id, hence the empty default; a gift in a room passes the
 * room's id.
 */
const give = (from: number, to: number, scene: string, sceneId = '') =>
  f.call(from, 'POST', 'gift/give', { to_uid: String(to), gift_id: BALLOON, number: 1, scene, scene_id: sceneId });

type Reply = { code: number; msg: string };

/** Each attack sets its stage (before the books are read) and then runs, answering its last reply. */
const ATTACKS: Array<[string, () => Promise<() => Promise<Reply>>, string | null]> = [
  [
    'five round trips of 1,000 beans between the invitee and a friend (doGiveCoin)',
    async () => {
      setGold(INVITEE, 1000);
      // Both need a pay password, because both send: the friend returns the beans each time.
      withPayPassword(INVITEE, OTHER);
      return async () => {
        let last: Reply = { code: 0, msg: '' };
        // Ten transfers in all. The invitee goes from 1,000 to 0 and back in each round, so
        // balances end where they began and any income credited on the way would stand out.
        for (let i = 0; i < 5; i++)
          for (const [from, to] of [
            [INVITEE, OTHER],
            [OTHER, INVITEE],
          ]) {
            last = await f.call(from, 'POST', 'user/doGiveCoin', { password: PAY_PASSWORD, to_uid: to, coin: 1000 });
            expect(last.code).toBe(200);
          }
        return last;
      };
    },
    null,
  ],
  [
    'a red packet the invitee drops and grabs back',
    async () => {
      setGold(INVITEE, 1000);
      enterHall(INVITEE);
      return async () => {
        // A single share holds the whole 1,000, so grabbing it brings back exactly what was paid
        // in.
        const packet = await inviteePacket(1);
        return f.call(INVITEE, 'POST', 'redPacket/redPacketGet', { room_id: HALL, redId: packet.data.id });
      };
    },
    null,
  ],
  [
    'a red packet nobody grabs, refunded at its expiry',
    async () => {
      setGold(INVITEE, 1000);
      enterHall(INVITEE);
      return async () => {
        const packet = await inviteePacket(2);
        // Moves the packet two days into the past in place of waiting for it to expire.
        db().prepare('UPDATE red_packets SET created_at = created_at - 2 * 86400 WHERE id = ?').run(packet.data.id);
        // The last step before the books are read again, when the invitee's 1,000 beans must be
        // back.
        return f.call(INVITEE, 'GET', 'redPacket/redPacketList', { room_id: HALL });
      };
    },
    null,
  ],
  [
    'a reply to a commenter who blocked the writer',
    async () => {
      // The comment comes before the block, so the reply names a real participant and the block is
      // the only reason left to refuse it.
      const post = await postWithComment();
      block(OTHER, INVITEE);
      return () =>
        f.call(INVITEE, 'POST', 'friendcircle/dynamic/doComment', { dynamic_id: post, to_uid: OTHER, content: '喂' });
    },
    BLOCKED,
  ],
  [
    'a follow of one who blocked the follower',
    async () => {
      block(INVITER, STRANGER);
      return () => f.call(STRANGER, 'POST', 'friend/follow/add', { passive_uid: INVITER });
    },
    BLOCKED,
  ],
  [
    'a comment on the post of one who blocked the writer',
    async () => {
      block(INVITER, STRANGER);
      return () =>
        f.call(STRANGER, 'POST', 'friendcircle/dynamic/doComment', { dynamic_id: inviterPost(), content: '喂' });
    },
    BLOCKED,
  ],
  [
    'a like of the post of one who blocked the liker',
    async () => {
      block(INVITER, STRANGER);
      return () => f.call(STRANGER, 'POST', 'friendcircle/dynamic/doLike', { dynamic_id: inviterPost() });
    },
    BLOCKED,
  ],
  [
    'a reply naming someone who never took part in the post',
    async () => {
      // Nobody is blocked here, so the refusal has to come from the stranger having no comment on
      // the post, and its message differs.
      const post = await postWithComment();
      return () =>
        f.call(INVITEE, 'POST', 'friendcircle/dynamic/doComment', {
          dynamic_id: post,
          to_uid: STRANGER,
          content: '喂',
        });
    },
    '回复的评论不存在',
  ],
  [
    "a gift on a user's page to one who blocked the giver",
    async () => {
      // 1,040 beans pay for two balloons at 520, so the gift can't be refused for lack of beans.
      setGold(INVITEE, 1040);
      block(OTHER, INVITEE);
      return () => give(INVITEE, OTHER, 'user');
    },
    BLOCKED,
  ],
  [
    'a gift in a room to one who blocked the giver',
    async () => {
      setGold(INVITEE, 1040);
      // Both are put in the hall, so a missing member can't be the cause of the refusal.
      enterHall(INVITEE, OTHER);
      block(OTHER, INVITEE);
      return () => give(INVITEE, OTHER, 'room', String(HALL));
    },
    BLOCKED,
  ],
];

describe('money from nothing and blocks', () => {
  it.each(ATTACKS)('%s changes nothing', async (_name, stage, message) => {
    const attack = await stage();
    // Must come after the stage and before the attack: read earlier, the books would count the
    // stage's own beans and comments as changes.
    const before = await books();
    const reply = await attack();
    // A null message marks a request that is allowed. It must succeed and still leave the books as
    // they were.
    if (message === null) expect(reply.code).toBe(200);
    else expect(reply).toMatchObject({ msg: message, ...(message === BLOCKED ? { code: 2301 } : {}) });
    expect(await books()).toEqual(before);
  });
});

describe('invite income from a paid top-up', () => {
  /** A custom top-up order of the invitee: 100 yuan for 1,000 beans. */
  async function order(): Promise<number> {
    const made = await f.call(INVITEE, 'POST', 'recharge/order/custom-create', { amount: 100 });
    expect(made.code).toBe(200);
    return made.data.id;
  }
  // Issues a new ticket on every call, so the second notice for an order is turned down because
  // the order is paid, not because its ticket was used.
  const settle = (orderId: number) =>
    f.server.app
      .inject({
        method: 'POST',
        url: `${PAY_STANDIN_PATH}/settle`,
        payload: { ticket: issueTicket(db(), 'recharge', orderId, 'alipay') },
      })
      .then((r) => r.json() as { paid: boolean });

  it("credits the inviter 5 % of the order's yuan once; a repeated notice and a money-balance payment nothing", async () => {
    const before = await books();
    const id = await order();
    expect((await settle(id)).paid).toBe(true);
    const after = await books();
    // 5 % of 100 yuan is 5 yuan, kept as 500 cents; `todayIncome` below is in yuan and so grows by
    // 5.
    expect(after.inviterMoney).toBe(before.inviterMoney + 500);
    expect(after.incomeRows).toBe(before.incomeRows + 1);
    expect(Number(after.todayIncome)).toBeCloseTo(Number(before.todayIncome) + 5);
    expect(after.incomeList).toBe(before.incomeList + 1);
    expect(gold(INVITEE)).toBe(before.beans[0] + 1000);
    const first = await f.call(INVITER, 'GET', 'user/wallet/sharingIncomeList', { page: 1 });
    expect(first.data.list[0]).toMatchObject({ invitee_nickname: '小雨', amount: '5.00' });

    // the payment's notice again: paid already, nothing more
    expect((await settle(id)).paid).toBe(false);
    // Compared with the books after the first payment, so neither a second income row nor a second
    // 1,000 beans can slip in.
    expect(await books()).toEqual(after);

    // money already inside the service, moved into beans: no income
    db().prepare('UPDATE users SET money_cents = 10000 WHERE id = ?').run(INVITEE);
    // The 10,000 cents just set are 100 yuan, exactly the price of this second order.
    const fromMoney = await order();
    expect((await f.call(INVITEE, 'POST', 'recharge/order/pay/callback/money', { order_id: fromMoney })).code).toBe(
      200,
    );
    expect(money(INVITER)).toBe(after.inviterMoney);
    const bound = await f.call(INVITER, 'GET', 'ldturntable/ambassador/boundInvitees', { page: 1, perPage: 20 });
    expect(bound.data.list.find((r: { invitee_nickname: string }) => r.invitee_nickname === '小雨')).toMatchObject({
      guarantee_total: '17.50',
    });
  });
});
