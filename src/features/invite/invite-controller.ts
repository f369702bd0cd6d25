import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices, UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { settings } from '../../core/settings';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import type { JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { wechatSdk, WxScene } from '../../platform/wechat-sdk';
import { showGameRules_Widget } from '../../ui/dialogs';
import { CreatePath, setClipboardDataToast } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';
import { type PosterSave, savePoster, storagePermission } from './poster-save';
import { asMap, textOf } from './star-judge-rules';

// "/user/invite": the people the user invited, and the user's invitation link passed on to a WeChat chat
// or Moments, copied, or drawn as a QR poster saved to the gallery.

export const SHARE_TITLE = '邀请你加入Korvani语音';
export const NO_WECHAT = '请先安装微信';
export const SHARE_THUMBNAIL = 'new_other/app_icon.png';
/** The saved poster's name: this prefix and the time in milliseconds. */
export const POSTER_NAME_PREFIX = 'korvani_invite_';
export const INVITE_POSTER_TEXTS = {
  denied: '请授予存储权限以保存图片',
  renderFailed: '图片数据生成失败',
  saveFailed: '未知错误导致保存失败',
} as const;

export interface Invitee {
  invitee_avatar?: string;
  invitee_nickname: string;
  invite_time: string;
}

function inviteeOf(value: unknown): Invitee {
  const m = asMap(value);
  return {
    invitee_avatar: typeof m.invitee_avatar === 'string' ? m.invitee_avatar : undefined,
    invitee_nickname: textOf(m.invitee_nickname),
    invite_time: textOf(m.invite_time),
  };
}

/** The signed-in user's id as text, empty when the shell holds no profile. */
export function ownIdText(): string {
  return textOf(Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id);
}

export class inviteController extends ViewStateController {
  /** The invitation link; empty until the invite list's first reply. */
  shareLink = '';
  showShareBar = false;
  showPoster = false;

  constructor() {
    super();
    makeObservable(this, {
      shareLink: observable,
      showShareBar: observable,
      showPoster: observable,
      setShareLink: action,
      toggleShareBar: action,
      togglePoster: action,
      hideAll: action,
    });
  }

  setShareLink(link: string): void {
    this.shareLink = link;
  }

  toggleShareBar(): void {
    this.showShareBar = !this.showShareBar;
  }

  togglePoster(): void {
    this.showPoster = !this.showPoster;
  }

  /** A tap anywhere but on the page's buttons hides the share bar and the poster. */
  hideAll(): void {
    this.showShareBar = false;
    this.showPoster = false;
  }

  /** 0: a WeChat chat, 1: WeChat Moments; any other type does nothing. */
  async shareTo(type: number): Promise<void> {
    if (type !== 0 && type !== 1) return;
    const sdk = wechatSdk();
    try {
      await sdk.registerApp(settings.wechatAppId);
      if (!(await sdk.isInstalled())) {
        AppToast.show(NO_WECHAT);
        return;
      }
      await sdk.shareWebPage({
        webPage: this.shareLink,
        title: SHARE_TITLE,
        description: '',
        thumbnail: CreatePath.wrapAssets(SHARE_THUMBNAIL),
        scene: type === 0 ? WxScene.session : WxScene.timeline,
      });
    } catch (error) {
      utils.debugLog(`微信分享失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  copyLink(): Promise<void> {
    return setClipboardDataToast(this.shareLink);
  }

  /** Saves the poster; every tap saves. */
  async _saveWidgetAsImage(render: PosterSave['render']): Promise<void> {
    await savePoster({
      permission: storagePermission,
      render,
      name: `${POSTER_NAME_PREFIX}${Date.now()}`,
      texts: INVITE_POSTER_TEXTS,
    });
  }

  /** "规则说明": the invitation rules in the rules dialog, shown only with a text. */
  async noticeDetailRequest(): Promise<void> {
    try {
      const reply = await UserServices.userInviteRuleService();
      if (reply?.code !== 200) return;
      showGameRules_Widget.showGameRulesWidget('invite', {
        title: reply.data?.title ?? '',
        content: reply.data?.content ?? '',
        createdAt: reply.data?.createdAt ?? '',
      });
    } catch (error) {
      utils.debugLog(`邀请规则加载失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * The invitees, 1-based pages: a refresh empties the list and loads page 1, a load-more the page after the
 * last one asked. An empty page advances like any other, so the next pull asks for the page after it. A
 * load-more that fails keeps its page, so the next pull asks for it again: moving on would skip that page's
 * rows for good. Each operation completes with the number of invitees held.
 */
export class inviteRefreshController extends PullToRefreshController {
  page = 1;
  invitees: Invitee[] = [];
  readonly invite: inviteController;

  constructor() {
    super();
    this.invite = Get.find(inviteController);
    makeObservable(this, { page: observable, invitees: observableRef, setPage: action });
  }

  setPage(page: number): void {
    this.page = page;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.invitees = [];
      this.showPlaceholder = false;
    });
    this.refreshController.resetNoData();
    await this.getListRequest();
    return this.invitees.length;
  }

  async startLoading(): Promise<number> {
    const last = this.page;
    this.setPage(last + 1);
    runInAction(() => {
      this.showPlaceholder = false;
    });
    let failed = true;
    try {
      failed = (await this.getListRequest()) < 0;
    } finally {
      if (failed && this.page === last + 1) this.setPage(last);
    }
    return this.invitees.length;
  }

  /**
   * Loads the current page; any reply but 200 changes nothing. Completes with the number of invitees the
   * page brought, or -1 when no 200 reply came; a failed request ends the pull as failed.
   */
  async getListRequest(): Promise<number> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const reply = (await MainServices.getInviteMemberListService(new HttpRunnerParams({ page }))) as
      | JsonMap
      | undefined;
    if (!this.isCurrentGeneration(generation)) return 0;
    if (reply?.code !== 200) return -1;
    const data = asMap(reply.data);
    // a 200 reply without a list brings no invitees; one without a text link keeps the link held
    const list = Array.isArray(data.list) ? data.list.map(inviteeOf) : [];
    runInAction(() => {
      this.invitees = page < 2 ? list : [...this.invitees, ...list];
    });
    if (typeof data.shareLink === 'string') this.invite.setShareLink(data.shareLink);
    this.invite.update();
    return list.length;
  }
}
