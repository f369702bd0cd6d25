import type { Db } from '../db/database';

// The reasons a room, a user or a post can be reported for, in the order the report pages offer them (the
// first is chosen from the start).

export const SEED_ROOM_REPORT_TYPES: readonly string[] = [
  '色情低俗',
  '政治敏感',
  '违法犯罪',
  '辱骂攻击',
  '广告引流',
  '诈骗',
  '其他',
];

/** The reasons a user can be reported for. */
export const SEED_USER_REPORT_TYPES: readonly string[] = [
  '骚扰谩骂',
  '色情低俗',
  '诈骗',
  '冒充他人',
  '广告引流',
  '其他',
];

/** The reasons a friend-circle post can be reported for. */
export const SEED_DYNAMIC_REPORT_TYPES: readonly string[] = [
  '色情低俗',
  '政治敏感',
  '虚假信息',
  '辱骂攻击',
  '广告引流',
  '其他',
];

export function seedRoomReports(db: Db): void {
  const insert = db.prepare('INSERT INTO room_report_types (name, sort) VALUES (?, ?)');
  for (const [i, name] of SEED_ROOM_REPORT_TYPES.entries()) insert.run(name, i + 1);
  const subject = db.prepare('INSERT INTO report_types (kind, name, sort) VALUES (?, ?, ?)');
  for (const [i, name] of SEED_USER_REPORT_TYPES.entries()) subject.run('user', name, i + 1);
  for (const [i, name] of SEED_DYNAMIC_REPORT_TYPES.entries()) subject.run('dynamic', name, i + 1);
}
