import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { uploadImageRequest } from '../../../api/catalogue/uploads';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import type { GetUserInfoEntity } from '../../../entities/user/profile';
import { HttpRunnerParams } from '../../../pemba';
import { pickSingleImage } from '../../../ui/media';
import { AppLoading, AppToast } from '../../../ui/overlay';

// "/friend_circle/edit_information": the own avatar, nickname, gender, birthday and signature. There is no
// save button: every confirmed change goes out at once in one update carrying all five values. A nickname
// change asks first whether it costs gold beans; a price is paid only after the user confirmed it.

export const SAVED_TOAST = '信息编辑成功';
export const PAY_CHECK_FAILED = '获取修改信息失败';
export const EARLIEST_BIRTHDAY = new Date(1950, 0, 1);
/** Eighteen years of 365 days and the four leap days among them. */
export const YOUNGEST_DAYS = 6574;
const DAY_MS = 86_400_000;

/** The latest birthday the picker offers at `now`. */
export function latestBirthday(now: Date): Date {
  return new Date(now.getTime() - YOUNGEST_DAYS * DAY_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatBirthday(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Where the picker starts: the held "yyyy-MM-dd" inside the range, the nearer end outside it, the latest without one. */
export function pickerStart(held: string, now: Date): Date {
  const latest = latestBirthday(now);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(held);
  if (!m) return latest;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(d.getTime())) return latest;
  if (d < EARLIEST_BIRTHDAY) return EARLIEST_BIRTHDAY;
  return d > latest ? latest : d;
}

/** The nickname's price: an integer as it is, anything else read as an integer text, 0 otherwise. */
export function priceOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The price map of a pay check, or why there is none (the toast to show). */
export function payCheckOf(reply: unknown): { price: JsonMap } | { toast: string } {
  if (!isMap(reply)) return { toast: PAY_CHECK_FAILED };
  if (reply.code !== 200)
    return { toast: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : PAY_CHECK_FAILED };
  const data = reply.data;
  if (isMap(data) && isMap(data.nickname)) return { price: { ...data.nickname } };
  return { toast: PAY_CHECK_FAILED };
}

/** The dialogs the controller asks for; the page's own unless a test hands others. */
export interface EditInfoViews {
  /** The pay confirmation: completes with true for "确定". */
  confirmPay(price: number): Promise<boolean>;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class editInfoController extends ViewStateController {
  readonly tabbar: TabbarController;
  nicknameField = '';
  signatureField = '';
  nickname = '';
  avatar = '';
  gender = 1;
  birthday = '';
  personalSignature = '';
  /** The picked picture shown until the save ends. */
  pickedFile: File | undefined = undefined;
  /** The picture whose upload has not answered: a save ending meanwhile keeps showing it. */
  private uploading: File | undefined = undefined;
  /** The saves confirmed and not yet answered, the running one included. */
  private saves = 0;
  /** Saves run one after another, each sending the values held when its turn comes. */
  private saveChain: Promise<void> = Promise.resolve();
  /** Renames run one after another too: each has its own pay check and, when priced, its own confirmation. */
  private renameChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly views: EditInfoViews,
    tabbar: TabbarController = Get.find(TabbarController),
  ) {
    super();
    this.tabbar = tabbar;
    makeObservable(this, {
      nicknameField: observable,
      signatureField: observable,
      nickname: observable,
      avatar: observable,
      gender: observable,
      birthday: observable,
      personalSignature: observable,
      pickedFile: observableRef,
      initUser: action,
      setNicknameField: action,
      setSignatureField: action,
    });
  }

  get profile(): GetUserInfoEntity | undefined {
    return this.tabbar.userInfoRenew() as GetUserInfoEntity | undefined;
  }

  get genderText(): string {
    return this.gender === 1 ? '男' : '女';
  }

  setNicknameField(text: string): void {
    this.nicknameField = text;
  }

  setSignatureField(text: string): void {
    this.signatureField = text;
  }

  /** Every held value from the own profile; the nickname field follows a moment later. */
  initUser(): void {
    const data = this.profile?.data;
    this.nickname = data?.nickname ?? '';
    this.avatar = data?.avatar ?? '';
    this.gender = data?.gender ?? 1;
    this.birthday = data?.birthday ?? '';
    this.personalSignature = data?.personalSignature ?? '';
    this.pickedFile = this.uploading;
    const timer = setTimeout(() => this.setNicknameField(this.nickname), 200);
    this.addDisposer(() => clearTimeout(timer));
  }

  /**
   * The one save: all five values, "confirm_pay" only when given. A change confirmed while another save
   * runs is not dropped: its save waits for that one and then sends every value held, and only the last
   * save of a run reads the held values back from the profile, so an earlier save's reload never puts an
   * older value over one chosen since.
   */
  updateInfoRequest(o: { nextNickname?: string; confirmPay?: number } = {}): Promise<void> {
    this.saves += 1;
    const run = this.saveChain
      .then(() => this.saveOnce(o))
      .finally(() => {
        this.saves -= 1;
      });
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  private async saveOnce(o: { nextNickname?: string; confirmPay?: number }): Promise<void> {
    const nickname = o.nextNickname ?? this.nickname;
    const avatar = this.avatar;
    const shownFile = this.pickedFile;
    const params: Record<string, string | number> = {
      nickname,
      avatar,
      gender: this.gender,
      birthday: this.birthday,
      personal_signature: this.personalSignature,
    };
    if (o.confirmPay !== undefined) params.confirm_pay = o.confirmPay;
    let code: number | undefined;
    try {
      code = await UserServices.updateUpUserInfoService(new HttpRunnerParams(params));
    } catch (error) {
      utils.debugLog(`updateInfoRequest 失败: ${reason(error)}`);
    }
    if (code === 200) {
      // the saved name is held at once: a save waiting behind this one must not send the old one back
      runInAction(() => {
        this.nickname = nickname;
      });
      await this.tabbar.changeToUserPage();
      AppToast.show(SAVED_TOAST);
      if (this.saves === 1) this.initUser();
    } else {
      // the gender, birthday and signature just chosen stay and go out with the next save; an avatar
      // uploaded while this save ran is newer than the profile's and stays for its own save
      const data = this.profile?.data;
      runInAction(() => {
        this.nickname = data?.nickname ?? '';
        if (this.avatar !== avatar) return;
        this.avatar = data?.avatar ?? '';
        if (this.pickedFile === shownFile && shownFile !== this.uploading) this.pickedFile = undefined;
      });
    }
    this.setNicknameField(this.profile?.data?.nickname ?? '');
    this.update();
  }

  /** "提交" of the nickname dialog: the trimmed text, nothing for an empty or unchanged one. */
  submitNickname(text: string): Promise<void> {
    const next = text.trim();
    if (next === '') return Promise.resolve();
    // a second rename waits for the first one's check and save, then compares with the name held then
    const run = this.renameChain.then(() => (next === this.nickname ? undefined : this.renameTo(next)));
    this.renameChain = run.catch(() => undefined);
    return run;
  }

  private async renameTo(next: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await UserServices.checkUpdateUserInfoNeedPayService(new HttpRunnerParams({ nickname: next }));
    } catch (error) {
      utils.debugLog(`checkUpdateUserInfoNeedPay 失败: ${reason(error)}`);
    }
    const check = payCheckOf(reply);
    if ('toast' in check) {
      AppToast.show(check.toast);
      return;
    }
    // only the boolean true asks for the price; a 1 goes straight to the save
    if (check.price.need_pay === true) {
      const info = isMap(check.price.price_info) ? check.price.price_info : {};
      if (await this.views.confirmPay(priceOf(info.current_price)))
        await this.updateInfoRequest({ nextNickname: next, confirmPay: 1 });
      return;
    }
    await this.updateInfoRequest({ nextNickname: next });
  }

  /** "提交" of the signature dialog: the text as typed, empty or unchanged alike. */
  submitSignature(text: string): Promise<void> {
    runInAction(() => {
      this.personalSignature = text;
    });
    return this.updateInfoRequest();
  }

  /** The gender picker's index: 0 男, 1 女; saved even when unchanged. */
  chooseGender(index: number): Promise<void> {
    runInAction(() => {
      this.gender = index === 1 ? 2 : 1;
    });
    return this.updateInfoRequest();
  }

  chooseBirthday(date: Date): Promise<void> {
    runInAction(() => {
      this.birthday = formatBirthday(date);
    });
    return this.updateInfoRequest();
  }

  /**
   * A new avatar: picked, shown, uploaded; the save starts once the upload answered its path. An upload
   * that answers after a newer picture was picked is dropped: the newer one is what the user chose.
   */
  async pickAvatar(): Promise<void> {
    const file = await pickSingleImage();
    if (!file) return;
    runInAction(() => {
      this.pickedFile = file;
      this.uploading = file;
    });
    AppLoading.show(undefined, { dismissOnTap: true });
    try {
      const reply = await uploadImageRequest({ file, filename: file.name.split('/').pop() ?? file.name });
      if (this.uploading !== file || reply?.code !== 200) return;
      const path = reply.data?.path;
      if (!path) {
        // a refusal's toast takes the spinner's place; an answer without a path would leave it up
        AppLoading.dismiss();
        return;
      }
      runInAction(() => {
        this.avatar = path;
      });
      void this.updateInfoRequest();
    } catch (error) {
      utils.debugLog(`upLoadImageAndSetInfoService 失败: ${reason(error)}`);
    } finally {
      if (this.uploading === file) this.uploading = undefined;
      this.update();
    }
  }
}
