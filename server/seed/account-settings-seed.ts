import type { Db } from '../db/database';
import { bindPersonAuth } from '../person-auth';

// What the account's own pages list: 星河 (100001) follows and is followed by a few people (two of them
// friends), has two users on the block list and one on each friend-circle visibility list; 小鹿 (100002)
// has passed real-name verification. The people are accounts of their own that sign in with the demo
// password like the others.

export interface SettingsSeedAccount {
  id: number;
  phone: string;
  nickname: string;
  gender: number;
  birthday: string;
}

export const SETTINGS_ACCOUNTS: readonly SettingsSeedAccount[] = [
  { id: 100101, phone: '13800000101', nickname: '清风', gender: 1, birthday: '1997-04-18' },
  { id: 100102, phone: '13800000102', nickname: '白露', gender: 2, birthday: '2000-09-08' },
  { id: 100103, phone: '13800000103', nickname: '南星', gender: 1, birthday: '1995-12-01' },
  { id: 100104, phone: '13800000104', nickname: '知夏', gender: 2, birthday: '1999-07-21' },
  { id: 100105, phone: '13800000105', nickname: '木木', gender: 1, birthday: '1998-02-14' },
  { id: 100106, phone: '13800000106', nickname: '小橘', gender: 2, birthday: '2001-05-30' },
];

/** Who 星河 follows, and who follows 星河: 清风 and 白露 both ways (friends). */
export const SEED_FOLLOWS: readonly (readonly [number, number])[] = [
  [100001, 100101],
  [100001, 100102],
  [100001, 100103],
  [100101, 100001],
  [100102, 100001],
  [100104, 100001],
];

/** 星河's block list. */
export const SEED_BLOCKS: readonly (readonly [number, number])[] = [
  [100001, 100105],
  [100001, 100106],
];

/** 星河 does not see 南星's posts; 知夏 may not see 星河's. */
export const SEED_DONT_LOOK: readonly (readonly [number, number])[] = [[100001, 100103]];
export const SEED_FORBID_WATCH: readonly (readonly [number, number])[] = [[100001, 100104]];

export const SEED_PERSON_AUTH = { uid: 100002, name: '林小鹿', idCard: '310115199803124562' } as const;

export function seedAccountSettings(db: Db, passwordHash: string): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, phone, password_hash, nickname, gender, good_number, gold_coin, diamond, birthday) VALUES (?, ?, ?, ?, ?, ?, 1000, 0, ?)',
  );
  for (const a of SETTINGS_ACCOUNTS)
    insertUser.run(a.id, a.phone, passwordHash, a.nickname, a.gender, String(a.id), a.birthday);
  // one second apart, oldest first, so "newest first" has an order to keep
  const at = Math.floor(Date.now() / 1000) - 3600;
  const pairs = [
    ['user_follows (user_id, passive_uid, created_at)', SEED_FOLLOWS],
    ['user_blacklist (user_id, block_user_id, created_at)', SEED_BLOCKS],
    ['dynamic_dont_look (user_id, forbid_uid, created_at)', SEED_DONT_LOOK],
    ['dynamic_forbid_watch (user_id, forbid_uid, created_at)', SEED_FORBID_WATCH],
  ] as const;
  for (const [into, rows] of pairs) {
    const insert = db.prepare(`INSERT OR IGNORE INTO ${into} VALUES (?, ?, ?)`);
    for (const [i, [a, b]] of rows.entries()) insert.run(a, b, at + i);
  }
  bindPersonAuth(db, SEED_PERSON_AUTH.uid, SEED_PERSON_AUTH.name, SEED_PERSON_AUTH.idCard);
}
