import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoveSpaceServices, OtherServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator';
import { ViewStateController } from '../../core/view-state';
import type { JsonMap } from '../../entities/kit';
import type { UserLovecpEntity } from '../../entities/user/couple';
import { HttpRunnerParams } from '../../pemba';
import { showNormalTipslog } from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';
import { signedInId } from './gift-wall-controller';
import { loaderOf, pushToRichTextPage, type RichTextLoader } from '../web-pages';

// "/user/cpPage" (member id): a member's couple space, its sweetness and grade, the partners, the lovers'
// gift and the backgrounds; "解除关系" ends the viewer's own couple from any space.

export const LOVER_RANK_ROUTE = '/room/loverRank';
export const CANCEL_QUESTION = '确定要解除情侣关系?';
export const CANCELLED_TOAST = '取消成功';
export const NO_RELATION_TOAST = '暂无关系';
export const MENU_RULES = '规则说明';
export const MENU_CANCEL = '解除关系';
/** The carousel opens on its second page. */
export const FIRST_SLIDE = 1;

/** The bar's fill, 0 to 1: the score over the next grade's, full when there is no next grade above 0. */
export function sweetnessFill(score: number | undefined, nextGradeScore: number | undefined): number {
  const s = Math.max(0, score ?? 0);
  const next = nextGradeScore ?? 0;
  if (next <= 0) return 1;
  return Math.min(s / next, 1);
}

/** "·暂无CP·" without a right partner, else "CP·" and their nickname. */
export function cpLabel(info: UserLovecpEntity | undefined): string {
  const right = info?.data?.right;
  if (right?.id === undefined) return '·暂无CP·';
  return `CP·${right.nickname ?? ''}`;
}

/**
 * The more menu, the same on every space: "规则说明" and "解除关系". The end request names no member: on
 * another member's space it ends the viewer's own couple (the service decides whose), and that space is
 * read again afterwards.
 */
export function menuEntries(): string[] {
  return [MENU_RULES, MENU_CANCEL];
}

export interface LoverBackground {
  id?: number;
  image: string;
  locked: boolean;
}

function backgroundOf(item: unknown): LoverBackground {
  const m = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as JsonMap) : {};
  return {
    id: typeof m.id === 'number' ? m.id : undefined,
    image: typeof m.image === 'string' ? m.image : '',
    locked: m.is_active === 0,
  };
}

export const couplesSpaceRuleRequest: RichTextLoader = loaderOf(() => OtherServices.couplesSpaceRuleService());

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class cpController extends ViewStateController {
  memberId = '';
  loverInfo: UserLovecpEntity | undefined = undefined;
  backgrounds: LoverBackground[] | undefined = undefined;

  constructor(memberId: string) {
    super();
    this.memberId = memberId;
    makeObservable(this, {
      memberId: observable,
      loverInfo: observableRef,
      backgrounds: observableRef,
    });
  }

  get viewerId(): number | undefined {
    return signedInId();
  }

  get menu(): string[] {
    return menuEntries();
  }

  open(): void {
    void this.getUserLoverInfoRequest();
    void this.getLoverBgListRequest();
  }

  async getUserLoverInfoRequest(): Promise<void> {
    try {
      const reply = await LoveSpaceServices.getUserLoverInfoService(new HttpRunnerParams({ member_id: this.memberId }));
      runInAction(() => {
        this.loverInfo = reply as UserLovecpEntity | undefined;
      });
      if ((reply as UserLovecpEntity | undefined)?.code === 200) this.update();
    } catch (error) {
      // reported by the shared client; the page stays as it was (busy without a lover info)
      utils.debugLog(`cpController 情侣信息加载失败: ${reason(error)}`);
    }
  }

  async getLoverBgListRequest(): Promise<void> {
    try {
      const reply = (await LoveSpaceServices.getLoverBgListService(
        new HttpRunnerParams({ member_id: this.memberId }),
      )) as JsonMap | undefined;
      if (reply?.code !== 200) return;
      const list = Array.isArray(reply.data) ? reply.data.map(backgroundOf) : [];
      runInAction(() => {
        this.backgrounds = list;
      });
      this.update();
    } catch (error) {
      utils.debugLog(`cpController 背景加载失败: ${reason(error)}`);
    }
  }

  /** "解除关系": asked first when there is a partner, else "暂无关系". */
  confirmCancel(): void {
    if (this.loverInfo?.data?.right?.id === undefined) {
      AppToast.show(NO_RELATION_TOAST);
      return;
    }
    showNormalTipslog(CANCEL_QUESTION, () => this.cancelLoverRequest());
  }

  /** Ends the viewer's own couple (the request names no member); every confirmation sends. */
  async cancelLoverRequest(): Promise<void> {
    try {
      const reply = (await LoveSpaceServices.cancleLoverService()) as JsonMap | undefined;
      if (reply?.code !== 200) return;
      AppToast.show(CANCELLED_TOAST);
      void this.getUserLoverInfoRequest();
      void this.getLoverBgListRequest();
    } catch (error) {
      utils.debugLog(`cpController 解除关系失败: ${reason(error)}`);
    }
  }

  openRules(): void {
    void pushToRichTextPage(couplesSpaceRuleRequest);
  }

  openLoverRank(): void {
    void nav.toNamed(LOVER_RANK_ROUTE, { type: 1, roomId: '0' });
  }
}
