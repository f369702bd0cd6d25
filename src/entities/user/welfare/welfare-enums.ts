/**
 * The task centre's wire enumerations. Each member stands for one case-sensitive text on the wire;
 * every enumeration ends with `unknown` (wire value ""), which stands for a missing, empty or unmatched
 * text so that a new server value never breaks the page.
 */

interface WireMember {
  /**
   * Position in the enumeration's `values`, counted from 0. It follows the order of the rows, so
   * inserting a row shifts the index of each later member.
   */
  readonly index: number;
  /**
   * The member's name in code, which may differ from its wire text: `inProgress` has the value
   * 'in_progress'.
   */
  readonly name: string;
  /**
   * The exact text read from and written to the wire; "" belongs to `unknown`.
   */
  readonly value: string;
}

/** Members in index order, `unknown` skipped; the first exact match wins. */
function matchWire<M extends WireMember>(members: readonly M[], unknown: M, text: string | null | undefined): M {
  // Missing and empty text end here, before the scan, so "" gives `unknown` without being compared
  // with any member.
  if (text === null || text === undefined || text === '') return unknown;
  for (const m of members) {
    if (m !== unknown && m.value === text) return m;
  }
  // Text that equals no member's value ends here, including a different case or stray spaces:
  // 'Daily' does not match 'daily'.
  return unknown;
}

/** A member of a wire enumeration made by `wireEnumeration`. */
export interface WireEnumMember<N extends string = string> extends WireMember {
  /**
   * Narrows the inherited `name` from string to the row's own key, so the type system can tell
   * members apart by name.
   */
  readonly name: N;
  /** "Type.member", the text form every enumeration of the app shares. */
  toString(): string;
}

/**
 * Turns the row keys into typed member properties, so `TaskCenterBatchCode.daily` is known to the
 * compiler while a key without a row is rejected.
 */
export type WireEnumeration<T extends Record<string, string>> = {
  readonly [K in keyof T]: WireEnumMember<K & string>;
} & {
  /** The members in index order, `unknown` last. */
  readonly values: readonly WireEnumMember<keyof T & string>[];
  /**
   * Gives back a member for any input, so callers need no check for undefined; no match shows up
   * as `unknown`.
   */
  fromValue(text: string | null | undefined): WireEnumMember<keyof T & string>;
};

/** The member type of an enumeration made by `wireEnumeration`. */
export type MemberOf<E> = E extends { values: readonly (infer M)[] } ? M : never;

/** An enumeration from its rows (member → wire value); the last row must be `unknown` with value "". */
function wireEnumeration<const T extends Record<string, string> & { unknown: '' }>(
  typeName: string,
  rows: T,
): WireEnumeration<T> {
  // The index comes from the order of `Object.entries`, which is the order of writing for ordinary
  // names. A key that looks like an integer would be moved to the front, so member names must not
  // be numeric. Each member is frozen because the one object is shared by all readers.
  const values = Object.entries(rows).map(([name, value], index) =>
    Object.freeze({ index, name, value, toString: () => `${typeName}.${name}` }),
  );
  // Without a prototype this object holds the row names and nothing inherited from Object.
  const byName: Record<string, WireEnumMember> = Object.create(null);
  // Stores the same objects that `values` holds, so a member reached by name and one returned by
  // `fromValue` are equal under `===`.
  for (const m of values) byName[m.name] = m;
  // The parameter type guarantees that this row exists, but not that it comes last; its position
  // is up to whoever writes the rows.
  const unknown = byName.unknown;
  // `values` and `fromValue` come after the spread, so a row with either name would be replaced by
  // them; avoid those names for members. The cast is needed because the spread of a string-keyed
  // record loses the individual row names.
  return Object.freeze({
    ...byName,
    values,
    // Works from the captured `values` and `unknown` and not from `this`, so it can be passed
    // around as a bare function.
    fromValue: (text: string | null | undefined) => matchWire(values, unknown, text),
  }) as unknown as WireEnumeration<T>;
}

/**
 * The literal keys and values survive in the type through the `const` type parameter. With these
 * rows `daily` gets index 1 and `unknown` index 3.
 */
export const TaskCenterBatchCode = wireEnumeration('TaskCenterBatchCode', {
  newbie: 'newbie',
  daily: 'daily',
  challenge: 'challenge',
  unknown: '',
});
/**
 * Shares its name with the constant above, since types and values live in separate namespaces; one
 * import serves both `TaskCenterBatchCode.daily` and a parameter of type `TaskCenterBatchCode`.
 */
export type TaskCenterBatchCode = MemberOf<typeof TaskCenterBatchCode>;

/**
 * `inProgress` is the one member here whose wire text differs from its name; a reply saying
 * 'inProgress' would read as `unknown`.
 */
export const TaskCenterTaskStatus = wireEnumeration('TaskCenterTaskStatus', {
  todo: 'todo',
  completed: 'completed',
  claimed: 'claimed',
  inProgress: 'in_progress',
  unknown: '',
});
export type TaskCenterTaskStatus = MemberOf<typeof TaskCenterTaskStatus>;

export const TaskCenterUnlockType = wireEnumeration('TaskCenterUnlockType', { play: 'play', win: 'win', unknown: '' });
export type TaskCenterUnlockType = MemberOf<typeof TaskCenterUnlockType>;

/**
 * `silverCoin` is matched by 'silver_coin', and that same text is what an entity writes back.
 */
export const TaskCenterRewardType = wireEnumeration('TaskCenterRewardType', {
  coin: 'coin',
  silverCoin: 'silver_coin',
  unknown: '',
});
export type TaskCenterRewardType = MemberOf<typeof TaskCenterRewardType>;

/**
 * Joined directly to the file name in a row, so the trailing slash is required.
 */
const ICON_DIR = 'assets/images/welfare/';

/**
 * Rows: member, wire value, icon file (null: the list's default icon), passive (no action button
 * until the task is completed).
 */
const TASK_CODE_ROWS: ReadonlyArray<readonly [string, string, string | null, boolean]> = [
  ['dailySignIn', 'daily_sign_in', null, false],
  ['dailyOnlineDuration', 'daily_online_duration', 'welfare_task_online_continue.png', true],
  ['dailyEnterRoom', 'daily_enter_room', 'welfare_task_room.png', false],
  ['dailyWealetGame', 'daily_wealet_game', 'welfare_task_wealet_game.png', false],
  ['dailyLdGameVote', 'daily_ld_game_vote', 'welfare_task_ld_game_vote.png', false],
  ['dailyStarWar', 'daily_star_war', 'welfare_task_star_war.png', false],
  ['dailyLdTurntablePlay', 'daily_ld_turntable_play', 'welfare_task_ld_turntable.png', false],
  ['dailyChatMessage', 'daily_chat_message', 'welfare_task_chat.png', false],
  ['dailyMicSpeak', 'daily_mic_speak', 'welfare_task_mic.png', false],
  ['dailyReceiveGift', 'daily_receive_gift', 'welfare_task_gift_receive.png', false],
  ['dailySendGift', 'daily_send_gift', 'welfare_task_gift.png', false],
  ['dailyShareRoom', 'daily_share_room', 'welfare_task_share_app.png', false],
  ['dailyInvite', 'daily_invite', 'welfare_task_invite.png', false],
  ['dailySendBarrage', 'daily_send_barrage', 'welfare_task_barrage.png', false],
  ['dailyDynamicLike', 'daily_dynamic_like', 'welfare_task_dynamic_like.png', false],
  ['dailyFollowRoom', 'daily_follow_room', 'welfare_task_follow_room.png', false],
  ['dailyFollowFriend', 'daily_follow_friend', 'welfare_task_friend.png', false],
  ['newbieUploadAvatar', 'newbie_upload_avatar', 'welfare_task_avatar.png', false],
  ['newbieCompleteNickname', 'newbie_complete_nickname', 'welfare_task_nickname.png', false],
  ['newbieCompleteProfile', 'newbie_complete_profile', 'welfare_task_profile.png', false],
  ['newbieFirstEnterRoom', 'newbie_first_enter_room', 'welfare_task_room.png', false],
  ['newbieFirstSendBarrage', 'newbie_first_send_barrage', 'welfare_task_barrage.png', false],
  ['newbieFirstFollowRoom', 'newbie_first_follow_room', 'welfare_task_follow_room.png', false],
  ['newbieFirstFollowFriend', 'newbie_first_follow_friend', 'welfare_task_friend.png', false],
  ['newbieFirstMicSpeak', 'newbie_first_mic_speak', 'welfare_task_mic.png', false],
  ['newbieFirstSendGift', 'newbie_first_send_gift', 'welfare_task_gift.png', false],
  ['challengeDailyFreeLdTurntable', 'challenge_daily_free_ld_turntable', 'welfare_task_play_free.png', false],
  ['challengeNightVisit', 'challenge_night_visit', 'welfare_task_visit_night.png', true],
  ['challengeWeekendCarnival', 'challenge_weekend_carnival', 'welfare_task_happy_weekend.png', true],
  ['challengeContinuousOnline', 'challenge_continuous_online', 'welfare_task_online_continue.png', true],
  ['challengePublishDynamic', 'challenge_publish_dynamic', 'welfare_task_dynamic_post.png', false],
  ['challengeVisitUserHome', 'challenge_visit_user_home', 'welfare_task_visit_home.png', false],
  ['challengeLikeDynamic', 'challenge_like_dynamic', 'welfare_task_dynamic_like.png', false],
  ['challengeShareApp', 'challenge_share_app', 'welfare_task_share_app.png', false],
  ['unknown', '', null, false],
];

export type TaskCenterTaskCodeName = (typeof TASK_CODE_ROWS)[number][0];

/**
 * The task codes need an icon and a passive flag besides the wire text, so they are a class and
 * not a `wireEnumeration` result. Static fields are set up from top to bottom: `values` builds the
 * instances from the rows, then each named member looks itself up in `values`. Moving a named
 * member above `values` would fail when the module loads, and the rows and icon folder must
 * likewise be defined before the class.
 */
export class TaskCenterTaskCode implements WireMember {
  /**
   * Private, so the instances come from `values` alone and members can be compared by identity.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly value: string,
    /** The task list's icon, or undefined for the list's default task icon. */
    readonly iconAsset: string | undefined,
    /** True: no action button until the task is completed. */
    readonly passive: boolean,
  ) {}

  /**
   * Row position becomes the index. The second row gives index 1, value 'daily_online_duration',
   * `passive` true and the icon 'assets/images/welfare/welfare_task_online_continue.png'. A null
   * icon becomes undefined and gets no folder prefix.
   */
  static readonly values: readonly TaskCenterTaskCode[] = TASK_CODE_ROWS.map(
    ([name, value, icon, passive], index) =>
      new TaskCenterTaskCode(index, name, value, icon === null ? undefined : ICON_DIR + icon, passive),
  );

  private static byName(name: string): TaskCenterTaskCode {
    // The name must appear in the first column of the rows. The `!` only satisfies the compiler; a
    // name without a row would leave the member undefined at run time.
    return TaskCenterTaskCode.values.find((m) => m.name === name)!;
  }

  /**
   * Each named member is the very object stored in `values`, not a second instance. A new task
   * code needs both a row and a line here: `fromValue` would find the row without this line, but
   * code could not refer to the member by name.
   */
  static readonly dailySignIn = TaskCenterTaskCode.byName('dailySignIn');
  static readonly dailyOnlineDuration = TaskCenterTaskCode.byName('dailyOnlineDuration');
  static readonly dailyEnterRoom = TaskCenterTaskCode.byName('dailyEnterRoom');
  static readonly dailyWealetGame = TaskCenterTaskCode.byName('dailyWealetGame');
  static readonly dailyLdGameVote = TaskCenterTaskCode.byName('dailyLdGameVote');
  static readonly dailyStarWar = TaskCenterTaskCode.byName('dailyStarWar');
  static readonly dailyLdTurntablePlay = TaskCenterTaskCode.byName('dailyLdTurntablePlay');
  static readonly dailyChatMessage = TaskCenterTaskCode.byName('dailyChatMessage');
  static readonly dailyMicSpeak = TaskCenterTaskCode.byName('dailyMicSpeak');
  static readonly dailyReceiveGift = TaskCenterTaskCode.byName('dailyReceiveGift');
  static readonly dailySendGift = TaskCenterTaskCode.byName('dailySendGift');
  static readonly dailyShareRoom = TaskCenterTaskCode.byName('dailyShareRoom');
  static readonly dailyInvite = TaskCenterTaskCode.byName('dailyInvite');
  static readonly dailySendBarrage = TaskCenterTaskCode.byName('dailySendBarrage');
  static readonly dailyDynamicLike = TaskCenterTaskCode.byName('dailyDynamicLike');
  static readonly dailyFollowRoom = TaskCenterTaskCode.byName('dailyFollowRoom');
  static readonly dailyFollowFriend = TaskCenterTaskCode.byName('dailyFollowFriend');
  /**
   * The newbie codes start at index 17, after the 17 daily ones. Some share an icon with a daily
   * task, as `newbieFirstEnterRoom` does with `dailyEnterRoom`, so an icon does not identify a
   * task code.
   */
  static readonly newbieUploadAvatar = TaskCenterTaskCode.byName('newbieUploadAvatar');
  static readonly newbieCompleteNickname = TaskCenterTaskCode.byName('newbieCompleteNickname');
  static readonly newbieCompleteProfile = TaskCenterTaskCode.byName('newbieCompleteProfile');
  static readonly newbieFirstEnterRoom = TaskCenterTaskCode.byName('newbieFirstEnterRoom');
  static readonly newbieFirstSendBarrage = TaskCenterTaskCode.byName('newbieFirstSendBarrage');
  static readonly newbieFirstFollowRoom = TaskCenterTaskCode.byName('newbieFirstFollowRoom');
  static readonly newbieFirstFollowFriend = TaskCenterTaskCode.byName('newbieFirstFollowFriend');
  static readonly newbieFirstMicSpeak = TaskCenterTaskCode.byName('newbieFirstMicSpeak');
  static readonly newbieFirstSendGift = TaskCenterTaskCode.byName('newbieFirstSendGift');
  static readonly challengeDailyFreeLdTurntable = TaskCenterTaskCode.byName('challengeDailyFreeLdTurntable');
  static readonly challengeNightVisit = TaskCenterTaskCode.byName('challengeNightVisit');
  static readonly challengeWeekendCarnival = TaskCenterTaskCode.byName('challengeWeekendCarnival');
  static readonly challengeContinuousOnline = TaskCenterTaskCode.byName('challengeContinuousOnline');
  static readonly challengePublishDynamic = TaskCenterTaskCode.byName('challengePublishDynamic');
  static readonly challengeVisitUserHome = TaskCenterTaskCode.byName('challengeVisitUserHome');
  static readonly challengeLikeDynamic = TaskCenterTaskCode.byName('challengeLikeDynamic');
  static readonly challengeShareApp = TaskCenterTaskCode.byName('challengeShareApp');
  /**
   * The last row, index 34, and the fallback that `fromValue` passes to `matchWire`.
   */
  static readonly unknown = TaskCenterTaskCode.byName('unknown');

  /**
   * Scans the rows in order: 'daily_invite' stops at index 12, while null returns `unknown` with
   * no scan. Having this method lets the class be used wherever a `wireEnumeration` result is
   * accepted for its `fromValue` alone.
   */
  static fromValue(text: string | null | undefined): TaskCenterTaskCode {
    return matchWire(TaskCenterTaskCode.values, TaskCenterTaskCode.unknown, text);
  }
}
