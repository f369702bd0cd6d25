import { type JsonMap, entity, f, envelopeFields } from '../../kit';

/** A guild of the directory (the item class `sunlist` of `GuildListEntity`). */
export class GuildListEntitySunlist extends entity({
  /** Shown as "ID" and the number; "查看详情" opens the guild's home with it. */
  id: f.int('id'),
  avatar: f.text('avatar'),
  name: f.text('name'),
  totalIncome: f.text('total_income'),
  detail: f.text('detail'),
  uid: f.int('uid'),
  memberNums: f.int('member_nums'),
  activityNums: f.int('activity_nums'),
}) {}

export class GuildListEntityData extends entity({
  list: f.list('list', GuildListEntitySunlist),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GuildListEntity extends entity(envelopeFields(f.object('data', GuildListEntityData))) {}

/** The applicant of a join or leave application. Read with "if_show_city" before "age" and "gender", written after them. */
export class GuildActionlistEntityUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  city: f.text('city'),
  ifShowCity: f.int('if_show_city'),
  age: f.int('age'),
  gender: f.int('gender'),
  avatarCircle: f.text('avatar_circle'),
  goodUserId: f.int('goodUserId'),
}) {
  override toJson(): JsonMap {
    const { id, nickname, avatar, city, if_show_city, age, gender, ...rest } = super.toJson();
    return { id, nickname, avatar, city, age, gender, if_show_city, ...rest };
  }
}

/** One application to join or leave the guild; agree and refuse send its id as "id". */
export class GuildActionlistEntitySunList extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  updatedAt: f.any('updated_at'),
  guildId: f.int('guild_id'),
  uid: f.int('uid'),
  contributionIncome: f.text('contribution_income'),
  status: f.int('status'),
  roomId: f.int('room_id'),
  action: f.int('action'),
  userInfo: f.object('user_info', GuildActionlistEntityUserInfo),
}) {}

export class GuildActionlistEntityData extends entity({
  list: f.list('list', GuildActionlistEntitySunList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GuildActionlistEntity extends entity(envelopeFields(f.object('data', GuildActionlistEntityData))) {}
