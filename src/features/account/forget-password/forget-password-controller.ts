import { action, makeObservable, observable } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { GetxController } from '../../../core/controller';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { CodeButtonState, PhoneCheck, SmsUse, sendSmsCodeRequest, tapCodeButton } from '../sms-code';

// Password reset for a phone proven by an SMS code, without signing in. The reset itself is neither
// signed nor behind the captcha; on success the page closes with the phone number. The page owns this
// state alone (nothing else finds it), so it is not put into the container.

/** The validator's message under the phone field, or nothing. */
export function phoneMessage(text: string): string {
  if (text.trim() === '') return '该项不能为空';
  if (!/^\d{11}$/.test(text)) return '请输入正确的手机号码';
  return '';
}

export class ForgetPasswordController extends GetxController {
  phone = '';
  code = '';
  password = '';
  passwordShown = false;
  /** The message under the phone field; shown from the first change on. */
  phoneHint = '';
  /** `data.token` of the latest code request that sent a code; empty before any. */
  smsToken = '';
  readonly codeButton = new CodeButtonState();
  readonly phoneCheck = new PhoneCheck();

  constructor(private readonly closePage: (phone: string) => void) {
    super();
    makeObservable(this, {
      phone: observable,
      code: observable,
      password: observable,
      passwordShown: observable,
      phoneHint: observable,
      smsToken: observable,
      setPhone: action,
      setCode: action,
      setPassword: action,
      togglePasswordShown: action,
    });
  }

  override onClose(): void {
    this.codeButton.dispose();
    this.phoneCheck.dispose();
    super.onClose();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.phoneHint = phoneMessage(text);
    this.phoneCheck.check(this.phoneHint === '');
  }

  /** The phone text is eleven digits (set 100 ms after each change). */
  get phoneValid(): boolean {
    return this.phoneCheck.valid;
  }
  setCode(text: string): void {
    this.code = text;
  }
  setPassword(text: string): void {
    this.password = text;
  }
  togglePasswordShown(): void {
    this.passwordShown = !this.passwordShown;
  }

  onCodeButtonTap(): Promise<void> {
    return tapCodeButton(this.codeButton, this, (verifyParam) => this.codeGet(verifyParam));
  }

  async codeGet(verifyParam: string): Promise<void> {
    this.codeButton.setEnabled(false);
    if (!this.phoneValid) {
      AppToast.show('请输入正确的手机号');
      this.codeButton.setEnabled(true);
      return;
    }
    this.codeButton.stopCountdown();
    const token = await sendSmsCodeRequest(this.phone, SmsUse.resetPassword, verifyParam);
    if (this.isClosed) return;
    if (token) {
      this.codeButton.startCountdown();
      this.setSmsToken(token);
    } else {
      this.codeButton.setEnabled(true);
    }
  }

  private setSmsToken = action((token: string) => {
    this.smsToken = token;
  });

  async resetPasswordRequest(): Promise<void> {
    if (!this.phoneValid) {
      AppToast.show('请输入正确的手机号');
      return;
    }
    if (this.code.length < 4) {
      AppToast.show('验证码错误');
      return;
    }
    if (!this.password) {
      AppToast.show('密码不能为空');
      return;
    }
    const phone = this.phone;
    try {
      const code = await UserServices.resetPasswordService(
        new HttpRunnerParams({
          phone,
          password: this.password,
          sms_code_token: this.smsToken,
          sms_code: this.code,
          password_confirmation: this.password,
        }),
      );
      if (code !== 200) return;
      AppToast.show('密码重置成功');
      this.closePage(phone);
    } catch {
      // reported by the HTTP road; the page stays with its fields for another try
    }
  }
}
