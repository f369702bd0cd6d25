import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { AccountSmsUse, OwnSmsCode } from '../own-sms-code';

// A new login password with a code sent to the bound number; the page sends that code as it opens. The
// page checks neither field: the hint states the rule and the server keeps it. The user stays signed in.

export class changePasswordController extends ViewStateController {
  code = '';
  newPassword = '';
  readonly sms = new OwnSmsCode(AccountSmsUse.editPassword);

  constructor(private readonly closePage: () => void) {
    super();
    makeObservable(this, {
      code: observable,
      newPassword: observable,
      setCode: action,
      setNewPassword: action,
    });
  }

  override onInit(): void {
    void this.CodeGet();
  }

  override onClose(): void {
    this.sms.dispose();
    super.onClose();
  }

  setCode(text: string): void {
    this.code = text;
  }
  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  CodeGet(): Promise<void> {
    return this.sms.request();
  }

  async changePsdNext(): Promise<void> {
    try {
      const code = await LoginApis.editPasswordService(
        new HttpRunnerParams({ password: this.newPassword, captcha: this.code, smsToken: this.sms.token ?? '' }),
      );
      if (code !== 200) return;
      this.closePage();
      AppToast.show('修改成功');
    } catch {
      // reported by the HTTP road; the page keeps its input
    }
  }
}
