import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { CodeButtonState, SmsUse, sendSmsCodeRequest, tapCodeButton } from '../../account';
import { heldPhone } from '../held-profile';
import { AccountSmsUse, codeCountdownLabel, OwnSmsCode } from '../own-sms-code';

// The three server steps of a phone change, shared by the account page's two dialogs and the phone
// change page: a code to the current number, a code to the new number behind the captcha (through the
// sign-in purpose, signed), and the change, after which the user signs in again with the new number.
// The account page's dialogs lock the new-number button while its request or its countdown runs and the
// current-number button while its countdown runs; the phone change page lets every tap send.

export abstract class PhoneChangeForm extends ViewStateController {
  newPhone = '';
  newCode = '';
  /** The token of the last new-number code that went out. */
  smsToken = '';
  oldCode = '';
  /** The current number's code button and the token of its last code. */
  readonly oldSms: OwnSmsCode;
  readonly newCodeButton: CodeButtonState;

  private readonly locksWhileCounting: boolean;

  constructor({ locksWhileCounting }: { locksWhileCounting: boolean }) {
    super();
    this.locksWhileCounting = locksWhileCounting;
    this.oldSms = new OwnSmsCode(AccountSmsUse.changePhone, codeCountdownLabel, { locksWhileCounting });
    this.newCodeButton = new CodeButtonState(codeCountdownLabel, { locksWhileCounting });
    makeObservable(this, {
      newPhone: observable,
      newCode: observable,
      smsToken: observable,
      oldCode: observable,
      setNewPhone: action,
      setNewCode: action,
      setOldCode: action,
    });
  }

  /** The number the account is bound to now. */
  get phone(): string {
    return heldPhone();
  }

  /** Whether the current-number request names the number ("phone") or leaves it to the server. */
  protected abstract readonly sendsCurrentNumber: boolean;

  setNewPhone(text: string): void {
    this.newPhone = text;
  }
  setNewCode(text: string): void {
    this.newCode = text;
  }
  setOldCode(text: string): void {
    this.oldCode = text;
  }

  get oldCodeButton(): CodeButtonState {
    return this.oldSms.button;
  }

  override onClose(): void {
    this.oldSms.dispose();
    this.newCodeButton.dispose();
    super.onClose();
  }

  /** The current-number code: the countdown runs its full minute from the tap, whatever the answer. */
  oldCodeGet(): Promise<void> {
    return this.oldSms.request(this.sendsCurrentNumber ? this.phone : undefined);
  }

  /** The new-number code button: the captcha first; a locked button takes no tap. */
  onNewCodeTap(): Promise<void> {
    return tapCodeButton(this.newCodeButton, this, (verifyParam) => this.newCodeGet(verifyParam));
  }

  /**
   * The countdown starts only once a code went out (a running one starts over); where the button locks,
   * it is usable again at once when none did.
   */
  async newCodeGet(verifyParam: string): Promise<void> {
    if (!this.newCodeButton.enabled) return;
    if (this.locksWhileCounting) this.newCodeButton.setEnabled(false);
    const token = await sendSmsCodeRequest(this.newPhone, SmsUse.login, verifyParam, { overlay: false });
    if (this.isClosed) return;
    if (this.locksWhileCounting) this.newCodeButton.setEnabled(true);
    if (token) {
      this.setSmsToken(token);
      this.newCodeButton.startCountdown();
    }
  }

  private setSmsToken = action((token: string) => {
    this.smsToken = token;
  });

  /** The change, sent with the fields as they stand; true when the server made it. */
  async changePhoneRequest(): Promise<boolean> {
    try {
      const code = await LoginApis.changePhoneService(
        new HttpRunnerParams({
          oldSmsCode: this.oldCode,
          oldSmsToken: this.oldSms.token ?? '',
          phone: this.newPhone,
          smsCode: this.newCode,
          smsToken: this.smsToken,
        }),
      );
      return code === 200;
    } catch {
      // reported by the HTTP road; everything typed stays
      return false;
    }
  }
}
