import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { RoomUserWearingEntity } from '../../../entities/room/seat';
import { HttpRunnerParams } from '../../../pemba';
import { TextEditingController } from '../base-room/room-view-handles';

// The user card's own controller: the inputs of a gold-bean contribution and of the pay-password reset,
// the viewer's contribution settings ("give info") and what the viewed member wears. It lives as long as
// its card: the card deletes it when it closes.

export const CODE_LABEL = '获取验证码';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class newCheckUserController extends ViewStateController {
  readonly codeInput = new TextEditingController();
  /** The receiver of a contribution: the card's member, shown read-only. */
  readonly accountInput = new TextEditingController();
  readonly amountInput = new TextEditingController();
  readonly newPasswordInput = new TextEditingController();
  readonly confirmPasswordInput = new TextEditingController();
  /** The pay password entered last; emptied after each request that carried it. */
  password = '';
  /** `data` of "api/user/getGiveCoinInfo"; absent until it loads. */
  giveInfo: JsonMap | undefined = undefined;
  roomId = 0;
  smsToken = '';
  codeLabel = CODE_LABEL;
  /** What the viewed member wears; nothing until it loads. */
  wearing = new RoomUserWearingEntity();
  readonly tabbar: TabbarController;

  constructor(tabbar: TabbarController = Get.find(TabbarController)) {
    super();
    this.tabbar = tabbar;
    makeObservable(this, {
      password: observable,
      giveInfo: observableRef,
      roomId: observable,
      smsToken: observable,
      codeLabel: observable,
      wearing: observableRef,
    });
  }

  /** The viewer's contribution settings; only a 200 reply is kept. */
  async getGiveInfo(): Promise<void> {
    try {
      const reply = await UserServices.getGiveCoinInfoService();
      if (this.isClosed || reply?.code !== 200) return;
      const data = isJsonObject(reply.data) ? reply.data : undefined;
      runInAction(() => {
        this.giveInfo = data;
      });
      this.update();
    } catch (error) {
      utils.debugLog(`getGiveInfo 失败: ${reason(error)}`);
    }
  }

  /** What the member wears: the background wall and the head frame; only a 200 reply is kept. */
  async getAdornBackpackUserWearing(memberId: string): Promise<void> {
    try {
      const reply = await UserServices.getAdornBackpackUserWearingService(
        new HttpRunnerParams({ member_id: memberId }),
      );
      if (this.isClosed || reply?.code !== 200 || !isJsonObject(reply.data)) return;
      const wearing = RoomUserWearingEntity.fromJson(reply.data);
      runInAction(() => {
        this.wearing = wearing;
      });
      this.update();
    } catch (error) {
      utils.debugLog(`getAdornBackpackUserWearing 失败: ${reason(error)}`);
    }
  }
}
