import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { apiSign } from '../../../core/general-function/api-sign';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { CodeButtonState, SmsUse, sendSmsCodeRequest, tapCodeButton } from '../sms-code';

// Registration: phone, SMS code, a password typed twice and an optional invite code. The page checks
// nothing itself (the service's reply decides) and, on success, closes with the phone number, which the
// sign-in page takes into its phone field. Registering does not sign in.

export interface RegisterArgs {
  phone?: unknown;
}

export class RegisterController extends ViewStateController {
  phone = '';
  password = '';
  code = '';
  confirmation = '';
  invite = '';
  /** `data.token` of the latest code request that sent a code; null before any. */
  smsToken: string | null = null;
  readonly codeButton = new CodeButtonState();

  /** `closePage` closes this page with a result (its own entry, never whatever is on top). */
  constructor(
    args: unknown,
    private readonly closePage: (phone: string) => void,
  ) {
    super();
    const phone = args && typeof args === 'object' ? (args as RegisterArgs).phone : undefined;
    if (typeof phone === 'string') this.phone = phone;
    makeObservable(this, {
      phone: observable,
      password: observable,
      code: observable,
      confirmation: observable,
      invite: observable,
      smsToken: observable,
      setPhone: action,
      setPassword: action,
      setCode: action,
      setConfirmation: action,
      setInvite: action,
    });
  }

  override onClose(): void {
    this.codeButton.dispose();
    super.onClose();
  }

  setPhone(text: string): void {
    this.phone = text;
  }
  setPassword(text: string): void {
    this.password = text;
  }
  setCode(text: string): void {
    this.code = text;
  }
  setConfirmation(text: string): void {
    this.confirmation = text;
  }
  setInvite(text: string): void {
    this.invite = text;
  }

  onCodeButtonTap(): Promise<void> {
    return tapCodeButton(this.codeButton, this, (verifyParam) => this.codeGet(verifyParam));
  }

  /** The countdown starts only once a code was sent; a failed request leaves the button usable at once. */
  async codeGet(verifyParam: string): Promise<void> {
    this.codeButton.setEnabled(false);
    const token = await sendSmsCodeRequest(this.phone, SmsUse.register, verifyParam);
    if (this.isClosed) return;
    if (token) {
      this.setSmsToken(token);
      this.codeButton.startCountdown();
    } else {
      this.codeButton.setEnabled(true);
    }
  }

  private setSmsToken = action((token: string) => {
    this.smsToken = token;
  });

  /** The six signed parameters, in their order; "recommend_code" goes after "sign", outside the signature. */
  registrationBody() {
    const signed = {
      password: this.password,
      password_confirmation: this.confirmation,
      phone: this.phone,
      captcha_type: 'sign' as const,
      sms_code_token: this.smsToken,
      sms_code: this.code,
    };
    return { ...signed, sign: apiSign(signed), recommend_code: this.invite };
  }

  async register(): Promise<void> {
    const phone = this.phone;
    try {
      const reply = await LoginApis.registerService(new HttpRunnerParams(this.registrationBody()));
      if (reply?.code !== 200) return;
      AppToast.show('注册成功,请登录');
      this.closePage(phone);
    } catch {
      // reported by the HTTP road; the page stays with its fields
    }
  }
}
