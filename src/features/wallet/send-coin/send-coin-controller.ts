import { makeObservable, observableRef, runInAction } from 'mobx';
import { LoginApis, UserServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import type { GetMemberInfoEntity } from '../../../entities/user/member';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { reloadProfile } from '../payment/pay-launch';
import { TextEditingController } from '../text-editing';

// "金豆贡献": gold beans from the own balance to another member's ID, confirmed with the four-digit pay
// password. A user without a pay password is sent to set one before anything else is checked; until the
// give info has come the page behaves as if one is set. A give runs one at a time; the pay password lives
// only from the boxes to its request.

export const NO_PASSWORD_TITLE = '您还未设置贡献密码';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the page's two fields keep of a change: digits and points. */
export function numberText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The next step of "确认贡献", in the order the checks run. */
export type ConfirmStep = 'setPassword' | 'noAccount' | 'noAmount' | 'lookup' | 'password';

/**
 * The page's route argument: none for the ordinary mode; `type` "info" with the receiver's profile as
 * `memberData` for the member mode, whose ID is given and whose card is not shown again.
 */
export interface SendCoinArgs {
  type?: string;
  memberData?: GetMemberInfoEntity;
}

export class sendCoinPageController extends ViewStateController {
  readonly amountInput = new TextEditingController();
  readonly accountInput = new TextEditingController();
  giveInfo: JsonMap | undefined = undefined;
  memberData: GetMemberInfoEntity | undefined = undefined;
  /** The receiver came with the route: the ID field is theirs and cannot be changed. */
  memberMode = false;

  constructor(args?: SendCoinArgs) {
    super();
    const member = args?.type === 'info' ? args.memberData : undefined;
    if (member) {
      this.memberMode = true;
      this.memberData = member;
      this.accountInput.setText(String(member.data?.memberInfo?.id ?? ''));
    }
    makeObservable(this, { giveInfo: observableRef, memberData: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.getGiveInfo();
  }

  /** Whether the give info says there is no pay password yet (unknown counts as set). */
  get noPayPassword(): boolean {
    return this.giveInfo?.hasPayPassword === 0;
  }

  async getGiveInfo(): Promise<void> {
    try {
      const reply = (await UserServices.getGiveCoinInfoService()) as JsonMap | undefined;
      if (this.isClosed || reply?.code !== 200) return;
      runInAction(() => (this.giveInfo = isJsonObject(reply.data) ? reply.data : {}));
    } catch (error) {
      utils.debugLog(`getGiveInfo 失败: ${reason(error)}`);
    }
  }

  /** The first check of "确认贡献" that applies. */
  confirmStep(): ConfirmStep {
    if (this.noPayPassword) return 'setPassword';
    if (this.accountInput.text === '') return 'noAccount';
    if (this.amountInput.text === '') return 'noAmount';
    return this.memberMode ? 'password' : 'lookup';
  }

  /** The member of the typed ID; true when the card can show. */
  async getOtherUserInfo(): Promise<boolean> {
    let reply: GetMemberInfoEntity | undefined;
    try {
      reply = await LoginApis.getMemberInfoService(
        new HttpRunnerParams({ member_id: this.accountInput.text, is_view_home: 0 }),
      );
    } catch (error) {
      utils.debugLog(`getOtherUserInfo 失败: ${reason(error)}`);
    }
    if (this.isClosed) return false;
    runInAction(() => (this.memberData = reply));
    if (reply?.code !== 200 || !reply.data?.memberInfo) {
      AppToast.show(reply?.msg || '用户不存在');
      return false;
    }
    return true;
  }

  /** The give with the four digits; true when it went through (the page then closes with "refresh"). */
  async doGiveRequest(password: string): Promise<boolean> {
    if (this.amountInput.text === '') {
      AppToast.show('请输入贡献金额');
      return false;
    }
    try {
      const reply = (await UserServices.doGiveCoinService(
        new HttpRunnerParams({ password, to_uid: this.accountInput.text, coin: this.amountInput.text }),
      )) as JsonMap | undefined;
      if (reply?.code !== 200) return false;
      await reloadProfile();
      AppToast.show('贡献成功');
      return true;
    } catch (error) {
      utils.debugLog(`doGiveRequest 失败: ${reason(error)}`);
      return false;
    }
  }
}
