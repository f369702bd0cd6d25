import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state/view-state-controller';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type Clock, systemClock } from '../../realtime/clock';
import { showMoreColorNormalTipslog } from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';

// The wealth games' round ("api/car"), one design under its three views: god of wealth, the
// constellation page and seven people battle. Each keeps the last profile reply whatever its code, the
// options of the last good one, the countdown label and its 1 s timer. Purchases ask first and reload
// the round on success; a stake reloads it on 200 or 202. A tap on a buy button or a stake while its
// request runs does nothing, so a double tap spends once; of two reloads in flight the later-sent one
// stands, whichever reply comes last.

export const CODE_UPDATE_ID = 'code';
export const OPENING_LABEL = '开场中';
export const BOUGHT_TOAST = '购票成功';
/** The options a view has places for. */
export const WEALTH_OPTIONS = 7;

/** The running label of god of wealth and seven people battle. */
export const countdownLabel = (seconds: number) => `${seconds}秒`;
/** The constellation page's running label. */
export const constellationLabel = (seconds: number) => `倒计时:${seconds}秒`;
export const buyPrompt = (n: number) => `确定购买${n}张？`;

/** A stake of the viewer's on one option: per option id 1 to 7, the tickets staked this round. */
export interface VoteEntry {
  member_id: number;
  num: number;
}

/** The seven entries a stake-keeping view starts with, all at 0. */
export const emptyVoteList = (): VoteEntry[] =>
  Array.from({ length: WEALTH_OPTIONS }, (_, i) => ({ member_id: i + 1, num: 0 }));

/**
 * The stakes after a profile's `Vote`: each entry whose `prize_id` names an option takes its
 * `ticket_num`, the others keep theirs; an empty (or missing) `Vote` sets all seven to 0. An entry of
 * the wrong shape changes nothing.
 */
export function mergeVotes(voteList: readonly VoteEntry[], vote: unknown): VoteEntry[] {
  const entries = Array.isArray(vote) ? vote : [];
  if (entries.length === 0) return voteList.map((v) => ({ ...v, num: 0 }));
  const next = voteList.map((v) => ({ ...v }));
  for (const e of entries) {
    if (!isJsonObject(e)) continue;
    const num = e.ticket_num;
    if (typeof num !== 'number' || !Number.isFinite(num)) continue;
    for (const v of next) if (v.member_id === e.prize_id) v.num = num;
  }
  return next;
}

/** The round of one view: what all three share. */
export abstract class WealthRoundController extends ViewStateController {
  profile: JsonMap = {};
  memberList: JsonMap[] = [];
  codeText = '';
  timerValue = 0;
  codeTimer: unknown = null;

  /** The number of the last reload sent, and of the last whose reply was taken. */
  private sentLoads = 0;
  private takenLoad = 0;

  constructor(readonly clock: Clock = systemClock) {
    super();
    makeObservable(this, {
      profile: observableRef,
      memberList: observableRef,
      codeText: observable,
      setCodeText: action,
    });
  }

  /** The label of `seconds` left while the round runs. */
  protected abstract runningLabel(seconds: number): string;

  /** A good profile's stakes (the stake-keeping views keep them). */
  protected takeVotes(_vote: unknown): void {}

  setCodeText(text: string): void {
    this.codeText = text;
  }

  /** `data` of the last profile reply, or an empty map. */
  get data(): JsonMap {
    return isJsonObject(this.profile.data) ? this.profile.data : {};
  }

  /** The round's request ("api/car/profile"). */
  protected loadProfile(): Promise<JsonMap | undefined> {
    return MainServices.wealetGameMemberListService(new HttpRunnerParams({}));
  }

  /** The stake's request ("api/car/add_vote"); answers the reply's code. */
  protected sendVote(body: { gameid: number; member_id: number; num: number }): Promise<number | undefined> {
    return MainServices.wealetGameSetVoteService(new HttpRunnerParams(body));
  }

  /** Loads the round; a reply other than 200 is kept as `profile` and changes nothing else. */
  async getApplyListRequest(): Promise<void> {
    const mine = ++this.sentLoads;
    let reply: JsonMap | undefined;
    try {
      reply = await this.loadProfile();
    } catch (error) {
      utils.debugLog(`wealetGameMemberList 失败: ${String(error)}`);
      return;
    }
    // a reply to an older reload than the one shown would put a stale round over a newer one
    if (this.isClosed || !reply || mine < this.takenLoad) return;
    this.takenLoad = mine;
    const got = reply;
    runInAction(() => {
      this.profile = got;
      if (got.code !== 200) return;
      const data = isJsonObject(got.data) ? got.data : {};
      this.memberList = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
      this.takeVotes(data.Vote);
    });
    if (reply.code === 200) this.update();
  }

  /** Asks "确定购买n张？"; on "确定" buys n tickets. Returns once the prompt shows. */
  async buyTickets(n: number): Promise<void> {
    showMoreColorNormalTipslog(buyPrompt(n), () => void this.buy(n));
  }

  /** Every "确定" buys its own tickets. */
  private async buy(n: number): Promise<void> {
    let code: number | undefined;
    try {
      code = await MainServices.wealetGameUserTicketService(new HttpRunnerParams({ ticketnum: n }));
    } catch (error) {
      utils.debugLog(`wealetGameUserTicket 失败: ${String(error)}`);
      return;
    }
    if (code !== 200) return;
    AppToast.show(BOUGHT_TOAST);
    await this.getApplyListRequest();
  }

  /**
   * Stakes `num` tickets on the option `optionId`, in the round `gameId` (the last profile's unless the
   * caller kept one); nothing is sent without a round id.
   */
  async setVote(num: number, optionId: number, gameId: unknown = this.gameId): Promise<void> {
    if (gameId === undefined || gameId === null) return;
    let code: number | undefined;
    try {
      code = await this.sendVote({ gameid: gameId as number, member_id: optionId, num });
    } catch (error) {
      utils.debugLog(`wealetGameSetVote 失败: ${String(error)}`);
      return;
    }
    if (code === 200 || code === 202) await this.getApplyListRequest();
  }

  /** The round's id in the last profile (sent with a stake). */
  get gameId(): unknown {
    return isJsonObject(this.data.game) ? this.data.game.id : undefined;
  }

  /** Counts `seconds` down: a label a second, then "开场中" and the timer stops. */
  codeGet(seconds: number): void {
    this.stopCountdown();
    const started = this.clock.now();
    const timer = this.clock.setInterval(() => {
      // a tick that comes late counts the seconds it missed
      const elapsed = Math.max(1, Math.floor((this.clock.now() - started) / 1000));
      const remaining = seconds - elapsed;
      if (remaining >= 1) {
        this.setCodeText(this.runningLabel(remaining));
        this.update([CODE_UPDATE_ID]);
        return;
      }
      this.setCodeText(OPENING_LABEL);
      this.stopCountdown();
      this.update();
    }, 1000);
    this.codeTimer = timer;
  }

  stopCountdown(): void {
    if (this.codeTimer !== null) this.clock.clearInterval(this.codeTimer);
    this.codeTimer = null;
  }

  override onClose(): void {
    this.stopCountdown();
    super.onClose();
  }
}

/** God of wealth and the constellation page: the viewer's own stake on each of the seven options. */
export abstract class StakeKeepingController extends WealthRoundController {
  voteList: VoteEntry[] = emptyVoteList();

  constructor(clock: Clock = systemClock) {
    super(clock);
    makeObservable(this, { voteList: observableRef });
  }

  protected override takeVotes(vote: unknown): void {
    this.voteList = mergeVotes(this.voteList, vote);
  }

  /** The stake shown on the option at position i (entry i, option id i + 1). */
  stakeAt(index: number): number {
    return this.voteList[index]?.num ?? 0;
  }
}

/** God of wealth's round: "N秒". */
export class WealthController extends StakeKeepingController {
  protected runningLabel(seconds: number): string {
    return countdownLabel(seconds);
  }
}

/** The constellation page's round: "倒计时:N秒"; the page stops it with `destroyThis`. */
export class ConstellationController extends StakeKeepingController {
  protected runningLabel(seconds: number): string {
    return constellationLabel(seconds);
  }

  destroyThis(): void {
    this.stopCountdown();
  }
}

/** Seven people battle's round, both forms: "N秒", no stakes kept. */
export class SevenPeopleBattleController extends WealthRoundController {
  protected runningLabel(seconds: number): string {
    return countdownLabel(seconds);
  }
}

/** The older form's controller (opened over a voice room): the same round, left registered when its sheet closes. */
export class sevenPeopleBattleController extends SevenPeopleBattleController {}

/** The end-time notice's three integers, or none when one is missing or not an integer. */
export function endTimeOf(data: unknown): { now: number; endTime: number; timer: number } | undefined {
  if (!isJsonObject(data)) return undefined;
  const gameInfo = isJsonObject(data.gameInfo) ? data.gameInfo : undefined;
  const [now, endTime, timer] = [data.now, gameInfo?.end_time, data.timer];
  const ints = [now, endTime, timer].every((v) => typeof v === 'number' && Number.isInteger(v));
  return ints ? { now: now as number, endTime: endTime as number, timer: timer as number } : undefined;
}
