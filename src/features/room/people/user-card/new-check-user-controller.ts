import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, UserServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { ViewStateController } from '../../../../core/view-state';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { RoomUserWearingEntity } from '../../../../entities/room/seat';
import { HttpRunnerParams } from '../../../../pemba';
import { type Clock, systemClock } from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { TextEditingController } from '../../core/base-room/room-view-handles';

// The user card's own controller: the inputs of a gold-bean contribution and of the pay-password reset,
// the viewer's contribution settings ("give info") and what the viewed member wears. It lives as long as
// its card: the card deletes it when it closes.

export const CODE_LABEL = '获取验证码';
/** The SMS purpose of a pay-password reset. */
export const PAY_PASSWORD_SMS_USE = '贡献金豆';
export const CODE_SECONDS = 60;
export const EMPTY_AMOUNT_TOAST = '请输入贡献金额';
export const GIVEN_TOAST = '贡献成功';
export const CODE_SENT_TOAST = '验证码发送成功';
export const PASSWORD_CHANGED_TOAST = '修改成功';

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
  codeCounting = false;
  /** What the viewed member wears; nothing until it loads. */
  wearing = new RoomUserWearingEntity();
  readonly tabbar: TabbarController;
  private readonly clock: Clock;
  private codeTimer: unknown = null;

  constructor(tabbar: TabbarController = Get.find(TabbarController), clock: Clock = systemClock) {
    super();
    this.tabbar = tabbar;
    this.clock = clock;
    makeObservable(this, {
      password: observable,
      giveInfo: observableRef,
      roomId: observable,
      smsToken: observable,
      codeLabel: observable,
      codeCounting: observable,
      wearing: observableRef,
    });
  }

  override onClose(): void {
    this.stopCountdown();
    this.password = '';
    super.onClose();
  }

  /** Whether the get-code button's countdown runs (the button takes no tap meanwhile). */
  get isCounting(): boolean {
    return this.codeCounting;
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

  // ---- the contribution and the pay-password reset

  /**
   * Sends the contribution with the password entered last, the account and the amount as typed; the
   * password is forgotten once the request has gone. Answers the reply's code (undefined when nothing
   * was sent). A 200 reloads the viewer's balance before it says so and empties the amount.
   */
  async doGiveRequest(): Promise<number | undefined> {
    const amount = this.amountInput.text;
    if (amount === '') {
      this.forgetPassword();
      AppToast.show(EMPTY_AMOUNT_TOAST);
      return undefined;
    }
    const password = this.password;
    this.forgetPassword();
    let code: number | undefined;
    try {
      const reply = await UserServices.doGiveCoinService(
        new HttpRunnerParams({ password, to_uid: this.accountInput.text, coin: amount, room_id: this.roomId }),
      );
      code = typeof reply?.code === 'number' ? reply.code : undefined;
    } catch (error) {
      utils.debugLog(`doGiveRequest 失败: ${reason(error)}`);
      return undefined;
    }
    if (code !== 200) return code;
    await this.tabbar.getUserInfo();
    this.tabbar.update();
    AppToast.show(GIVEN_TOAST);
    this.amountInput.clear();
    this.update();
    return code;
  }

  private forgetPassword(): void {
    runInAction(() => {
      this.password = '';
    });
  }

  /** The get-code button: a code to the account's own number, then 60 s before the next. */
  async newCodeGet(): Promise<void> {
    // the running countdown is the button's cooldown: it is tapped again once the label reads "获取验证码"
    if (this.isCounting) return;
    let token: string | undefined;
    try {
      token = await LoginApis.sendSmsCodeService(new HttpRunnerParams({ use: PAY_PASSWORD_SMS_USE }));
    } catch (error) {
      utils.debugLog(`newCodeGet 失败: ${reason(error)}`);
      return;
    }
    if (!token || this.isClosed || this.isCounting) return;
    runInAction(() => {
      this.smsToken = token;
    });
    AppToast.show(CODE_SENT_TOAST);
    let tick = 0;
    runInAction(() => {
      this.codeCounting = true;
    });
    this.codeTimer = this.clock.setInterval(() => {
      tick += 1;
      const left = CODE_SECONDS - tick;
      runInAction(() => {
        this.codeLabel = left > 0 ? `${left}s` : CODE_LABEL;
      });
      if (left <= 0) this.stopCountdown();
      this.update();
    }, 1000);
    this.update();
  }

  private stopCountdown(): void {
    if (this.codeTimer !== null) this.clock.clearInterval(this.codeTimer);
    this.codeTimer = null;
    runInAction(() => {
      this.codeCounting = false;
    });
  }

  /** "确定" of the reset: the code and the two new passwords as typed; the server decides. */
  async changePhoneRequest(): Promise<number | undefined> {
    try {
      const reply = await UserServices.scupdatePayPasswordService(
        new HttpRunnerParams({
          captcha: this.codeInput.text,
          smsToken: this.smsToken,
          password1: this.newPasswordInput.text,
          password2: this.confirmPasswordInput.text,
        }),
      );
      const code = typeof reply?.code === 'number' ? reply.code : undefined;
      if (code === 200) AppToast.show(PASSWORD_CHANGED_TOAST);
      return code;
    } catch (error) {
      utils.debugLog(`changePhoneRequest 失败: ${reason(error)}`);
      return undefined;
    }
  }
}
