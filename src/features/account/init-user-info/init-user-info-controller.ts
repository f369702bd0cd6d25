import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { StorageService } from '../../../core/storage';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { enterTabBar, fetchOwnProfile } from '../sign-in-road';

// Profile initialisation: a new account states its gender (which cannot change later) and its birthday,
// at least 6574 days (18 years) ago and not before 1 January 1950; then the tab shell opens once the
// service reports the profile initialised.

export const MIN_AGE_DAYS = 6574;

export enum Gender {
  man = 1,
  woman = 2,
}

/** The local date `days` before `from`, at the same time of day. */
export function daysBefore(from: Date, days: number): Date {
  const d = new Date(from.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

/** "yyyy-MM-dd" of the local date. */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export class InitUserInfoController extends ViewStateController {
  gender: Gender = Gender.man;
  birthday: Date;
  /** The picker's range. */
  readonly earliestDate = new Date(1950, 0, 1);
  readonly latestDate: Date;
  private readonly storage: StorageService;

  constructor(now: Date = new Date(), storage: StorageService = StorageService.to) {
    super();
    this.storage = storage;
    this.latestDate = daysBefore(now, MIN_AGE_DAYS);
    this.birthday = this.latestDate;
    makeObservable(this, {
      gender: observable,
      birthday: observableRef,
      setGender: action,
      setBirthday: action,
    });
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  /** A date scrolled to in the picker is only logged; a confirmed one becomes the birthday. */
  onPickerChange(date: Date): void {
    utils.debugLog(`生日选择: ${dateText(date)}`);
  }

  setBirthday(date: Date): void {
    this.birthday = date;
  }

  get birthdayText(): string {
    return dateText(this.birthday);
  }

  /** "确认登录 ": sends the birthday's date and the gender, then reads the profile. */
  async setUserInfoRequest(): Promise<void> {
    try {
      const code = await LoginApis.userInfoSetService(
        new HttpRunnerParams({ birthday: this.birthdayText, gender: this.gender }),
      );
      if (code === 200) await this.getUserInfo();
    } catch {
      // reported by the HTTP road; the page stays and the user may send again
    }
  }

  /** Only a profile that says `is_init` 1 opens the tab shell; anything else leaves the user here. */
  async getUserInfo(): Promise<void> {
    const profile = await fetchOwnProfile();
    if (profile?.code !== 200 || profile.data?.isInit !== 1) return;
    await this.storage.setInt('gender', profile.data.gender ?? 2);
    await enterTabBar(this.storage, profile);
  }
}
