import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../api/catalogue';
import { utils } from '../../core/log';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { CodeButtonState, type CountdownLabel } from '../account';

// The code to the signed-in account's own number ("api/loginUserSendSmsCode"): the session is the proof,
// so there is neither a captcha nor a signature, and the server sends it to the bound number whatever
// number the page shows.

/** The purpose texts ("use") of the account pages' codes. */
export const AccountSmsUse = {
  changePhone: '更换手机号',
  editPassword: '修改密码',
  cancelAccount: '注销账户',
  teenReset: '青少年模式重置密码',
  realName: '认证中心',
} as const;

/** The account pages' countdown: "获取验证码59s". */
export const codeCountdownLabel: CountdownLabel = (left) => `获取验证码${left}s`;

/**
 * Sends the code; completes with its token, having said "验证码发送成功", or with nothing when no code went
 * out (a refused or failed request, which the HTTP road has already reported). `phone` only where the
 * page names one (the phone change's current number, the real-name page's empty text).
 */
export async function sendOwnSmsCode(use: string, phone?: string): Promise<string | undefined> {
  let token: string | undefined;
  try {
    token = await LoginApis.sendSmsCodeService(new HttpRunnerParams(phone === undefined ? { use } : { use, phone }));
  } catch (error) {
    utils.debugLog(`loginUserSendSmsCode failed: ${error instanceof Error ? error.name : String(error)}`);
    return undefined;
  }
  if (!token) return undefined;
  AppToast.show('验证码发送成功');
  return token;
}

/**
 * A page's code button for a code to the own number, with the token of the last code that went out
 * (null before any). The countdown starts at the tap and runs its full minute whatever the answer; the
 * button takes no tap while it runs, unless it is one that does not lock while counting: a tap then
 * sends again and starts the countdown over, also while an earlier request is still on its way.
 */
export class OwnSmsCode {
  token: string | null = null;
  readonly button: CodeButtonState;

  constructor(
    private readonly use: string,
    label: CountdownLabel = codeCountdownLabel,
    options?: { locksWhileCounting?: boolean },
  ) {
    this.button = new CodeButtonState(label, options);
    makeObservable<OwnSmsCode, 'setToken'>(this, { token: observable, setToken: action });
  }

  async request(phone?: string): Promise<void> {
    if (!this.button.enabled) return;
    this.button.startCountdown();
    const token = await sendOwnSmsCode(this.use, phone);
    if (token) this.setToken(token);
  }

  /** The countdown stops and the button is usable again. */
  reset(): void {
    this.button.stopCountdown();
    this.button.setEnabled(true);
  }

  private setToken(token: string): void {
    this.token = token;
  }

  dispose(): void {
    this.button.dispose();
  }
}
