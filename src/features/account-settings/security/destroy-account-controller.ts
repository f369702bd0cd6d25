import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { appLogOut } from '../../../core/general-function/app-log-out';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { AccountSmsUse, OwnSmsCode } from '../own-sms-code';

// Deleting the account: first what deletion means, then a code to the bound number and a confirmation.
// After a deletion the user is signed out.

/** This page's countdown reads the seconds alone: "59s". */
const secondsLabel = (left: number) => `${left}s`;

export class destroyAccountController extends ViewStateController {
  /** false: the consequences; true: the code view (there is no way back but leaving the page). */
  checkViewShown = false;
  code = '';
  readonly sms = new OwnSmsCode(AccountSmsUse.cancelAccount, secondsLabel);

  constructor() {
    super();
    makeObservable(this, {
      checkViewShown: observable,
      code: observable,
      showCheckView: action,
      setCode: action,
    });
  }

  override onClose(): void {
    this.sms.dispose();
    super.onClose();
  }

  showCheckView(): void {
    this.checkViewShown = true;
  }
  setCode(text: string): void {
    this.code = text;
  }

  codeGet(): Promise<void> {
    return this.sms.request();
  }

  async destroyAccountRequest(): Promise<void> {
    try {
      const code = await LoginApis.cancelAccountService(
        new HttpRunnerParams({ smsCode: this.code, smsToken: this.sms.token ?? '' }),
      );
      if (code !== 200) return;
      AppToast.show('注销成功');
      await appLogOut();
    } catch {
      // reported by the HTTP road; the user stays signed in on the code view
    }
  }
}
