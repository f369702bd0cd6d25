import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../api/catalogue';
import { apiSign } from '../../core/general-function/api-sign';
import { utils } from '../../core/log';
import { HttpRunnerParams } from '../../pemba';
import { captchaPort } from '../../platform/captcha';
import { AppLoading, AppToast } from '../../ui/overlay';

// The SMS code to a number that is not signed in, shared by sign-in, registration, password reset and the
// new number of a phone change: the captcha first (the caller's), then the signed "api/sendSmsCode". And
// the code button every page shows, with its 60 s countdown.

/** The purpose texts ("use") of the code request. */
export const SmsUse = {
  login: '短信验证码登录',
  register: '注册',
  resetPassword: '修改密码',
} as const;

/** Phone numbers typed on the account pages: exactly eleven digits, nothing else (not even a blank). */
export function isPhoneValid(text: string): boolean {
  return text.trim() !== '' && /^\d{11}$/.test(text);
}

const VALIDATE_DELAY_MS = 100;

/** The phone-valid flag of a page: each check's result lands 100 ms after the text changed. */
export class PhoneCheck {
  valid = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { valid: observable });
  }

  check(valid: boolean): void {
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        this.valid = valid;
      }),
      VALIDATE_DELAY_MS,
    );
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/**
 * Sends the code request for the phone and purpose with the captcha's verification text, behind the
 * loading overlay (a tap dismisses it) unless `overlay` is false. Completes with the reply's token (a
 * non-empty one means the code went out, and says so), or nothing when the request failed; the HTTP road
 * has already told the user why.
 */
export async function sendSmsCodeRequest(
  phone: string,
  use: string,
  verifyParam: string,
  { overlay = true }: { overlay?: boolean } = {},
): Promise<string | undefined> {
  const params: { captcha_type: 'aliyun_captcha2'; phone: string; use: string; captcha_verify_param?: string } = {
    captcha_type: 'aliyun_captcha2',
    phone,
    use,
  };
  if (verifyParam) params.captcha_verify_param = verifyParam;
  const body = { ...params, sign: apiSign(params) };
  if (overlay) AppLoading.show(undefined, { dismissOnTap: true });
  let token: string | undefined;
  try {
    token = await LoginApis.sendLoginCodeService(new HttpRunnerParams(body));
  } catch (error) {
    utils.debugLog(`sendSmsCode failed: ${error instanceof Error ? error.name : String(error)}`);
    return undefined;
  } finally {
    if (overlay) AppLoading.dismiss();
  }
  if (token) AppToast.show('验证码发送成功');
  return token;
}

/**
 * A tap on a page's code button: nothing while it is locked, then the captcha; without a verification the
 * user is asked to pass it. A lock taken while the sheet was open (a countdown) answers the tap silently.
 */
export async function tapCodeButton(
  button: CodeButtonState,
  page: { readonly isClosed: boolean },
  codeGet: (verifyParam: string) => Promise<void>,
): Promise<void> {
  if (!button.enabled) return;
  const verifyParam = await captchaPort().verify();
  if (!verifyParam) {
    AppToast.show('请完成安全验证');
    return;
  }
  if (!button.enabled || page.isClosed) return;
  await codeGet(verifyParam);
}

export const CODE_BUTTON_IDLE = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

/** What a counting button reads with `left` seconds to go. */
export type CountdownLabel = (left: number) => string;

/** The sign-in side's countdown: "59s后获取". */
export const waitLabel: CountdownLabel = (left) => `${left}s后获取`;

/**
 * A page's code button: its label and whether a tap may start a request. The countdown ticks once a
 * second: after tick n the label reads `countdownLabel(60 − n)` ("59s后获取" unless the page has its own);
 * at tick 60 it reads "获取验证码" again and the button is usable. At most one countdown runs; `dispose`
 * stops it with the page. A button that does not lock while it counts (`locksWhileCounting` false: the
 * phone change page, the real-name code dialog) takes a tap during the countdown too, and is then
 * locked only by its page while a request runs.
 */
export class CodeButtonState {
  label = CODE_BUTTON_IDLE;
  enabled = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly locksWhileCounting: boolean;

  constructor(
    private readonly countdownLabel: CountdownLabel = waitLabel,
    { locksWhileCounting = true }: { locksWhileCounting?: boolean } = {},
  ) {
    this.locksWhileCounting = locksWhileCounting;
    makeObservable<CodeButtonState, 'tick'>(this, {
      label: observable,
      enabled: observable,
      setEnabled: action,
      startCountdown: action,
      stopCountdown: action,
      tick: action,
    });
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  /** Locks the button (unless it takes taps while counting) and counts down from 60; a running countdown starts over. */
  startCountdown(): void {
    this.stopCountdown();
    if (this.locksWhileCounting) this.enabled = false;
    let n = 0;
    this.timer = setInterval(() => {
      n += 1;
      this.tick(COUNTDOWN_SECONDS - n);
    }, 1000);
  }

  private tick(left: number): void {
    if (left > 0) {
      this.label = this.countdownLabel(left);
      if (this.locksWhileCounting) this.enabled = false;
      return;
    }
    this.stopCountdown();
    this.enabled = true;
  }

  /** Stops a running countdown; the label reads "获取验证码" again (the flag is the caller's to set). */
  stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.label = CODE_BUTTON_IDLE;
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
