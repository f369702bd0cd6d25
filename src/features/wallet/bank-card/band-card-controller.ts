import { makeObservable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { DrawBindEntity } from '../../../entities/user/topup';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { TextEditingController } from '../text-editing';

// The bank card bound for withdrawals: the form (true name, ID number, card number) with an unbind
// password typed twice, the bound card as the server keeps it (masked), and unbinding with that password.
// Only an exactly empty field stops the form: the name and ID checks show their messages under the
// inputs and stop nothing, and the card number is sent as typed. What was typed stays while the page is
// open, after a binding and an unbinding too.

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The first refusal of "立即绑定", in the form's order; none when the form can go. */
export function bindFormRefusal(name: string, idCard: string, card: string): string | undefined {
  if (name === '') return '请输入姓名';
  if (idCard === '') return '请输入身份证号';
  if (card === '') return '请输入银行卡号';
  return undefined;
}

export class bandCardController extends ViewStateController {
  readonly nameInput = new TextEditingController();
  readonly idCardInput = new TextEditingController();
  readonly cardInput = new TextEditingController();
  bindInfo: DrawBindEntity | undefined = undefined;
  unbindPassword = '';

  constructor() {
    super();
    makeObservable(this, { bindInfo: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.getData();
  }

  get bank(): { name: string; idCard: string; account: string } | undefined {
    const bank = this.bindInfo?.data?.bank;
    if (!bank) return undefined;
    return { name: bank.name ?? '', idCard: bank.idCard ?? '', account: bank.account ?? '' };
  }

  async getData(): Promise<void> {
    try {
      const reply = await UserServices.getUserDrawInfoService();
      if (!this.isClosed) runInAction(() => (this.bindInfo = reply));
    } catch (error) {
      utils.debugLog(`getData 失败: ${reason(error)}`);
    }
  }

  /** "立即绑定": the first refusal as a toast; false when the form may not go on to the password. */
  checkForm(): boolean {
    const refusal = bindFormRefusal(this.nameInput.text, this.idCardInput.text, this.cardInput.text);
    if (refusal) AppToast.show(refusal);
    return refusal === undefined;
  }

  async bandCard(): Promise<void> {
    const password = this.unbindPassword;
    try {
      const reply = (await UserServices.bindingCardService(
        new HttpRunnerParams({
          name: this.nameInput.text,
          id_card: this.idCardInput.text,
          account: this.cardInput.text,
          password,
        }),
      )) as { code?: unknown } | undefined;
      if (reply?.code !== 200 || this.isClosed) return;
      AppToast.show('绑定成功');
      await this.getData();
    } catch (error) {
      utils.debugLog(`bandCard 失败: ${reason(error)}`);
    }
  }

  async cancleBandCard(): Promise<void> {
    const password = this.unbindPassword;
    try {
      const reply = (await UserServices.cancleBindingCardService(new HttpRunnerParams({ password }))) as
        | { code?: unknown }
        | undefined;
      if (reply?.code !== 200 || this.isClosed) return;
      AppToast.show('解绑成功');
      await this.getData();
    } catch (error) {
      utils.debugLog(`cancleBandCard 失败: ${reason(error)}`);
    }
  }
}
