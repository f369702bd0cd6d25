import type { Db } from '../db/database';

// The reasons a room can be reported for, in the order the report page offers them (the first is chosen
// from the start).

export const SEED_ROOM_REPORT_TYPES: readonly string[] = [
  '色情低俗',
  '政治敏感',
  '违法犯罪',
  '辱骂攻击',
  '广告引流',
  '诈骗',
  '其他',
];

export function seedRoomReports(db: Db): void {
  const insert = db.prepare('INSERT INTO room_report_types (name, sort) VALUES (?, ?)');
  for (const [i, name] of SEED_ROOM_REPORT_TYPES.entries()) insert.run(name, i + 1);
}
