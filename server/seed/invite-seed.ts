import type { Db } from '../db/database';
import { SERVICE_OFFSET } from '../service-day';

// The invitations of the demo: 星河 (100001) invited thirteen users, the listeners and two accounts of
// their own (小桃 and 阿宁, newest); each brought 星河 some income, one of them today. A test that wants a
// hostile nickname in these lists gives one of them its own (POST /__test/nickname). The star promoter's
// four levels are reached at 0, 5, 10 and 30 bound users, so 星河 stands at 黄金; two levels carry a picture
// of their own, the other two show the page's own icon.

export const INVITE_SEED_INVITER = 100001;

export const INVITE_OWN_ACCOUNTS = [
  { id: 100601, phone: '13800000601', nickname: '小桃', avatar: 'seed/avatar_3.png' },
  { id: 100602, phone: '13800000602', nickname: '阿宁', avatar: '' },
] as const;

/** Newest first: invitee, when the invitee registered with the code (service time), and the cents brought. */
export const SEED_INVITATIONS: readonly (readonly [number, string, number])[] = [
  [100601, '2024-03-05 18:20:00', 310],
  [100602, '2024-03-04 09:05:00', 10000],
  [100011, '2024-03-03 21:30:00', 1250],
  ...[100012, 100013, 100014, 100015, 100016, 100017, 100018, 100019, 100020, 100021].map(
    (uid, i) => [uid, `2024-02-${String(28 - i).padStart(2, '0')} 12:00:00`, (i + 1) * 100] as const,
  ),
];

/** Of 小雨's 12.50, this much came today. */
export const SEED_TODAY_CENTS = 250;

export const SEED_AMBASSADOR_LEVELS = [
  { level: 1, level_name: '见习', level_icon: 'seed/star_level_1.png', need_invites: 0 },
  { level: 2, level_name: '正式', level_icon: '', need_invites: 5 },
  { level: 3, level_name: '黄金', level_icon: 'seed/star_level_3.png', need_invites: 10 },
  { level: 4, level_name: '荣耀', level_icon: '', need_invites: 30 },
] as const;

export function seedInvitations(db: Db, passwordHash: string): void {
  const user = db.prepare(
    'INSERT INTO users (id, phone, password_hash, nickname, gender, good_number, avatar) VALUES (?, ?, ?, ?, 2, ?, ?)',
  );
  for (const a of INVITE_OWN_ACCOUNTS) user.run(a.id, a.phone, passwordHash, a.nickname, String(a.id), a.avatar);
  const invite = db.prepare(
    `INSERT INTO user_invitations (inviter_id, invitee_id, created_at) VALUES (?, ?, unixepoch(?) - ${SERVICE_OFFSET})`,
  );
  const income = db.prepare(
    `INSERT INTO invite_incomes (invitation_id, cents, created_at) VALUES (?, ?, COALESCE(unixepoch(?) - ${SERVICE_OFFSET}, unixepoch()))`,
  );
  for (const [invitee, at, cents] of SEED_INVITATIONS) {
    const id = Number(invite.run(INVITE_SEED_INVITER, invitee, at).lastInsertRowid);
    if (invitee === 100011) {
      income.run(id, cents - SEED_TODAY_CENTS, at);
      income.run(id, SEED_TODAY_CENTS, null);
    } else {
      income.run(id, cents, at);
    }
  }
  const level = db.prepare(
    'INSERT INTO ambassador_levels (level, level_name, level_icon, need_invites) VALUES (?, ?, ?, ?)',
  );
  for (const l of SEED_AMBASSADOR_LEVELS) level.run(l.level, l.level_name, l.level_icon, l.need_invites);
}
