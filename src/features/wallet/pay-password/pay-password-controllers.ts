import { makeObservable, observable, runInAction } from 'mobx';
import { LoginApis, UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { type Clock, systemClock } from '../../../realtime';
import { AppToast } from '../../../ui/overlay';
import { TextEditingController } from '../text-editing';

// The gold-bean pay password: set the first one (four digits twice), or reset it with a code sent to the
// account's own number. The server checks what is typed; the pages only keep digits. A refused request
// leaves both pages as they were, what was typed included.

export const CODE_LABEL = '获取验证码';
export const CODE_SECONDS = 60;
/** The purpose of the reset's code: the wallet's own, apart from the user card's. */
export const PAY_PASSWORD_RESET_USE = '金豆贡献重置密码';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a password field keeps: digits, at most four. */
export function pinText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

export class scsetpasswordController extends ViewStateController {
  readonly passwordInput = new TextEditingController();
  readonly confirmInput = new TextEditingController();
  /** "确认设置": both entries as typed, on every tap; true once the password is set. */
  async setPayPasswordRequest(): Promise<boolean> {
    try {
      const reply = (await UserServices.setPayPasswordService(
        new HttpRunnerParams({ password1: this.passwordInput.text, password2: this.confirmInput.text }),
      )) as { code?: unknown } | undefined;
      return reply?.code === 200;
    } catch (error) {
      utils.debugLog(`setPayPasswordRequest 失败: ${reason(error)}`);
      return false;
    }
  }
}

export class scchangepasswordController extends ViewStateController {
  readonly codeInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  codeLabel = CODE_LABEL;
  smsToken = '';
  /** Every countdown still running: each tap's code starts its own, all writing the one label. */
  private readonly timers = new Set<unknown>();

  constructor(private readonly clock: Clock = systemClock) {
    super();
    makeObservable(this, { codeLabel: observable });
  }

  override onClose(): void {
    for (const timer of this.timers) this.clock.clearInterval(timer);
    this.timers.clear();
    super.onClose();
  }

  /** The own number as the profile holds it; empty while no profile is held. */
  get shownPhone(): string {
    const profile = Get.find(TabbarController).userInfoRenew() as { data?: { phone?: unknown } | null } | undefined;
    const phone = profile?.data?.phone;
    return typeof phone === 'string' ? phone : '';
  }

  /**
   * "获取验证码": a code to the own number, and on its token a 60-second countdown. The button stays
   * active meanwhile: every tap asks again and starts a further countdown, each ending at its own 60th tick.
   */
  async newCodeGet(): Promise<void> {
    let token: string | undefined;
    try {
      token = await LoginApis.sendSmsCodeService(new HttpRunnerParams({ use: PAY_PASSWORD_RESET_USE }));
    } catch (error) {
      utils.debugLog(`newCodeGet 失败: ${reason(error)}`);
      return;
    }
    if (!token || this.isClosed) return;
    this.smsToken = token;
    AppToast.show('验证码发送成功');
    let tick = 0;
    const timer = this.clock.setInterval(() => {
      tick += 1;
      const left = CODE_SECONDS - tick;
      runInAction(() => (this.codeLabel = left > 0 ? `${CODE_LABEL}${left}s` : CODE_LABEL));
      if (left <= 0) {
        this.clock.clearInterval(timer);
        this.timers.delete(timer);
      }
    }, 1000);
    this.timers.add(timer);
  }

  /** "确认": the code and the new password, sent as both entries, on every tap; true once it is changed. */
  async changePhoneRequest(): Promise<boolean> {
    try {
      const reply = (await UserServices.scupdatePayPasswordService(
        new HttpRunnerParams({
          captcha: this.codeInput.text,
          smsToken: this.smsToken,
          password1: this.passwordInput.text,
          password2: this.passwordInput.text,
        }),
      )) as { code?: unknown } | undefined;
      return reply?.code === 200;
    } catch (error) {
      utils.debugLog(`changePhoneRequest 失败: ${reason(error)}`);
      return false;
    }
  }
}
