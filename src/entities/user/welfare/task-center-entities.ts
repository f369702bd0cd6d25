import { entity, Field, type FieldTable, f, type JsonMap } from '../../kit';
import {
  TaskCenterBatchCode,
  TaskCenterRewardType,
  TaskCenterTaskCode,
  TaskCenterTaskStatus,
  TaskCenterUnlockType,
} from './welfare-enums';
import { WelfareJsonUtil as J } from './welfare-json-util';

// The task centre's records read tolerantly: each key goes through one of the task centre's own
// converters, a value that does not convert leaves only that member absent, and no read ever fails.

const toMember = <T>(v: T | null): T | undefined => (v === null ? undefined : v);

const int = (key: string) => f.custom<number>(key, (raw) => toMember(J.asInt(raw)));
const real = (key: string) => f.custom<number>(key, (raw) => toMember(J.asDouble(raw)));
const text = (key: string) => f.custom<string>(key, (raw) => toMember(J.asString(raw)));
const intList = (key: string) => f.custom<number[]>(key, (raw) => toMember(J.asIntList(raw)));

interface WireEnum<E> {
  fromValue(text: string | null | undefined): E;
}

/** An enumeration member: never absent once read from a map, written back as its wire value. */
class EnumField<E extends { value: string }> extends Field<E> {
  override write(out: JsonMap, value: E | undefined): void {
    out[this.key] = value === undefined || value === null ? null : value.value;
  }
}
const wire = <E extends { value: string }>(key: string, enumeration: WireEnum<E>) =>
  new EnumField<E>(key, (raw) => enumeration.fromValue(J.asString(raw)));

interface Tolerant<R> {
  fromJson(json: unknown): R;
}

/** A nested record, built only when the value converts to a map. */
const record = <R>(key: string, cls: Tolerant<R>) =>
  f.custom<R>(key, (raw) => (J.asMap(raw) === null ? undefined : cls.fromJson(raw)), 'record');

/** A list of records, built only from a list; every item is kept in its place, a non-map item as an empty record. */
const records = <R>(key: string, cls: Tolerant<R>) =>
  f.custom<R[]>(key, (raw) => (Array.isArray(raw) ? raw.map((item) => cls.fromJson(item)) : undefined), 'records');

/**
 * A record class of the task centre: `entity(table)` whose `fromJson` gives a record with every member
 * absent for a value that is not a map.
 */
function tolerantEntity<T extends FieldTable>(table: T) {
  const Strict = entity(table);
  const strictRead = Strict.fromJson;
  // a class of its own for every table, so replacing its reader touches no other record
  Strict.fromJson = function fromJson(this: typeof Strict, json: unknown) {
    const map = J.asMap(json);
    return map === null ? new this() : strictRead.call(this, map);
  } as typeof strictRead;
  return Strict;
}

export class TaskCenterRewardEntity extends tolerantEntity({
  type: wire('type', TaskCenterRewardType),
  /** The reward's label; the page writes label, "+" and amount. */
  typeText: text('type_text'),
  amount: int('amount'),
  relatedId: int('related_id'),
  expireDays: int('expire_days'),
  expireText: text('expire_text'),
  /** Shown when the amount is absent or below 1. */
  text: text('text'),
}) {}

/** One stage of a task (for the sign-in task: one day). */
export class TaskCenterStageEntity extends tolerantEntity({
  /** Shown before the reward text, prefixed "lv" unless it already begins so. */
  level: text('level'),
  /** Matched against the extension's "next_stage". */
  dayIndex: int('day_index'),
  /** Matched against the extension's "claimable_stage". */
  stageIndex: int('stage_index'),
  title: text('title'),
  conditionText: text('condition_text'),
  unlockText: text('unlock_text'),
  rewardText: text('reward_text'),
  rewards: records('rewards', TaskCenterRewardEntity),
  currentProgress: int('current_progress'),
  totalProgress: int('total_progress'),
  isUnlocked: int('is_unlocked'),
  isCompleted: int('is_completed'),
  /** 1 = claimed: the sign-in card marks the day as signed. */
  isClaimed: int('is_claimed'),
  canClaim: int('can_claim'),
  claimedAt: text('claimed_at'),
  claimedAtTimestamp: int('claimed_at_timestamp'),
}) {}

/** A task's cycle, stages and counters. */
export class TaskCenterExtEntity extends tolerantEntity({
  serverTimestamp: int('server_timestamp'),
  cycleStartDate: text('cycle_start_date'),
  cycleEndDate: text('cycle_end_date'),
  cycleStartTimestamp: int('cycle_start_timestamp'),
  cycleEndTimestamp: int('cycle_end_timestamp'),
  nextCycleTimestamp: int('next_cycle_timestamp'),
  /** Position (from 0) in `stages` of the stage whose condition text describes the task. */
  currentStage: int('current_stage'),
  /** For the sign-in task: the day index of the next sign-in. */
  nextStage: int('next_stage'),
  claimedDays: int('claimed_days'),
  hasClaimedToday: int('has_claimed_today'),
  canClaimToday: int('can_claim_today'),
  consecutiveDays: int('consecutive_days'),
  reachedStage: int('reached_stage'),
  /** The "stage_index" of the stage that can be claimed now. */
  claimableStage: int('claimable_stage'),
  canClaimNow: int('can_claim_now'),
  currentOnlineSeconds: int('current_online_seconds'),
  currentOnlineMinutes: int('current_online_minutes'),
  nextUnlockMinutes: int('next_unlock_minutes'),
  qualifiedRoomCount: int('qualified_room_count'),
  qualifiedRoomIds: intList('qualified_room_ids'),
  nextUnlockRoomCount: int('next_unlock_room_count'),
  currentPlayCount: int('current_play_count'),
  currentWinCount: int('current_win_count'),
  nextUnlockType: wire('next_unlock_type', TaskCenterUnlockType),
  nextUnlockCount: int('next_unlock_count'),
  nextUnlockPlayCount: int('next_unlock_play_count'),
  currentChatCount: int('current_chat_count'),
  nextUnlockChatCount: int('next_unlock_chat_count'),
  currentMicSpeakCount: int('current_mic_speak_count'),
  nextUnlockMicSpeakCount: int('next_unlock_mic_speak_count'),
  currentReceiveGiftCount: int('current_receive_gift_count'),
  nextUnlockReceiveGiftCount: int('next_unlock_receive_gift_count'),
  currentSendGiftCount: int('current_send_gift_count'),
  nextUnlockSendGiftCount: int('next_unlock_send_gift_count'),
  currentShareCount: int('current_share_count'),
  nextUnlockShareCount: int('next_unlock_share_count'),
  inviteCount: int('invite_count'),
  invitedUids: intList('invited_uids'),
  nextUnlockInviteCount: int('next_unlock_invite_count'),
  currentBarrageCount: int('current_barrage_count'),
  nextUnlockBarrageCount: int('next_unlock_barrage_count'),
  currentLikeCount: int('current_like_count'),
  nextUnlockLikeCount: int('next_unlock_like_count'),
  followedRoomCount: int('followed_room_count'),
  followedRoomIds: intList('followed_room_ids'),
  followedFriendCount: int('followed_friend_count'),
  followedFriendIds: intList('followed_friend_ids'),
  nextUnlockFriendCount: int('next_unlock_friend_count'),
  stages: records('stages', TaskCenterStageEntity),
}) {}

/** One task of a batch. */
export class TaskCenterTaskEntity extends tolerantEntity({
  batchCode: wire('batch_code', TaskCenterBatchCode),
  /** Picks the task's icon and action; "daily_sign_in" feeds the sign-in card. */
  taskCode: wire('task_code', TaskCenterTaskCode),
  title: text('title'),
  description: text('description'),
  conditionText: text('condition_text'),
  sort: int('sort'),
  currentProgress: int('current_progress'),
  totalProgress: int('total_progress'),
  /** 0 = hidden on the welfare page. */
  isEnabled: int('is_enabled'),
  isCompleted: int('is_completed'),
  isClaimed: int('is_claimed'),
  canClaim: int('can_claim'),
  status: wire('status', TaskCenterTaskStatus),
  statusText: text('status_text'),
  recordId: int('record_id'),
  completedAt: text('completed_at'),
  claimedAt: text('claimed_at'),
  rewards: records('rewards', TaskCenterRewardEntity),
  ext: record('ext', TaskCenterExtEntity),
}) {}

/** One batch of tasks. */
export class TaskCenterListData extends tolerantEntity({
  batchCode: wire('batch_code', TaskCenterBatchCode),
  serverTime: text('server_time'),
  serverTimestamp: int('server_timestamp'),
  grantedCoin: int('granted_coin'),
  coinLimit: int('coin_limit'),
  grantedSilverCoin: int('granted_silver_coin'),
  silverCoinLimit: int('silver_coin_limit'),
  userSilverCoin: int('user_silver_coin'),
  list: records('list', TaskCenterTaskEntity),
}) {}

/** The reply of the task list ("api/TaskCenter/list"). */
export class TaskCenterListEntity extends tolerantEntity({
  code: int('code'),
  msg: text('msg'),
  time: real('time'),
  data: record('data', TaskCenterListData),
}) {}

/** The reply of a claim ("api/TaskCenter/claim"); its payload is not read. */
export class TaskCenterClaimEntity extends tolerantEntity({
  code: int('code'),
  /** Shown when the claim fails. */
  msg: text('msg'),
  time: real('time'),
}) {}
