/*
 * Turns task centre records into the finished texts and flags the welfare page draws. For a task
 * list it filters, sorts and then builds each row; for the sign-in task it finds today's and
 * tomorrow's stages and sums the coins. The small helpers return '' or undefined when a record
 * lacks something, and their callers use that to try the next source. Nothing is stored between
 * calls and the records are not changed; the one side effect is a debug log written while the
 * current stage is looked up.
 */
import { utils } from '../../core/log';
import {
  TaskCenterBatchCode,
  type TaskCenterExtEntity,
  type TaskCenterRewardEntity,
  type TaskCenterStageEntity,
  TaskCenterTaskCode,
  type TaskCenterTaskEntity,
} from '../../entities/user/welfare';

// What the welfare page shows of the task centre's records: one row per task, the sign-in card and its
// days. The texts are built here; the page draws them as they are.

export enum WelfareTaskStatus {
  todo = 'todo',
  completed = 'completed',
}

/** One task row. */
export interface WelfareTaskModel {
  /**
   * '' when the record has no known code; the page then uses the title as the row's key.
   */
  readonly taskCode: string;
  readonly title: string;
  readonly description: string;
  /** Shown beside the title; empty hides it. */
  readonly rewardText: string;
  readonly status: WelfareTaskStatus;
  /** A reward (of the task, or of the stage its progress reached) waits to be claimed: the row offers "领取". */
  readonly claimable: boolean;
  /** Every row but the last of its list. */
  readonly showDivider: boolean;
}

/** One day of the sign-in card. */
export interface WelfareSignDayModel {
  /**
   * Counted as the server counts, from 1; 0 stands for a stage without a day.
   */
  readonly dayIndex: number;
  readonly rewardText: string;
  readonly isSigned: boolean;
  readonly isToday: boolean;
}

/** The sign-in card. */
export class WelfareSignInfoModel {
  /**
   * The order matters: earnedCoin and coinLimit are both numbers, so swapping them would still
   * compile.
   */
  constructor(
    readonly earnedCoin: number,
    readonly coinLimit: number,
    readonly rewardTypeText: string,
    readonly seriesDays: number,
    readonly hasSignedToday: boolean,
    readonly canSignToday: boolean,
    readonly tomorrowRewardText: string,
    readonly days: readonly WelfareSignDayModel[],
    readonly userSilverCoin: number | undefined,
  ) {}

  /** The coin figures replaced (the balance only when given), the rest taken over. */
  copyWith(earnedCoin: number, coinLimit: number, userSilverCoin?: number): WelfareSignInfoModel {
    // The balance uses ??, so a given 0 replaces the old one, while leaving it out cannot clear
    // it.
    return new WelfareSignInfoModel(
      earnedCoin,
      coinLimit,
      this.rewardTypeText,
      this.seriesDays,
      this.hasSignedToday,
      this.canSignToday,
      this.tomorrowRewardText,
      this.days,
      userSilverCoin ?? this.userSilverCoin,
    );
  }
}

type Batch = TaskCenterBatchCode;
type Stage = TaskCenterStageEntity;

const trimmed = (text: string | undefined | null): string => (text ?? '').trim();

function _mapTaskStatus(task: TaskCenterTaskEntity): WelfareTaskStatus {
  // Only 1 means completed; a missing flag leaves the task open.
  return task.isCompleted === 1 ? WelfareTaskStatus.completed : WelfareTaskStatus.todo;
}

/** The task, its stage named claimable, or any of its stages can be claimed now. */
function _isClaimable(task: TaskCenterTaskEntity): boolean {
  if (task.canClaim === 1) return true;
  const ext = task.ext;
  if (!ext) return false;
  // canClaimNow counts only with a stage named, and numbers start above 0; otherwise the stages'
  // own flags below decide.
  if (ext.canClaimNow === 1 && (ext.claimableStage ?? 0) > 0) return true;
  return (ext.stages ?? []).some((s: Stage) => s.canClaim === 1);
}

function _logStageDebugInfo(task: TaskCenterTaskEntity, ext: TaskCenterExtEntity): void {
  const stages: Stage[] = ext.stages ?? [];
  let text =
    `福利任务描述 stage 调试 task=${task.taskCode?.value ?? ''} title=${task.title ?? ''}\n` +
    `  ext current_stage=${ext.currentStage} next_stage=${ext.nextStage} claimable_stage=${ext.claimableStage}` +
    ` reached_stage=${ext.reachedStage} can_claim_now=${ext.canClaimNow}\n` +
    `  stages.length=${stages.length}\n`;
  stages.forEach((s, i) => {
    text +=
      `  [${i}] stage_index=${s.stageIndex} day_index=${s.dayIndex} condition_text=${s.conditionText}` +
      ` title=${s.title} is_claimed=${s.isClaimed} can_claim=${s.canClaim}` +
      ` current_progress=${s.currentProgress} total_progress=${s.totalProgress}\n`;
  });
  utils.debugLog(text);
}

/** The stage at position `current_stage` (from 0), when it is one. */
function _findCurrentStageForDescription(task: TaskCenterTaskEntity, ext: TaskCenterExtEntity): Stage | undefined {
  // Logs on every lookup. A newbie or challenge task with ext and a coin text is logged twice,
  // once for its description and once for its level.
  _logStageDebugInfo(task, ext);
  const stages: Stage[] = ext.stages ?? [];
  const at = ext.currentStage;
  // Returning undefined lets the callers fall back: the description to the task's own text, the
  // reward to one without a level.
  if (stages.length === 0 || at === undefined || at < 0 || at >= stages.length) return undefined;
  return stages[at];
}

function _buildDescriptionText(task: TaskCenterTaskEntity): string {
  const own = task.conditionText ?? task.description ?? '';
  if (!task.ext) return own;
  const stage = _findCurrentStageForDescription(task, task.ext);
  // Trimming is only for the test; the stage's text is returned with its blanks.
  return trimmed(stage?.conditionText) !== '' ? (stage?.conditionText ?? '') : own;
}

/** "100 金币" → "金币+100"; a text that already holds "+" or has no leading count stays. */
function _normalizeCoinRewardText(text: string | undefined | null): string {
  const t = trimmed(text);
  if (t === '' || t.includes('+')) return t;
  // Leading digits, optional blanks, then the name: "100 金币" splits into 100 and 金币, which are
  // swapped around the "+".
  const m = /^(\d+)\s*(.+)$/.exec(t);
  return m ? `${m[2]}+${m[1]}` : t;
}

function _formatCoinRewardFromEntity(reward: TaskCenterRewardEntity): string {
  const amount = reward.amount;
  // An amount of 0 or none says nothing by itself, so the written text speaks: amount 0 with "100
  // 金币" gives "金币+100".
  if (amount === undefined || amount < 1) return _normalizeCoinRewardText(reward.text);
  const type = trimmed(reward.typeText);
  return type !== '' ? `${type}+${amount}` : `+${amount}`;
}

/**
 * Takes the first reward that yields a text, not their sum: an empty one followed by 3 晶石 gives
 * "晶石+3".
 */
function firstCoinText(rewards: readonly TaskCenterRewardEntity[] | undefined): string {
  for (const r of rewards ?? []) {
    const text = _formatCoinRewardFromEntity(r);
    if (text !== '') return text;
  }
  return '';
}

function _formatCoinRewardText(stage: Stage): string {
  const text = firstCoinText(stage.rewards);
  // rewardText is the stage's last resort, used when none of its rewards yields a text.
  return text !== '' ? text : _normalizeCoinRewardText(stage.rewardText);
}

function _formatLevelPrefix(level: string | undefined): string {
  const t = trimmed(level);
  if (t === '') return '';
  // The service may send "3" or " Lv3 "; both become " lv3 ", with a blank on each side to part it
  // from the coin text.
  return t.toLowerCase().startsWith('lv') ? ` ${t.toLowerCase()} ` : ` lv${t} `;
}

function _formatProgressText(current: number | undefined, total: number | undefined): string {
  // Without a total of at least 1 there is no progress to show; a missing current count reads as
  // 0, as in " 0/5".
  if (total === undefined || total < 1) return '';
  return ` ${current ?? 0}/${total}`;
}

function _composeRewardText(level: string | undefined, coin: string, current?: number, total?: number): string {
  // Level and progress only accompany a reward; without one the whole text is empty and the page
  // hides it.
  if (coin === '') return '';
  return _formatLevelPrefix(level) + coin + _formatProgressText(current, total);
}

/**
 * Looks for the stage's own number, unlike current_stage, which is a position in the array.
 */
function _findStageByStageIndex(stages: readonly Stage[], index: number): Stage | undefined {
  return stages.find((s) => s.stageIndex === index);
}

function _findStageByDayIndex(stages: readonly Stage[], day: number): Stage | undefined {
  return stages.find((s) => s.dayIndex === day);
}

/** The claimable stage, else the first that can be claimed, else the first not claimed, else the last. */
function _pickRewardStage(
  stages: readonly Stage[] | undefined,
  ext: TaskCenterExtEntity | undefined,
): Stage | undefined {
  if (!stages || stages.length === 0) return undefined;
  const claimable = ext?.claimableStage ?? 0;
  if (ext?.canClaimNow === 1 && claimable > 0) {
    // If the named stage is not in the list, the search goes on with the general picks below.
    const found = _findStageByStageIndex(stages, claimable);
    if (found) return found;
  }
  return stages.find((s) => s.canClaim === 1) ?? stages.find((s) => s.isClaimed !== 1) ?? stages[stages.length - 1];
}

function _buildRewardText(task: TaskCenterTaskEntity, batch: Batch): string {
  // Daily tasks are paid by stage, so task.rewards is not read here and a task without stages gets
  // ''. The other batches use the task's rewards and take just the level from its current stage.
  if (batch === TaskCenterBatchCode.daily) {
    const stage = _pickRewardStage(task.ext?.stages, task.ext);
    if (!stage) return '';
    return _composeRewardText(stage.level, _formatCoinRewardText(stage), stage.currentProgress, stage.totalProgress);
  }
  const coin = firstCoinText(task.rewards);
  if (coin === '') return '';
  const level = task.ext ? _findCurrentStageForDescription(task, task.ext)?.level : undefined;
  return _composeRewardText(level, coin, task.currentProgress, task.totalProgress);
}

function _stageCoinAmount(stage: Stage | undefined): number {
  let sum = 0;
  // Sums the rewards whatever their type; one without an amount adds nothing.
  for (const r of stage?.rewards ?? []) if (r.amount !== undefined) sum += r.amount;
  return sum;
}

function _sumStageCoinAmount(stages: readonly Stage[], { onlyClaimed = false } = {}): number {
  // With onlyClaimed it counts what was already collected: claimed days of 10 and 20 beside an
  // open 30 give 30 instead of 60.
  return stages.filter((s) => !onlyClaimed || s.isClaimed === 1).reduce((sum, s) => sum + _stageCoinAmount(s), 0);
}

function _resolveRewardTypeText(rewards: readonly TaskCenterRewardEntity[] | undefined): string {
  for (const r of rewards ?? []) {
    const t = trimmed(r.typeText);
    if (t !== '') return t;
  }
  return '';
}

function _stageRewardTypeText(stage: Stage | undefined): string {
  return _resolveRewardTypeText(stage?.rewards);
}

function _buildTomorrowRewardText(stage: Stage | undefined): string {
  const n = _stageCoinAmount(stage);
  const t = _stageRewardTypeText(stage);
  // With 20 coins of 晶石 this reads "明天签到+20晶石"; without coins the name alone is promised, and
  // without a name a general reward.
  if (n >= 1) return `明天签到+${n}${t}`;
  return t !== '' ? `明天继续签到领${t}` : '明天继续签到领奖励';
}

function _formatSignRewardText(stage: Stage): string {
  const sum = _stageCoinAmount(stage);
  // The box shows a bare "+30", without the type name; a day without coins shows the stage's text
  // as it was sent.
  return sum > 0 ? `+${sum}` : (stage.rewardText ?? '');
}

export const WelfareTaskMapper = {
  mapTaskList(tasks: readonly TaskCenterTaskEntity[] | undefined, batch: Batch): WelfareTaskModel[] {
    // isEnabled must be exactly 0 to hide a task, so a missing flag keeps it. The sign-in task is
    // left out of the daily rows because it has its own card.
    const kept = (tasks ?? []).filter(
      (t) =>
        !(batch === TaskCenterBatchCode.daily && t.taskCode === TaskCenterTaskCode.dailySignIn) && t.isEnabled !== 0,
    );
    // open tasks first; each group keeps the server's order (the sort is stable)
    const ordered = [...kept].sort(
      (a, b) =>
        Number(_mapTaskStatus(a) === WelfareTaskStatus.completed) -
        Number(_mapTaskStatus(b) === WelfareTaskStatus.completed),
    );
    // Mapped after the sort, since showDivider depends on the final position.
    return ordered.map((t, i) => ({
      taskCode: t.taskCode?.value ?? '',
      title: t.title ?? '',
      description: _buildDescriptionText(t),
      rewardText: _buildRewardText(t, batch),
      status: _mapTaskStatus(t),
      claimable: _isClaimable(t),
      showDivider: i < ordered.length - 1,
    }));
  },

  // Its result, undefined included, can go straight into mapSignInfo.
  findSignTaskFromList(tasks: readonly TaskCenterTaskEntity[] | undefined): TaskCenterTaskEntity | undefined {
    return tasks?.find((t) => t.taskCode === TaskCenterTaskCode.dailySignIn);
  },

  mapSignInfo(
    task: TaskCenterTaskEntity | undefined,
    grantedSilverCoin?: number,
    silverCoinLimit?: number,
    userSilverCoin?: number,
  ): WelfareSignInfoModel | undefined {
    const ext = task?.ext;
    const stages: Stage[] = ext?.stages ?? [];
    // Without a sign-in task that has stages there is no card, and the page leaves it out.
    if (!task || task.taskCode !== TaskCenterTaskCode.dailySignIn || !ext || stages.length === 0) return undefined;
    // nextStage is compared with the stages' dayIndex, so 3 makes day 3 today and day 4 tomorrow;
    // without it the count starts at day 1.
    const today = ext.nextStage ?? 1;
    const todayStage = _findStageByDayIndex(stages, today);
    const tomorrowStage = _findStageByDayIndex(stages, today + 1);
    const hasSignedToday = ext.hasClaimedToday === 1;
    let rewardTypeText = '';
    // One name serves the whole card: the first found in stage order.
    for (const s of stages) {
      rewardTypeText = _stageRewardTypeText(s);
      if (rewardTypeText !== '') break;
    }
    // Figures given by the caller win, even 0; missing ones are summed from the stages, claimed
    // ones for earned and all for the limit. The balance has no such source and may stay
    // undefined.
    return new WelfareSignInfoModel(
      grantedSilverCoin ?? _sumStageCoinAmount(stages, { onlyClaimed: true }),
      silverCoinLimit ?? _sumStageCoinAmount(stages),
      rewardTypeText,
      ext.consecutiveDays ?? ext.claimedDays ?? 0,
      hasSignedToday,
      ext.canClaimToday === 1,
      _buildTomorrowRewardText(tomorrowStage ?? todayStage),
      stages.map((s) => {
        const dayIndex = s.dayIndex ?? 0;
        return {
          dayIndex,
          rewardText: _formatSignRewardText(s),
          isSigned: s.isClaimed === 1,
          isToday: !hasSignedToday && dayIndex === today,
        };
      }),
      userSilverCoin,
    );
  },
};
