import { taskRewardLog } from '../user/wallet-records';
import type { Db } from '../../db/database';
import { inTransaction } from '../../db/database';
import { credit } from '../../rooms/spending';
import { BizError, type Family, filled, params, uidOf } from '../kit';
import {
  closeStaleSessions,
  countTaskEvent,
  endOnlineSession,
  followsSince,
  hasSharedApp,
  homesVisitedOn,
  MIC_SPEAK_GAP_S,
  onlineSeconds,
  onlineWindows,
  startOnlineSession,
  type TaskEvent,
  taskEventCount,
} from '../../task-events';
import { SERVICE_OFFSET, serviceDateOfMs, serviceDateTime } from '../../service-day';
import { speaksInRoom } from '../../voice/voice-admission';

// "api/TaskCenter/…": the welfare task centre. Three batches of tasks (newbie, daily, challenge) whose
// progress is read from the user's own state and from the events server/task-events.ts counts where
// they happen (entries, gives, follows, time online, speech on a seat), a seven-day sign-in whose
// streak comes from the claims, and the claim itself: once per stage of a task and day (once ever for
// newbie and challenge tasks), a staged task's stages in order as its progress reaches them, the reward
// paid in the same transaction. Days are those of the service's time zone (UTC+8).

export const SILVER_COIN_DAILY_LIMIT = 500;
/** The sign-in's seven days, the reward of each in silver coins ("晶石"). */
export const SIGN_IN_REWARDS = [10, 20, 30, 40, 50, 60, 100] as const;
const COIN_TEXT = '晶石';
const SIGN_IN = 'daily_sign_in';

type Batch = 'newbie' | 'daily' | 'challenge';

/** The day of `ms` in the service's time zone, "yyyy-MM-dd". */
export function serviceDay(ms: number): string {
  return serviceDateOfMs(ms);
}

function dayBefore(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
}

interface Progress {
  current: number;
  total: number;
}

interface TaskDef {
  code: string;
  batch: Batch;
  title: string;
  condition: string;
  reward: number;
  /** A reward given only as text (the service's older tasks). */
  rewardText?: string;
  progress: (db: Db, uid: number, today: string) => Progress;
  enabled?: 0 | 1;
  /** Levels of a staged task: each level's goal and reward. */
  levels?: readonly { goal: number; reward: number }[];
}

const none = (total: number) => (): Progress => ({ current: 0, total });
const flag = (done: boolean): Progress => ({ current: done ? 1 : 0, total: 1 });
const userField = (db: Db, uid: number, column: 'avatar' | 'nickname' | 'birthday' | 'city') =>
  (db.prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(uid) as { v: string } | undefined)?.v ?? '';
const counted =
  (event: TaskEvent, total: number, once = false) =>
  (db: Db, uid: number, today: string) => ({
    current: taskEventCount(db, uid, event, once ? 'once' : today),
    total,
  });
/** Minutes online within today's window of that name. */
const minutesOnline = (window: 'day' | 'night' | 'weekend', total: number) => (db: Db, uid: number, today: string) => {
  const [from, to] = onlineWindows(today)[window];
  return { current: Math.floor(onlineSeconds(db, uid, from, to) / 60), total };
};
/** Seconds of the start of the service's day. */
const dayStart = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000 - SERVICE_OFFSET;

const TASKS: readonly TaskDef[] = [
  {
    code: SIGN_IN,
    batch: 'daily',
    title: '每日签到',
    condition: '连续签到领晶石',
    reward: 0,
    progress: none(1),
  },
  {
    code: 'daily_online_duration',
    batch: 'daily',
    title: '在线时长',
    condition: '今日在线满30分钟',
    reward: 20,
    progress: minutesOnline('day', 30),
  },
  {
    code: 'daily_enter_room',
    batch: 'daily',
    title: '进入房间',
    condition: '进入任意房间',
    reward: 10,
    progress: counted('enter_room', 1),
  },
  {
    code: 'daily_send_gift',
    batch: 'daily',
    title: '赠送礼物',
    condition: '在房间内赠送礼物',
    reward: 20,
    progress: counted('send_gift', 10),
    levels: [
      { goal: 1, reward: 20 },
      { goal: 10, reward: 50 },
    ],
  },
  {
    code: 'daily_chat_message',
    batch: 'daily',
    title: '私聊互动',
    condition: '发送5条私聊消息',
    reward: 0,
    rewardText: '50晶石',
    // counts "chat_message": each private message the user sends
    progress: counted('chat_message', 5),
  },
  {
    code: 'daily_mic_speak',
    batch: 'daily',
    title: '上麦发言',
    condition: '在麦上发言10次',
    reward: 20,
    progress: counted('mic_speak', 10),
  },
  {
    code: 'daily_follow_friend',
    batch: 'daily',
    title: '关注好友',
    condition: '关注1位新朋友',
    reward: 10,
    progress: (db, uid, today) => flag(followsSince(db, uid, dayStart(today)) > 0),
  },
  {
    code: 'newbie_upload_avatar',
    batch: 'newbie',
    title: '上传头像',
    condition: '上传一张头像',
    reward: 30,
    progress: (db, uid) => flag(userField(db, uid, 'avatar') !== ''),
  },
  {
    code: 'newbie_complete_nickname',
    batch: 'newbie',
    title: '设置昵称',
    condition: '设置你的昵称',
    reward: 20,
    progress: (db, uid) => flag(userField(db, uid, 'nickname') !== ''),
  },
  {
    code: 'newbie_complete_profile',
    batch: 'newbie',
    title: '完善资料',
    condition: '填写生日和城市',
    reward: 30,
    progress: (db, uid) => flag(userField(db, uid, 'birthday') !== '' && userField(db, uid, 'city') !== ''),
  },
  {
    code: 'newbie_first_follow_friend',
    batch: 'newbie',
    title: '首次关注',
    condition: '关注第一位好友',
    reward: 20,
    progress: (db, uid) => flag(followsSince(db, uid, 0) > 0),
  },
  {
    code: 'newbie_first_enter_room',
    batch: 'newbie',
    title: '首次进房',
    condition: '进入第一个房间',
    reward: 20,
    progress: counted('enter_room', 1, true),
  },
  {
    code: 'challenge_night_visit',
    batch: 'challenge',
    title: '夜猫子',
    condition: '22点后在线15分钟',
    reward: 30,
    progress: minutesOnline('night', 15),
  },
  {
    code: 'challenge_weekend_carnival',
    batch: 'challenge',
    title: '周末狂欢',
    condition: '周末在线满1小时',
    reward: 50,
    progress: minutesOnline('weekend', 60),
  },
  {
    code: 'challenge_publish_dynamic',
    batch: 'challenge',
    title: '发布动态',
    condition: '发布一条动态',
    reward: 30,
    progress: (db, uid) => flag(Boolean(db.prepare('SELECT 1 FROM dynamics WHERE user_id = ? LIMIT 1').get(uid))),
  },
  {
    code: 'challenge_visit_user_home',
    batch: 'challenge',
    title: '串门',
    condition: '访问3位用户的主页',
    reward: 20,
    progress: (db, uid, today) => ({ current: homesVisitedOn(db, uid, today), total: 3 }),
  },
  {
    code: 'challenge_share_app',
    batch: 'challenge',
    title: '分享应用',
    condition: '把应用分享给朋友',
    reward: 40,
    progress: (db, uid) => flag(hasSharedApp(db, uid)),
  },
  // switched off: the page does not list it
  {
    code: 'challenge_like_dynamic',
    batch: 'challenge',
    title: '点赞动态',
    condition: '为5条动态点赞',
    reward: 10,
    progress: none(5),
    enabled: 0,
  },
];

/** The day a claim of the task is counted for: today for daily tasks, the whole life for the others. */
const claimDay = (task: TaskDef, today: string) => (task.batch === 'daily' ? today : 'once');

function claimed(db: Db, uid: number, code: string, day: string): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM task_claims WHERE user_id = ? AND task_code = ? AND day = ?').get(uid, code, day),
  );
}

interface Stages {
  /** Each stage's goal and reward, in order; a task without levels is one stage. */
  levels: readonly { goal: number; reward: number }[];
  /** How many stages the progress has reached. */
  reached: number;
  /** The stage indexes (from 1) paid on the claim day. */
  paid: ReadonlySet<number>;
  /** The stage a claim pays now (from 1), 0 for none: stages are paid in order, each once. */
  claimable: number;
}

function stagesOf(db: Db, uid: number, task: TaskDef, p: Progress, today: string): Stages {
  const levels = task.levels ?? [{ goal: p.total, reward: task.reward }];
  const reached = levels.filter((l) => p.current >= l.goal).length;
  const rows = db
    .prepare('SELECT stage FROM task_claims WHERE user_id = ? AND task_code = ? AND day = ?')
    .all(uid, task.code, claimDay(task, today)) as { stage: number }[];
  const paid = new Set(rows.map((r) => r.stage));
  let claimable = 0;
  for (let stage = 1; stage <= reached && claimable === 0; stage++) if (!paid.has(stage)) claimable = stage;
  return { levels, reached, paid, claimable };
}

const coin = (amount: number) => [{ type: 'silver_coin', type_text: COIN_TEXT, amount }];

/** The sign-in streak: consecutive signed days up to today (or up to yesterday when today is not signed). */
function streak(db: Db, uid: number, today: string): { days: number; signedToday: boolean } {
  const days = new Set(
    (
      db.prepare('SELECT day FROM task_claims WHERE user_id = ? AND task_code = ?').all(uid, SIGN_IN) as {
        day: string;
      }[]
    ).map((r) => r.day),
  );
  const signedToday = days.has(today);
  let count = 0;
  for (let d = signedToday ? today : dayBefore(today); days.has(d); d = dayBefore(d)) count += 1;
  return { days: count, signedToday };
}

/** Today's place in the seven-day cycle (1 to 7). */
function signInDay(s: { days: number; signedToday: boolean }): number {
  return s.signedToday ? ((s.days - 1) % 7) + 1 : (s.days % 7) + 1;
}

function signInTask(db: Db, uid: number, today: string): Record<string, unknown> {
  const s = streak(db, uid, today);
  const day = signInDay(s);
  const stages = SIGN_IN_REWARDS.map((amount, i) => {
    const index = i + 1;
    const isClaimed = index < day || (index === day && s.signedToday);
    return {
      level: '',
      day_index: index,
      stage_index: index,
      title: `第${index}天`,
      condition_text: `签到第${index}天`,
      reward_text: `${amount}${COIN_TEXT}`,
      rewards: coin(amount),
      current_progress: isClaimed ? 1 : 0,
      total_progress: 1,
      is_claimed: isClaimed ? 1 : 0,
      can_claim: index === day && !s.signedToday ? 1 : 0,
    };
  });
  return {
    batch_code: 'daily',
    task_code: SIGN_IN,
    title: '每日签到',
    description: '连续签到领晶石',
    condition_text: '',
    current_progress: s.signedToday ? 1 : 0,
    total_progress: 1,
    is_enabled: 1,
    is_completed: s.signedToday ? 1 : 0,
    is_claimed: s.signedToday ? 1 : 0,
    can_claim: s.signedToday ? 0 : 1,
    rewards: coin(SIGN_IN_REWARDS[day - 1]!),
    ext: {
      current_stage: day - 1,
      // the card's "today": the day to sign, or the day signed today
      next_stage: day,
      claimed_days: s.signedToday ? day : day - 1,
      has_claimed_today: s.signedToday ? 1 : 0,
      can_claim_today: s.signedToday ? 0 : 1,
      consecutive_days: s.days,
      reached_stage: day,
      claimable_stage: s.signedToday ? 0 : day,
      can_claim_now: s.signedToday ? 0 : 1,
      stages,
    },
  };
}

function taskRow(db: Db, uid: number, task: TaskDef, today: string): Record<string, unknown> {
  const p = task.progress(db, uid, today);
  const st = stagesOf(db, uid, task, p, today);
  // the task closes with its last stage paid
  const closed = st.levels.every((_, i) => st.paid.has(i + 1));
  const row: Record<string, unknown> = {
    batch_code: task.batch,
    task_code: task.code,
    title: task.title,
    description: task.condition,
    condition_text: task.condition,
    current_progress: Math.min(p.current, p.total),
    total_progress: p.total,
    is_enabled: task.enabled ?? 1,
    is_completed: closed ? 1 : 0,
    is_claimed: closed ? 1 : 0,
    can_claim: st.claimable > 0 ? 1 : 0,
    rewards: task.rewardText
      ? [{ type: 'silver_coin', type_text: '', amount: 0, text: task.rewardText }]
      : coin(task.reward),
  };
  // a daily task shows its reward by its stages: a task of one level is one stage
  if (task.batch === 'daily') {
    // the stage the row describes: the one to claim, else the next one to reach, else the last
    const open = st.levels.findIndex((_, i) => !st.paid.has(i + 1));
    const current = st.claimable > 0 ? st.claimable - 1 : open >= 0 ? open : st.levels.length - 1;
    row.ext = {
      current_stage: current,
      reached_stage: st.reached,
      claimable_stage: st.claimable,
      can_claim_now: st.claimable > 0 ? 1 : 0,
      stages: st.levels.map((l, i) => ({
        level: task.levels ? String(i + 1) : '',
        stage_index: i + 1,
        title: `${task.title} ${i + 1}`,
        condition_text: task.levels ? `${task.condition}${l.goal}次` : task.condition,
        reward_text: task.rewardText ?? `${l.reward}${COIN_TEXT}`,
        rewards: task.rewardText ? [] : coin(l.reward),
        current_progress: Math.min(p.current, l.goal),
        total_progress: l.goal,
        is_claimed: st.paid.has(i + 1) ? 1 : 0,
        can_claim: i < st.reached && !st.paid.has(i + 1) ? 1 : 0,
      })),
    };
  }
  return row;
}

function grantedToday(db: Db, uid: number, today: string): number {
  const sql = 'SELECT COALESCE(SUM(silver_coin), 0) AS n FROM task_claims WHERE user_id = ? AND created_at >= ?';
  return (db.prepare(sql).get(uid, dayStart(today)) as { n: number }).n;
}

function silverCoinOf(db: Db, uid: number): number {
  return (db.prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;
}

export const taskCenter: Family = async (app, services) => {
  // the rewards' record list reads the wallet ledger with the other record lists
  await app.register(taskRewardLog, services);
  const db = () => services.db();
  closeStaleSessions(db());
  services.hub.onOnline((uid, online) => (online ? startOnlineSession(db(), uid) : endOnlineSession(db(), uid)));
  // the open-mic tracker's proof of speech: the connection's own user, in the room, on one of its seats with
  // the microphone open as the voice relay reads it (a guest the host silenced speaks to nobody)
  services.hub.on('open_mic_chat', (client, frame) => {
    const roomId = frame.room_id;
    if (frame.uid !== client.uid || typeof roomId !== 'number' || !client.rooms.has(roomId)) return;
    if (!speaksInRoom(db(), roomId, client.uid)) return;
    countTaskEvent(db(), client.uid, 'mic_speak', MIC_SPEAK_GAP_S);
  });

  app.get('/api/TaskCenter/list', { schema: { querystring: params({ batch_code: filled }) } }, async (request) => {
    const uid = uidOf(request);
    const batch = request.query.batch_code;
    if (batch !== 'newbie' && batch !== 'daily' && batch !== 'challenge') throw new BizError(400, '任务批次无效');
    const db = services.db();
    const now = Date.now();
    const today = serviceDay(now);
    return {
      batch_code: batch,
      server_time: serviceDateTime(Math.floor(now / 1000)),
      server_timestamp: Math.floor(now / 1000),
      granted_silver_coin: grantedToday(db, uid, today),
      silver_coin_limit: SILVER_COIN_DAILY_LIMIT,
      user_silver_coin: silverCoinOf(db, uid),
      list: TASKS.filter((t) => t.batch === batch).map((t) =>
        t.code === SIGN_IN ? signInTask(db, uid, today) : taskRow(db, uid, t, today),
      ),
    };
  });

  app.post('/api/TaskCenter/claim', { schema: { body: params({ task_code: filled }) } }, async (request) => {
    const uid = uidOf(request);
    const code = request.body.task_code;
    const task = TASKS.find((t) => t.code === code && (t.enabled ?? 1) === 1);
    if (!task) throw new BizError(404, '任务不存在');
    const db = services.db();
    const today = serviceDay(Date.now());
    // the check, the claim and the payment go together: two taps at once claim once
    return inTransaction(db, () => {
      const day = claimDay(task, today);
      let amount: number;
      let stage = 0;
      if (code === SIGN_IN) {
        if (claimed(db, uid, code, day)) throw new BizError(400, '今日已签到');
        stage = signInDay(streak(db, uid, today));
        amount = SIGN_IN_REWARDS[stage - 1]!;
      } else {
        // the stage its progress reached first and that is not paid yet: one stage per claim
        const st = stagesOf(db, uid, task, task.progress(db, uid, today), today);
        if (st.claimable === 0) throw new BizError(400, st.reached > 0 ? '奖励已领取' : '任务尚未完成');
        stage = st.claimable;
        amount = st.levels[stage - 1]!.reward;
      }
      db.prepare('INSERT INTO task_claims (user_id, task_code, day, stage, silver_coin) VALUES (?, ?, ?, ?, ?)').run(
        uid,
        code,
        day,
        stage,
        amount,
      );
      credit(db, uid, 'silver', amount, { sign: 'task_reward', title: task.title, ref: `task:${code}` });
      return { silver_coin: amount, stage_index: stage };
    });
  });
};
