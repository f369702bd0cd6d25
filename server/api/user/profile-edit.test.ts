/*
 * Exercises the profile routes in process and checks both the reply and what the profile or the
 * coin balance holds afterwards. Most tests go through one save helper, which reads the current
 * profile, lays the wanted changes over it and posts the result, so a test names just what it
 * alters. Balances are set and read by SQL, outside the routes under test. The price tests depend
 * on how often the nickname has changed so far, so the order of saves inside them matters.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { CONFIRM_PAY, NICKNAME_PRICE } from './profile-edit';

// Editing the own profile: every save carries all five values; the first nickname change is free and
// each later one costs its price, taken only with "confirm_pay" 1 and never below zero; the relation
// counts and a fan's removal.

const [ME, FAN] = [100002, 100003];
const { server, tokens } = serverPerFile([ME, FAN]);
const db = () => server.services.db();

async function call(uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({
    method,
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
  });
  return reply.json() as { code: number; msg: string; data: any };
}

const profile = async () => (await call(ME, 'GET', 'user/getUserInfo')).data;
const coins = () => (db().prepare('SELECT gold_coin AS n FROM users WHERE id = ?').get(ME) as { n: number }).n;
const setCoins = (n: number) => db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(n, ME);

/**
 * The changes are spread last, so they replace the values just read and can add "confirm_pay". An
 * unchanged avatar goes back in the form the profile gave it, which the route must recognise as
 * the held one.
 */
async function save(changes: Record<string, unknown> = {}) {
  const p = await profile();
  return call(ME, 'POST', 'user/updateUserInfo', {
    nickname: p.nickname,
    avatar: p.avatar,
    gender: p.gender,
    birthday: p.birthday,
    personal_signature: p.personal_signature,
    ...changes,
  });
}

describe('editing the own profile', () => {
  it('saves the five values, keeping the held avatar as the profile gave it', async () => {
    // The spaces around the nickname are trimmed before it is measured and stored. The empty
    // signature is a valid value and replaces the old one.
    expect(
      (await save({ nickname: '  新名字  ', gender: 1, birthday: '1990-05-06', personal_signature: '' })).code,
    ).toBe(200);
    expect(await profile()).toMatchObject({
      nickname: '新名字',
      gender: 1,
      birthday: '1990-05-06',
      personal_signature: '',
    });
  });

  // Seventeen is one past the limit of 16, and three spaces trim to length 0. The first five cases
  // stop before the transaction opens; the avatar cases fail inside it, ahead of the update. An
  // address of another site is reduced to its path, which matches neither the held picture nor an
  // upload.
  it.each([
    ['a seventeen-character nickname', { nickname: '一'.repeat(17) }, '昵称长度为1-16个字符'],
    ['a blank nickname', { nickname: '   ' }, '昵称长度为1-16个字符'],
    ['a gender of 3', { gender: 3 }, '请选择正确的性别'],
    ['a birthday under eighteen', { birthday: new Date().toISOString().slice(0, 10) }, '请选择正确的生日'],
    ['a birthday before 1950', { birthday: '1949-12-31' }, '请选择正确的生日'],
    ['an avatar uploaded by nobody', { avatar: 'images/none.png' }, '头像图片无效，请重新上传'],
    ['an avatar of another site', { avatar: 'https://example.com/a.png' }, '头像图片无效，请重新上传'],
  ])('refuses %s and changes nothing', async (_, changes, msg) => {
    const before = await profile();
    expect(await save(changes)).toMatchObject({ code: 400, msg });
    expect(await profile()).toEqual(before);
  });

  it('takes a sixteen-character nickname and an avatar the user uploaded', async () => {
    // The upload row belongs to the same user; without it the path would be refused like the one
    // in the table above.
    db()
      .prepare(
        "INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, 'images/me.png', 'images', 'image/png', 1)",
      )
      .run(ME);
    expect((await save({ nickname: '一'.repeat(16), avatar: 'images/me.png' })).code).toBe(200);
    expect((await profile()).avatar).toMatch(/\/uimg\/images\/me\.png$/);
  });

  it('lets the first nickname change go free, then asks the price and charges it only when confirmed', async () => {
    // The nickname sent here does not affect the answer, which depends on the count of changes
    // made so far.
    const check = async () =>
      (await call(ME, 'POST', 'user/checkUpdateUserInfoNeedPay', { nickname: 'x' })).data.nickname;
    // Holds only while the user has no nickname change behind them.
    expect(await check()).toEqual({ need_pay: false, price_info: { current_price: 0 } });
    setCoins(100);
    expect((await save({ nickname: '第一次' })).code).toBe(200);
    expect(coins()).toBe(100);
    expect(await check()).toEqual({ need_pay: true, price_info: { current_price: NICKNAME_PRICE } });
    // Refused before the debit, so both the name and the 100 coins stay as they were.
    expect(await save({ nickname: '第二次' })).toMatchObject({ code: 400, msg: CONFIRM_PAY });
    expect([(await profile()).nickname, coins()]).toEqual(['第一次', 100]);
    // the other values save without a charge while the nickname stays
    expect((await save({ gender: 1 })).code).toBe(200);
    expect(coins()).toBe(100);
    expect((await save({ nickname: '第二次', confirm_pay: 1 })).code).toBe(200);
    // The confirmed change takes 30 from 100 and leaves 70.
    expect([(await profile()).nickname, coins()]).toEqual(['第二次', 100 - NICKNAME_PRICE]);
  });

  it('charges two concurrent paid changes on a balance for one once, and refuses the other', async () => {
    // Uses up the free change first; otherwise one of the two saves below could go through without
    // paying.
    await save({ nickname: '免费的一次' });
    setCoins(NICKNAME_PRICE);
    // The names must differ: once 甲 is stored, a second save of 甲 is no rename and would cost
    // nothing. The first debit takes 30 to 0, so the second finds too little and its transaction
    // changes nothing.
    const replies = await Promise.all([
      save({ nickname: '甲', confirm_pay: 1 }),
      save({ nickname: '乙', confirm_pay: 1 }),
    ]);
    // Sorted because either save may win.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 241]);
    expect(coins()).toBe(0);
  });
});

describe('the relation counts and fans', () => {
  it('counts friends, follows and fans, and removing a fan takes their follow away', async () => {
    const counts = async () => (await call(ME, 'GET', 'friend/follow/myFollowOverview')).data;
    // Later counts are compared with this reading, so relations that already exist do not matter,
    // as long as the fan does not follow the user yet.
    const before = await counts();
    await call(FAN, 'POST', 'friend/follow/add', { passive_uid: ME });
    expect((await counts()).fans_number).toBe(before.fans_number + 1);
    expect((await call(ME, 'POST', 'friend/fans/remove', { passive_uid: FAN })).code).toBe(200);
    expect(await counts()).toEqual(before);
    const follows = db().prepare('SELECT 1 FROM user_follows WHERE user_id = ? AND passive_uid = ?').get(FAN, ME);
    expect(follows).toBeUndefined();
  });
});
