import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type Clock, systemClock } from '../../realtime/clock';
import { showMoreColorNormalTipslog } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';

// The five-elements round as one sheet sees it: the last profile envelope (whatever its code), the orbs of
// the last good one with their names, pictures and the user's own tickets on each, the frame picture and
// labels the painters place, and the countdown to the round's end, which only an end-time notice starts.

export const COUNTING_TEXT = (n: number) => `倒计时:${n}秒`;
export const DRAWING_TEXT = '开场中';
export const BOUGHT_TOAST = '购票成功';
export const buyPrompt = (n: number) => `确定购买${n}张？`;
export const BORDER_IMAGE = 'luck/five_sh_itembg.png';

export interface VoteEntry {
  member_id: number;
  num: number;
}

/** The tickets on each option id 1 to 5 before any vote of the round. */
export const emptyVoteList = (): VoteEntry[] => [1, 2, 3, 4, 5].map((id) => ({ member_id: id, num: 0 }));

/**
 * The round's `vote` over the list: each entry's `ticket_num` on the option of its `prize_id`; an empty
 * `vote` empties every count, options no entry names keep theirs.
 */
export function mergeVotes(list: readonly VoteEntry[], vote: unknown): VoteEntry[] {
  const next = list.map((v) => ({ ...v }));
  if (!Array.isArray(vote) || vote.length === 0) {
    for (const v of next) v.num = 0;
    return next;
  }
  for (const entry of vote) {
    if (!isJsonObject(entry)) continue;
    for (const v of next) {
      if (entry.prize_id === v.member_id) v.num = intOf(entry.ticket_num);
    }
  }
  return next;
}

/** A vote label: empty for none, else "+" and the count. */
export const voteLabel = (num: number) => (num === 0 ? '' : `+${num}`);

export function intOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Loads a picture and waits until it is decoded. */
export type ImageLoader = (url: string) => Promise<CanvasImageSource>;

export const loadImage: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`无法加载 ${url}`));
    img.src = url;
  });

export class FiveElementsController {
  profile: JsonMap = {};
  memberList: JsonMap[] = [];
  orbNames: string[] = [];
  orbImageUrls: string[] = [];
  orbImages: CanvasImageSource[] = [];
  voteList: VoteEntry[] = emptyVoteList();
  borderImage: CanvasImageSource | null = null;
  /** The name labels and the own-vote labels, made once per good profile. */
  textPainters: string[] = [];
  textNumPainters: string[] = [];
  resourcesReady = false;
  codeText = '';
  private codeTimer: unknown = null;
  /** Each reload's number: an older reply never overwrites a newer one. */
  private reloads = 0;
  private applied = 0;

  constructor(
    readonly clock: Clock = systemClock,
    private readonly images: ImageLoader = loadImage,
  ) {
    makeObservable<this, 'takeProfile'>(this, {
      profile: observableRef,
      memberList: observableRef,
      orbImages: observableRef,
      voteList: observableRef,
      borderImage: observableRef,
      textPainters: observableRef,
      textNumPainters: observableRef,
      resourcesReady: observable,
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

  /** `data.ticket_price` read as a whole number; 0 without one. */
  get ticketPrice(): number {
    const data = this.profile.data;
    return isJsonObject(data) ? intOf(data.ticket_price) : 0;
  }

  get ticketNum(): number {
    const data = this.profile.data;
    return isJsonObject(data) ? intOf(data.ticketNum) : 0;
  }

  async getApplyListRequest(): Promise<void> {
    const seq = ++this.reloads;
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.fiveGameMemberListService(new HttpRunnerParams({}));
    } catch (error) {
      utils.debugLog(`五行场次加载失败: ${String(error)}`);
      return;
    }
    if (!isJsonObject(reply) || seq < this.applied) return;
    this.applied = seq;
    this.takeProfile(reply);
  }

  private takeProfile(reply: JsonMap): void {
    this.profile = reply;
    if (reply.code !== 200 || !isJsonObject(reply.data)) return;
    const data = reply.data;
    this.memberList = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
    this.orbNames = this.memberList.map((m) => String(m.name ?? ''));
    this.orbImageUrls = this.memberList.map((m) => String(m.image ?? ''));
    this.voteList = mergeVotes(this.voteList, data.vote);
    void this.preloadImages();
    void this.prepareResources();
  }

  async preloadImages(): Promise<void> {
    const urls = [...this.orbImageUrls];
    try {
      const decoded = await Promise.all(
        urls.map((url) =>
          this.images(url).catch((error: unknown) => {
            utils.print(`Failed to load image: ${url}, error: ${String(error)}`);
            throw error;
          }),
        ),
      );
      runInAction(() => {
        this.orbImages = decoded;
      });
    } catch {
      // the orbs keep what they had
    }
  }

  async prepareResources(): Promise<void> {
    let border: CanvasImageSource;
    try {
      border = this.borderImage ?? (await this.images(CreatePath.wrapAssets(BORDER_IMAGE)));
    } catch {
      return;
    }
    runInAction(() => {
      this.borderImage = border;
      this.textPainters = [...this.orbNames];
      this.textNumPainters = this.voteList.map((v) => voteLabel(v.num));
      this.resourcesReady = true;
    });
  }

  /** Asks first, then buys `n` tickets; every confirmation buys its own. */
  async buyTickets(n: number): Promise<void> {
    showMoreColorNormalTipslog(buyPrompt(n), async () => {
      let code: number | undefined;
      try {
        code = await MainServices.fiveGameUserTicketService(new HttpRunnerParams({ ticketnum: n }));
      } catch (error) {
        utils.debugLog(`五行购票失败: ${String(error)}`);
        return;
      }
      if (code !== 200) return;
      AppToast.show(BOUGHT_TOAST);
      await this.getApplyListRequest();
    });
  }

  /** Stakes `num` tickets on the option `prizeId` of the round on show; none without the round's id. */
  async setVote(num: number, prizeId: number, gameId: number | undefined = this.gameId): Promise<void> {
    if (gameId === undefined) return;
    let code: number | undefined;
    try {
      code = await MainServices.fiveGameSetVoteService(new HttpRunnerParams({ gameid: gameId, prize: prizeId, num }));
    } catch (error) {
      utils.debugLog(`五行投票失败: ${String(error)}`);
      return;
    }
    if (code === 200 || code === 202) await this.getApplyListRequest();
  }

  /** Counts `seconds` down, a tick a second; a late tick counts the periods it missed. */
  codeGet(seconds: number): void {
    this.destroyThis();
    const started = this.clock.now();
    this.codeTimer = this.clock.setInterval(() => {
      const t = Math.max(1, Math.floor((this.clock.now() - started) / 1000));
      const remaining = seconds - t;
      if (remaining >= 1) {
        runInAction(() => {
          this.codeText = COUNTING_TEXT(remaining);
        });
        return;
      }
      runInAction(() => {
        this.codeText = DRAWING_TEXT;
      });
      this.destroyThis();
    }, 1000);
  }

  setCodeText(text: string): void {
    runInAction(() => {
      this.codeText = text;
    });
  }

  destroyThis(): void {
    if (this.codeTimer !== null) this.clock.clearInterval(this.codeTimer);
    this.codeTimer = null;
  }
}

/** The older form's controller: the same body under the older sheet's own class. */
export class fiveElementController extends FiveElementsController {}
