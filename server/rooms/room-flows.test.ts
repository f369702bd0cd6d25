import { beforeEach, describe, expect, it } from 'vitest';
import { guildLevelOf } from '../api/guild/guild-store';
import { serverPerFile } from '../server-per-file.test-kit';
import { SeedUser } from '../seed/seed-ids';

// A give in a guild's room is counted once, in its own transaction, everywhere the flows are read: the
// room's subsidy sheet, the guild's room list and its leader's profile, the advance quota; and it adds
// to the guild's experience, so the level follows.

const LEADER = SeedUser.xinghe; // leads 星光公会 (guild 1)
const GIVER = SeedUser.ajie;
const HALL = 200002; // 星光公会's room
const OWNER = SeedUser.xiaolu; // the hall's owner
const STAR = 11; // 100 gold beans, on the luck tab
const BALLOON = 41; // 520 gold beans, on the regular tab

const { server, call } = serverPerFile([LEADER, GIVER, OWNER]);
const db = () => server.services.db();

beforeEach(() => {
  const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of [LEADER, GIVER]) enter.run(HALL, uid);
  db().prepare('UPDATE users SET gold_coin = 100000 WHERE id = ?').run(GIVER);
});

async function figures() {
  const sheet = (await call(OWNER, 'GET', 'voicechatroom/room/subsidyData', { room_id: String(HALL) })).data;
  const room = (await call(LEADER, 'POST', 'guild/room/list', { guild_id: 1, page: 1 })).data.list[0];
  const profile = (await call(LEADER, 'POST', 'guild/master/profile', { guild_id: 1 })).data.total;
  const quota = (await call(LEADER, 'POST', 'guild/subsidy/weekly_detail')).data;
  const info = (await call(LEADER, 'POST', 'guild/detail', { guild_id: 1 })).data;
  const experience = (db().prepare('SELECT experience FROM guilds WHERE id = 1').get() as { experience: number })
    .experience;
  return { sheet, room, profile, quota, info, experience };
}

describe('flows from gifts', () => {
  it('a give raises the room, the guild, its quota and its experience once; a refused give changes nothing', async () => {
    const give = (gift: number, count: number) =>
      call(GIVER, 'POST', 'gift/give', {
        to_uid: String(LEADER),
        gift_id: gift,
        number: count,
        scene: 'room',
        scene_id: String(HALL),
      });
    const plus = (text: string, yuan: number) => String(Math.round((Number(text) + yuan) * 10) / 10);
    const before = await figures();
    // a regular gift: 3 × 520 beans are 156 yuan of regular flow
    expect((await give(BALLOON, 3)).code).toBe(200);
    const after = await figures();
    for (const key of ['today_flow', 'week_flow'] as const) {
      expect(after.sheet[key]).toBe(plus(before.sheet[key], 156));
      expect(after.room[key]).toBe(after.sheet[key]);
    }
    expect(after.sheet.today_lucky_flow).toBe(before.sheet.today_lucky_flow);
    expect(after.profile.week_flow).toBeCloseTo(before.profile.week_flow + 156);
    expect(after.quota.total_flow_money).toBeCloseTo(after.profile.week_flow);
    expect(after.quota.max_advance_coin).toBe(Math.floor(after.profile.week_flow));
    expect(after.quota.max_advance_coin).toBeGreaterThan(before.quota.max_advance_coin);
    expect(after.experience).toBe(before.experience + 1560);
    expect(after.info.guild_level.experience).toBe(after.experience);

    // a luck tab's gift is fun flow, outside the regular week
    expect((await give(STAR, 2)).code).toBe(200);
    const lucky = await figures();
    expect(lucky.sheet.today_lucky_flow).toBe(plus(after.sheet.today_lucky_flow, 20));
    expect([lucky.sheet.today_flow, lucky.quota.max_advance_coin]).toEqual([
      after.sheet.today_flow,
      after.quota.max_advance_coin,
    ]);
    expect(lucky.experience).toBe(after.experience + 200);

    // a give the giver cannot pay counts nowhere
    db().prepare('UPDATE users SET gold_coin = 0 WHERE id = ?').run(GIVER);
    expect((await give(BALLOON, 1)).code).not.toBe(200);
    const still = await figures();
    expect([still.sheet, still.experience]).toEqual([lucky.sheet, lucky.experience]);
  });

  it('enough flow lifts the guild to the next level', async () => {
    const { experience } = await figures();
    const level = guildLevelOf(experience);
    const need = level.next_level_exp - experience;
    const stars = Math.ceil(need / 100);
    db()
      .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
      .run(stars * 100, GIVER);
    const gave = await call(GIVER, 'POST', 'gift/give', {
      to_uid: String(LEADER),
      gift_id: STAR,
      number: stars,
      scene: 'room',
      scene_id: String(HALL),
    });
    expect(gave.code).toBe(200);
    const after = await figures();
    expect(after.info.guild_level).toMatchObject({ level: level.level + 1, experience: after.experience });
  });
});
