/*
 * Holds the current locale as MobX state, starting at zh_CN. The stored language code is read in
 * onInit, not in the constructor, so until onInit has run a reader sees the default.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Get } from '../../core/container';
import { GetxController } from '../../core/controller';
import { StorageService } from '../../core/storage';

export interface AppLocale {
  languageCode: 'zh' | 'en';
  countryCode: string;
  /** "zh_CN", "en_US". */
  tag: string;
}

export const zh_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN', tag: 'zh_CN' };
export const en_US: AppLocale = { languageCode: 'en', countryCode: 'US', tag: 'en_US' };

/** The user-interface locale, registered once at start-up. */
export class ConfigStore extends GetxController {
  locale: AppLocale = zh_CN;
  readonly languages: readonly AppLocale[] = [zh_CN, en_US];

  constructor() {
    super();
    makeObservable(this, { locale: observableRef });
  }

  static get to(): ConfigStore {
    return Get.find(ConfigStore);
  }

  override onInit(): void {
    super.onInit();
    this.onInitLocale();
  }

  /** A stored "language_code" that names a supported language selects it; anything else keeps zh_CN. */
  onInitLocale(): void {
    const storage = Get.maybeFind(StorageService);
    if (!storage) return;
    storage.getBool('device_first_open');
    const code = storage.getString('language_code');
    if (!code) return;
    // Only the language part is compared, exactly and case-sensitively: "en" selects en_US, while
    // a stored full tag such as "en_US" matches nothing and leaves the locale as it was.
    const match = this.languages.find((l) => l.languageCode === code);
    // The write sits in an action because observers may already be tracking the locale.
    if (match) runInAction(() => (this.locale = match));
  }
}
