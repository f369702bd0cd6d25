import { appLogOut } from '../../../core/general-function/app-log-out';
import { AppToast } from '../../../ui/overlay';
import { PhoneChangeForm } from './phone-change-form';

// The phone change page: the same three steps as the account page's dialogs on one page. Its current-
// number request names no number: the server sends the code to the bound one. Unlike the dialogs, a tap
// on either code button during its countdown sends again and the countdown starts over (the service
// decides whether a code goes out that soon).

export class changePhoneController extends PhoneChangeForm {
  protected readonly sendsCurrentNumber = false;

  constructor() {
    super({ locksWhileCounting: false });
  }

  /** "确认": the change with the fields as they stand; on success the page closes and the user signs out. */
  async confirm(closePage: () => void): Promise<void> {
    if (!(await this.changePhoneRequest())) return;
    closePage();
    AppToast.show('更换成功');
    await appLogOut();
  }
}
