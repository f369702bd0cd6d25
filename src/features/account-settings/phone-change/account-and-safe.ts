import { appLogOut } from '../../../core/general-function/app-log-out';
import { AppToast } from '../../../ui/overlay';
import { PhoneChangeForm } from './phone-change-form';

// The account and security page: the bound number (masked), and the phone change in two stacked dialogs,
// the current number first and the new number second. The page opens the dialogs; this controller holds
// what they show and does what their buttons ask.

export class accountAndSafe extends PhoneChangeForm {
  protected readonly sendsCurrentNumber = true;

  /** Both code buttons take no tap while their countdowns run. */
  constructor() {
    super({ locksWhileCounting: true });
  }

  /** The current-number dialog opens with an empty code field. */
  openOldStep(): void {
    this.setOldCode('');
  }

  /** "下一步": on to the new number once 4 or more characters are typed; the server checks the code. */
  oldStepDone(): boolean {
    if (this.oldCode.length >= 4) return true;
    AppToast.show('请输入正确的验证码');
    return false;
  }

  /** The new-number dialog opens with an empty code field and the number typed before. */
  openNewStep(): void {
    this.setNewCode('');
  }

  /** The change; on success `closeDialogs` runs, then "更换成功" and the user signs out. */
  async changePhone(closeDialogs: () => void): Promise<void> {
    if (!(await this.changePhoneRequest())) return;
    closeDialogs();
    this.newCodeButton.stopCountdown();
    this.newCodeButton.setEnabled(true);
    AppToast.show('更换成功');
    await this.logOut();
  }

  logOut(): Promise<void> {
    return appLogOut();
  }
}
