import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { SpendGuard } from '../../core/spend-guard';
import { ViewStateController } from '../../core/view-state/view-state-controller';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type Clock, systemClock } from '../../realtime/clock';
import { showMoreColorNormalTipslog } from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';

// The seven people battle's round (the wealth games' one server game shown as seven seats): the last
// profile reply whatever its code, the options of the last good one, the countdown label and its 1 s
// timer. Purchases ask first and reload the round on success; a stake reloads it on 200 or 202. A tap
// on a buy button or a stake while its request runs does nothing, so a double tap spends once.

export const CODE_UPDATE_ID = 'code';
export const OPENING_LABEL = '开场中';
export const BOUGHT_TOAST = '购票成功';

export const countdownLabel = (seconds: number) => `${seconds}秒`;
export const buyPrompt = (n: number) => `确定购买${n}张？`;

export class SevenPeopleBattleController extends ViewStateController {
  profile: JsonMap = {};
  memberList: JsonMap[] = [];
  codeText = '';
  timerValue = 0;
  codeTimer: unknown = null;

  private readonly buyGuard = new SpendGuard();
  private readonly voteGuard = new SpendGuard();

  constructor(readonly clock: Clock = systemClock) {
    super();
    makeObservable(this, {
      profile: observableRef,
      memberList: observableRef,
      codeText: observable,
      setCodeText: action,
    });
  }

  setCodeText(text: string): void {
    this.codeText = text;
  }

  /** `data` of the last profile reply, or an empty map. */
  get data(): JsonMap {
    return isJsonObject(this.profile.data) ? this.profile.data : {};
  }

  /** Loads the round; a reply other than 200 is kept as `profile` and changes nothing else. */
  async getApplyListRequest(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.wealetGameMemberListService(new HttpRunnerParams({}));
    } catch (error) {
      utils.debugLog(`wealetGameMemberList 失败: ${String(error)}`);
      return;
    }
    if (this.isClosed || !reply) return;
    const got = reply;
    runInAction(() => {
      this.profile = got;
      if (got.code !== 200) return;
      const data = isJsonObject(got.data) ? got.data : {};
      this.memberList = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
    });
    if (reply.code === 200) this.update();
  }

  /** Asks "确定购买n张？"; on "确定" buys n tickets. Returns once the prompt shows. */
  async buyTickets(n: number): Promise<void> {
    showMoreColorNormalTipslog(buyPrompt(n), () => void this.buy(n));
  }

  private async buy(n: number): Promise<void> {
    await this.buyGuard.run(async () => {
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
    });
  }

  /** Stakes `num` tickets on the option `optionId` in the round of the last profile. */
  async setVote(num: number, optionId: number, gameId: unknown = this.gameId): Promise<void> {
    await this.voteGuard.run(async () => {
      let code: number | undefined;
      try {
        code = await MainServices.wealetGameSetVoteService(
          new HttpRunnerParams({ gameid: gameId as number, member_id: optionId, num }),
        );
      } catch (error) {
        utils.debugLog(`wealetGameSetVote 失败: ${String(error)}`);
        return;
      }
      if (code === 200 || code === 202) await this.getApplyListRequest();
    });
  }

  /** The round's id in the last profile (sent with a stake). */
  get gameId(): unknown {
    return isJsonObject(this.data.game) ? this.data.game.id : undefined;
  }

  get buying(): boolean {
    return this.buyGuard.isBusy;
  }

  get voting(): boolean {
    return this.voteGuard.isBusy;
  }

  /** Counts `seconds` down: a label a second ("N秒"), then "开场中" and the timer stops. */
  codeGet(seconds: number): void {
    this.stopCountdown();
    const started = this.clock.now();
    const timer = this.clock.setInterval(() => {
      const elapsed = Math.max(1, Math.floor((this.clock.now() - started) / 1000));
      const remaining = seconds - elapsed;
      if (remaining >= 1) {
        this.setCodeText(countdownLabel(remaining));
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

/** The older form's controller (opened over a voice room): the same round, left registered when its sheet closes. */
export class sevenPeopleBattleController extends SevenPeopleBattleController {}
