import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, MainServices, OtherServices } from '../../../api/catalogue';
import { appEvents } from '../../../core/app-events';
import { Get } from '../../../core/container';
import { type ClosableSheet, TabbarController } from '../../../core/contracts';
import { GetxController } from '../../../core/controller';
import { utils } from '../../../core/log';
import type { GetGiftListData, GetGiftListOnlineGiftList } from '../../../entities/room/gift';
import type { GetMemberInfoEntity } from '../../../entities/user/member';
import type { GetUserInfoEntity } from '../../../entities/user/profile';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { loaderOf, pushToRichTextPage, type RichTextLoader } from '../../web-pages';

// The private chat's gift sheet: the catalogue by category, the peer's header and the own balance. One tap
// gives one gift to the peer in the scene "chat"; a lover gift asks first; a blind box offers its rules on
// a long press. The sheet stays open after a give so several can follow.

export const CHAT_GIFT_NOTICE = '自愿贡献财产礼物，严禁利用玩法进行赌博、返现！';
export const GIVE_DONE_TOAST = '赠送成功';
export const BLIND_BOX_RULES = '盲盒规则';

type Gift = GetGiftListOnlineGiftList;

export const blindBoxGiftRulesRequest: RichTextLoader = loaderOf(() => OtherServices.blindBoxGiftRulesService());

/** What a tap on a gift does: a lover gift asks first, any other is given at once. */
export function chatGiftTapOf(gift: Gift): 'confirmLover' | 'give' {
  return (gift.giftTypes ?? []).includes('lover') ? 'confirmLover' : 'give';
}

/** Whether a gift shows the week-star badge "周". */
export function isWeekStar(gift: Gift): boolean {
  return (gift.giftTypes ?? []).includes('week_star');
}

/** The long-press menu of a gift: only a blind box (`box_type` 1) has one. */
export function chatGiftMenuOf(gift: Gift): readonly string[] {
  return gift.boxType === 1 ? [BLIND_BOX_RULES] : [];
}

export interface ChatGiftArgs {
  avatar: string;
  toUid: string;
  nickname: string;
}

export interface ChatGiftDeps {
  shell?: TabbarController;
  /** The lover confirmation; "确定" runs `onConfirm`. */
  showLoverAlert?: (giftName: string, onConfirm: () => void) => void;
  openRules?: (loader: RichTextLoader) => void;
}

export class ChatGiftState extends GetxController {
  readonly avatar: string;
  readonly toUid: string;
  readonly nickname: string;
  handle: ClosableSheet | null = null;

  categories: GetGiftListData[] = [];
  currentTab = 0;
  ownProfile: GetUserInfoEntity | null = null;
  memberInfo: GetMemberInfoEntity | null = null;
  /** Bumped after a reload of the own profile, so the balance bar reads the shell's cache again. */
  balanceTick = 0;

  private readonly shell: TabbarController;
  private readonly deps: ChatGiftDeps;

  constructor(args: ChatGiftArgs, deps: ChatGiftDeps = {}) {
    super();
    this.avatar = args.avatar;
    this.toUid = args.toUid;
    this.nickname = args.nickname;
    this.shell = deps.shell ?? Get.find(TabbarController);
    this.deps = deps;
    makeObservable(this, {
      categories: observableRef,
      currentTab: observable,
      ownProfile: observableRef,
      memberInfo: observableRef,
      balanceTick: observable,
    });
  }

  override onInit(): void {
    // a spend confirmed in the HTTP layer's dialog has moved the balance
    this.listenTo(appEvents, 'profileStale', () => this.start(this.reloadBalance(), 'reloadBalance'));
    this.start(this.getGiftListRequest(), 'getGiftListRequest');
    this.start(this.getOtherUserInfo(), 'getOtherUserInfo');
    this.start(this.getUserInfo(), 'getUserInfo');
  }

  private start(work: Promise<unknown>, name: string): void {
    work.catch((error) => utils.debugLog(`${name} 失败: ${error instanceof Error ? error.message : String(error)}`));
  }

  async getGiftListRequest(): Promise<void> {
    const reply = await MainServices.giftListService();
    if (this.isClosed || reply?.code !== 200) return;
    runInAction(() => {
      this.categories = reply.data ?? [];
      this.currentTab = 0;
    });
  }

  async getOtherUserInfo(): Promise<void> {
    const reply = await LoginApis.getMemberInfoService(
      new HttpRunnerParams({ member_id: this.toUid, is_view_home: 0 }),
    );
    if (this.isClosed) return;
    runInAction(() => {
      this.memberInfo = reply ?? null;
    });
  }

  async getUserInfo(): Promise<void> {
    await this.shell.getUserInfo();
    if (this.isClosed) return;
    const profile = this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
    if (profile?.code !== 200) return;
    runInAction(() => {
      this.ownProfile = profile;
    });
  }

  /** The balance as the shell's cached profile has it when the bar is drawn. */
  get balance(): string {
    void this.balanceTick;
    const profile = this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
    return String(profile?.data?.coin ?? this.ownProfile?.data?.coin ?? '0');
  }

  get peerAvatar(): string {
    return this.memberInfo?.data?.memberInfo?.avatar ?? '';
  }

  get peerName(): string {
    return this.memberInfo?.data?.memberInfo?.nickname || this.nickname;
  }

  selectTab(index: number): void {
    runInAction(() => {
      this.currentTab = index;
    });
  }

  tapGift(gift: Gift): void {
    if (chatGiftTapOf(gift) === 'confirmLover') {
      this.deps.showLoverAlert?.(gift.name ?? '', () => {
        void this.giveGiftRequest(gift);
      });
      return;
    }
    void this.giveGiftRequest(gift);
  }

  /** The actions of a gift's long-press menu, paired with `chatGiftMenuOf`. */
  menuActionsOf(gift: Gift): Array<() => void> {
    return chatGiftMenuOf(gift).map(() => () => {
      (this.deps.openRules ?? ((l: RichTextLoader) => void pushToRichTextPage(l)))(blindBoxGiftRulesRequest);
    });
  }

  /** Gives one gift to the peer, every tap its own; a refusal was already told by the HTTP layer. */
  async giveGiftRequest(gift: Gift): Promise<void> {
    const reply = await MainServices.giftGiveService(
      new HttpRunnerParams({ to_uid: this.toUid, gift_id: gift.id ?? 0, scene: 'chat', scene_id: 1 }),
    );
    if (reply?.code !== 200) return;
    AppToast.show(GIVE_DONE_TOAST);
    await this.reloadBalance();
  }

  private async reloadBalance(): Promise<void> {
    await this.shell.getUserInfo();
    if (this.isClosed) return;
    runInAction(() => {
      this.balanceTick += 1;
    });
  }
}
