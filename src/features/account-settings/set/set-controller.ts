import { action, makeObservable, observable } from 'mobx';
import { OtherServices } from '../../../api/catalogue';
import { appLogOut } from '../../../core/general-function/app-log-out';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { WorkUtils } from '../../../core/work-utils';
import { HttpRunnerParams } from '../../../pemba';
import { privacyPolicyNoticeDetailRequest, userAgreementNoticeDetailRequest } from '../../account';
import { checkAppUpdate } from '../../app-update';
import { loaderOf, type RichTextLoader } from '../../web-pages';
import { heldProfile } from '../held-profile';

// The settings page and the version page: the installed version, the update check the user asks for
// (it says "已是最新版本" when there is none) and, on the version page, the three rule texts.

/** The installed version's name, unset until read. */
class VersionName {
  versionName: string | undefined = undefined;

  constructor() {
    makeObservable(this, { versionName: observable, setVersionName: action });
  }

  setVersionName(name: string): void {
    this.versionName = name;
  }

  async getVersion(): Promise<void> {
    this.setVersionName(await WorkUtils.instance.getVersionName());
  }
}

/** Runs the update check; a failed request has been reported by the HTTP road. */
export async function getUpdateInfo(): Promise<void> {
  try {
    await checkAppUpdate({ manual: true });
  } catch (error) {
    utils.debugLog(`update check failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export class setController extends ViewStateController {
  readonly version = new VersionName();
  private loggingOut = false;

  override onInit(): void {
    void this.version.getVersion();
    // asks the shell for the profile, which may start loading it; this page shows nothing of it
    heldProfile();
  }

  /** "v " and the version name, "v 1.0" until it is read. */
  get versionText(): string {
    return `v ${this.version.versionName ?? '1.0'}`;
  }

  /** "退出当前账号": at once, without asking. */
  async logOut(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    await appLogOut();
  }
}

/** The platform's code of conduct. */
export const commonRequest: RichTextLoader = loaderOf(() => OtherServices.commonervice(new HttpRunnerParams()));

export class versionController extends ViewStateController {
  readonly version = new VersionName();
  // the first-start page's two loaders: the same texts, whose fields the rich-text page reads as texts
  readonly userAgreementRequest = userAgreementNoticeDetailRequest as RichTextLoader;
  readonly privacyAgreementRequest = privacyPolicyNoticeDetailRequest as RichTextLoader;
  readonly commonRequest = commonRequest;

  override onInit(): void {
    void this.version.getVersion();
  }

  /** "v " and the version name, "v 请稍等" until it is read. */
  get versionText(): string {
    return `v ${this.version.versionName ?? '请稍等'}`;
  }
}
