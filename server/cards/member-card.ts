import type { FastifyRequest } from 'fastify';
import { ageOf, shownCity } from '../accounts';
import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import { mediaUrlOf } from '../http/media-urls';
import { ResultCode } from '../../src/entities/result';
import type { UserRow } from '../db/rows';
import { serviceDateTime } from '../service-day';

// Another member as the viewer sees them ("api/user/getMemberInfo"): the profile the in-room user card
// and the gift sheet draw, with what is the viewer's own of it (the remark the viewer keeps, whether the
// viewer follows the member, who of the two has blocked the other). A look at the member's home page is
// kept as a visit (the member's visitor record lists them).

export const CODE_NO_SUCH_USER = ResultCode.notFound;
export const NO_SUCH_USER = '用户不存在';

type MemberRow = Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'avatar'
  | 'gender'
  | 'birthday'
  | 'good_number'
  | 'city'
  | 'if_show_city'
  | 'personal_signature'
  | 'wealth_grade'
  | 'charm_grade'
  | 'is_mysterious_person'
  | 'created_at'
>;

interface GuildRow {
  id: number;
  name: string;
  avatar: string;
  detail: string;
}

// a refusal's data is an empty object: the client reads the member's reply as a map
const noSuchUser = () => new BizError(CODE_NO_SUCH_USER, NO_SUCH_USER, {});

/** A live account's id, or a refusal "用户不存在". */
export function requireMember(db: Db, id: number): number {
  const row = db.prepare('SELECT id FROM users WHERE id = ? AND cancelled_at IS NULL').get(id) as
    | { id: number }
    | undefined;
  if (!row) throw noSuchUser();
  return row.id;
}

/** The pretty number of an account, when it has one of its own (not just its id again). */
function prettyNumber(row: MemberRow): number | undefined {
  const n = Number(row.good_number);
  return Number.isSafeInteger(n) && n > 0 && n !== row.id ? n : undefined;
}

/** Keeps one look of `viewer` at `member`'s home page; a look at one's own page is none. */
export function recordHomeVisit(db: Db, viewer: number, member: number): void {
  if (viewer === member) return;
  db.prepare('INSERT INTO user_home_visits (visitor_id, member_id) VALUES (?, ?)').run(viewer, member);
}

export function memberCard(
  db: Db,
  request: FastifyRequest,
  viewer: number,
  memberId: number,
  o: { viewHome?: boolean } = {},
) {
  const member = db
    .prepare(
      `SELECT id, nickname, avatar, gender, birthday, good_number, city, if_show_city, personal_signature,
              wealth_grade, charm_grade, is_mysterious_person, created_at
       FROM users WHERE id = ? AND cancelled_at IS NULL`,
    )
    .get(memberId) as MemberRow | undefined;
  if (!member) throw noSuchUser();
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  const remark =
    (
      db.prepare('SELECT remark FROM user_remarks WHERE user_id = ? AND member_id = ?').get(viewer, member.id) as
        | { remark: string }
        | undefined
    )?.remark ?? '';
  const guild = db
    .prepare(
      'SELECT g.id, g.name, g.avatar, g.detail FROM guild_members m JOIN guilds g ON g.id = m.guild_id WHERE m.user_id = ?',
    )
    .get(member.id) as GuildRow | undefined;
  const pretty = prettyNumber(member);
  const blocked = (owner: number, other: number) =>
    db.prepare('SELECT 1 FROM user_blacklist WHERE user_id = ? AND block_user_id = ?').get(owner, other) ? 1 : 0;
  if (o.viewHome) recordHomeVisit(db, viewer, member.id);
  return {
    member_info: {
      id: member.id,
      created_at: serviceDateTime(member.created_at),
      nickname: member.nickname,
      avatar: mediaUrlOf(request, member.avatar),
      ...(pretty === undefined ? {} : { goodUserId: pretty }),
      personal_signature: member.personal_signature,
      age: ageOf(member.birthday),
      gender: member.gender,
      city: shownCity(member),
      grade: member.wealth_grade,
      to_user_grade: member.charm_grade,
      remark,
      is_mysterious_person: member.is_mysterious_person,
      fans_number: count('SELECT COUNT(*) AS n FROM user_follows WHERE passive_uid = ?', member.id),
      ...(guild ? { guild_info: { ...guild, avatar: mediaUrlOf(request, guild.avatar) } } : {}),
    },
    is_follow: count('SELECT COUNT(*) AS n FROM user_follows WHERE user_id = ? AND passive_uid = ?', viewer, member.id)
      ? 1
      : 0,
    // "is_black": the member keeps the viewer on their block list; "is_black_by": the viewer keeps the member
    is_black: blocked(member.id, viewer),
    is_black_by: blocked(viewer, member.id),
    // the voice service's uid of a user is the account id as text
    im_uid: String(member.id),
  };
}
