import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type Clock, systemClock } from '../../realtime/clock';
import { AppToast } from '../../ui/overlay';

// The star-wars round as one sheet sees it: the last profile envelope (whatever its code), the three items
// of the last good one with the user's own beans on each, and the countdown that an end-time notice starts.

export const COUNTING_TEXT = (n: number) => `倒计时:${n}秒`;
export const DRAWING_TEXT = '开场中';
export const SUPPORTED_TOAST = '支持成功';

/**
 * How a support ended: taken, refused by the server (its words are the HTTP layer's toast), or never
 * answered (not sent without the round or while one is on its way, or lost on the line).
 */
export type SupportOutcome = 'supported' | 'refused' | 'unanswered';

export class StarWarsController {
  profile: JsonMap = {};
  memberList: JsonMap[] = [];
  codeText = DRAWING_TEXT;
  timerValue = 0;
  private codeTimer: unknown = null;
  /** Each reload's number: an older reply never overwrites a newer one. */
  private reloads = 0;
  private applied = 0;

  constructor(readonly clock: Clock = systemClock) {
    makeObservable<this, 'takeProfile'>(this, {
      profile: observableRef,
      memberList: observableRef,
      codeText: observable,
      takeProfile: action,
    });
  }

  /** The round's id, when the last profile has one. */
  get gameId(): number | undefined {
    const data = this.profile.data;
    const game = isJsonObject(data) ? data.game : undefined;
    const id = isJsonObject(game) ? game.id : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  }

  /** The user's own beans on the item at `index`; 0 without such an entry. */
  ownSupport(index: number): number {
    const n = Number(this.memberList[index]?.cur_user_coin ?? 0);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  async getApplyListRequest(): Promise<void> {
    const seq = ++this.reloads;
    let reply: unknown;
    try {
      reply = await MainServices.starWarsGameListService(new HttpRunnerParams({}));
    } catch (error) {
      utils.debugLog(`星球大战场次加载失败: ${String(error)}`);
      return;
    }
    if (!isJsonObject(reply) || seq < this.applied) return;
    this.applied = seq;
    this.takeProfile(reply);
  }

  private takeProfile(reply: JsonMap): void {
    this.profile = reply;
    if (reply.code !== 200 || !isJsonObject(reply.data)) return;
    const list = reply.data.list;
    this.memberList = Array.isArray(list) ? list.filter(isJsonObject) : [];
    this.tookProfile();
  }

  /** After a good profile: nothing here; the older form writes the items to the console. */
  protected tookProfile(): void {}

  /** The live counts of "ws_starwar_item": each entry's `user_count` on the item of its `id`. */
  takeCounts(items: readonly unknown[]): void {
    const next = this.memberList.map((m) => ({ ...m }));
    for (const entry of items) {
      if (!isJsonObject(entry)) continue;
      for (const m of next) if (m.id === entry.id) m.user_count = entry.user_count ?? null;
    }
    runInAction(() => {
      this.memberList = next;
    });
  }

  /**
   * Supports the item `itemId` of the round on show with `coin`, the amount exactly as typed; none goes
   * out without the round's id. Every confirmation sends its own.
   */
  async setVote(coin: string, itemId: number, gameId: number | undefined = this.gameId): Promise<SupportOutcome> {
    if (gameId === undefined) return 'unanswered';
    let reply: unknown;
    try {
      reply = await MainServices.starGameSetVoteService(
        new HttpRunnerParams({ game_id: gameId, item_id: itemId, coin }),
      );
    } catch (error) {
      utils.debugLog(`星球大战支持失败: ${String(error)}`);
      return 'unanswered';
    }
    if (!isJsonObject(reply) || reply.code !== 200) return 'refused';
    AppToast.show(SUPPORTED_TOAST);
    void this.getApplyListRequest();
    Get.maybeFind(TabbarController)
      ?.getUserInfo()
      .catch((error: unknown) => utils.debugLog(`getUserInfo 失败: ${String(error)}`));
    return 'supported';
  }

  /** Counts `seconds` down, a tick a second; a late tick counts the periods it missed. */
  codeGet(seconds: number): void {
    this.destroyTimer();
    const started = this.clock.now();
    this.codeTimer = this.clock.setInterval(() => {
      const t = Math.max(1, Math.floor((this.clock.now() - started) / 1000));
      const left = seconds - t;
      runInAction(() => {
        this.codeText = left >= 1 ? COUNTING_TEXT(left) : DRAWING_TEXT;
      });
      if (left < 1) this.destroyTimer();
    }, 1000);
  }

  setCodeText(text: string): void {
    runInAction(() => {
      this.codeText = text;
    });
  }

  private destroyTimer(): void {
    if (this.codeTimer !== null) this.clock.clearInterval(this.codeTimer);
    this.codeTimer = null;
  }

  /** The countdown stops and its label is blanked. */
  destroyThis(): void {
    this.destroyTimer();
    this.setCodeText('');
  }
}

/** The older form's controller: the same body under the older sheet's own class. */
export class starWarsController extends StarWarsController {
  protected override tookProfile(): void {
    utils.print(`请求数据${JSON.stringify(this.memberList)}`);
  }
}
