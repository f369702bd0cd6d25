import { entity, f, envelopeFields } from '../../kit';

/** One VIP package on sale. */
export class GetVipPackagesEntityData extends entity({
  id: f.int('id'),
  name: f.text('name'),
  days: f.int('days'),
  /** Shown after "￥", struck through. */
  oldPrice: f.text('old_price'),
  price: f.text('price'),
  preferential: f.text('preferential'),
  preferentialSign: f.text('preferential_sign'),
  isAutoRenewal: f.int('is_auto_renewal'),
  iosProductId: f.text('ios_product_id'),
}) {}

export class GetVipPackagesEntity extends entity(envelopeFields(f.list('data', GetVipPackagesEntityData))) {}

// ── Grade information ────────────────────────────────────────────────────────────────────────────

export class GetUserGradeInfoEntityUserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  grade: f.int('grade'),
}) {}

/** The user's scores inside one grade block. */
export class UserGradeInfosun extends entity({
  /** The experience; the hall shows what is still missing to the next grade's score. */
  score: f.int('score'),
  scoreActive: f.int('score_active'),
  scoreCharm: f.int('score_charm'),
  scoreWealth: f.int('score_wealth'),
}) {}

/** A grade's car or effect. */
export class CarInfo extends entity({
  id: f.int('id'),
  name: f.text('name'),
  image: f.text('image'),
}) {}

export class GradeInfo extends entity({
  /** The level the hall opens at (1 when absent). */
  grade: f.int('grade'),
  name: f.text('name'),
  /** At the highest grade it equals the next grade's score. */
  score: f.int('score'),
  carInfo: f.object('car_info', CarInfo),
  effectInfo: f.object('effect_info', CarInfo),
}) {}

export class NextGradeInfo extends entity({
  grade: f.int('grade'),
  name: f.text('name'),
  score: f.int('score'),
}) {}

/** One grade block (wealth, task or charm). */
export class UserGradeInfo extends entity({
  userGradeInfo: f.object('userGradeInfo', UserGradeInfosun),
  gradeInfo: f.object('gradeInfo', GradeInfo),
  nextGradeInfo: f.object('nextGradeInfo', NextGradeInfo),
}) {}

export class GetUserGradeInfoEntityData extends entity({
  userInfo: f.object('user_info', GetUserGradeInfoEntityUserInfo),
  /** Wealth grade. */
  userGradeInfo: f.object('userGradeInfo', UserGradeInfo),
  taskGradeInfo: f.object('taskGradeInfo', UserGradeInfo),
  /** Charm grade. */
  toUserGradeInfo: f.object('toUserGradeInfo', UserGradeInfo),
}) {}

export class GetUserGradeInfoEntity extends entity(envelopeFields(f.object('data', GetUserGradeInfoEntityData))) {}

// ── Level ladders ────────────────────────────────────────────────────────────────────────────────

/** A decoration a level unlocks. */
export class Permissions extends entity({
  id: f.int('id'),
  type: f.text('type'),
  name: f.text('name'),
  image: f.text('image'),
}) {}

/** One level of the wealth or charm ladder. */
export class LevelListEntityData extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  updatedAt: f.text('updated_at'),
  grade: f.int('grade'),
  name: f.text('name'),
  imageBright: f.text('image_bright'),
  imageDark: f.text('image_dark'),
  gradeBadge: f.text('grade_badge'),
  /** Background of the level's badge; empty: a coloured pill. */
  badge: f.text('badge'),
  badgeFontColor: f.text('badge_font_color'),
  score: f.int('score'),
  carId: f.int('car_id'),
  effectId: f.int('effect_id'),
  permissions: f.list('permissions', Permissions),
}) {}

export class LevelListEntity extends entity(envelopeFields(f.list('data', LevelListEntityData))) {}

// ── Host wage levels ─────────────────────────────────────────────────────────────────────────────

const levelLookFields = {
  name: f.text('name'),
  icon: f.text('icon'),
  badge: f.text('badge'),
  gradeBadge: f.text('grade_badge'),
};

export class HostWageLevelConfig extends entity({
  ...levelLookFields,
  /** Yuan per hour. */
  hourlyWage: f.num('hourly_wage'),
  dailyLimitHours: f.num('daily_limit_hours'),
}) {}

export class HostWageLevelCurrentLevel extends entity(levelLookFields) {}

export class HostWageLevelNextLevel extends entity({
  ...levelLookFields,
  durationRequirementHours: f.num('duration_requirement_hours'),
  flowRequirementWan: f.num('flow_requirement_wan'),
}) {}

export class HostWageLevelOverviewData extends entity({
  levelConfigList: f.list('level_config_list', HostWageLevelConfig),
  currentLevel: f.object('current_level', HostWageLevelCurrentLevel),
  nextLevel: f.object('next_level', HostWageLevelNextLevel),
  currentWeekEffectiveDurationHours: f.num('current_week_effective_duration_hours'),
  currentWeekFlowWan: f.num('current_week_flow_wan'),
  /** 1 = at the highest host level. */
  isHighestLevel: f.int('is_highest_level'),
}) {}

/** The host wage level overview; this reply carries no "time". */
export class HostWageLevelOverviewEntity extends entity({
  code: f.int('code'),
  msg: f.text('msg'),
  data: f.object('data', HostWageLevelOverviewData),
}) {}
