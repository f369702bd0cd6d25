import { computed, makeObservable, observable, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { GetxController } from '../../core/controller';
import type { JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { setClipboardDataToast } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';
import { ownIdText } from './invite-controller';
import { _requestGalleryPermission, type PosterSave, savePoster } from './poster-save';
import { asMap, textOf } from './star-judge-rules';

// "/user/star_judge/share": the promotion poster, the invitation link as a QR code and as text over the
// programme's background, with the inviter's id; the link copied, the poster saved to the gallery.

export const SHARE_INFO_FAILED = '获取分享信息失败';
export const POSTER_NAME_PREFIX = 'star_judge_share_';
export const SAVE_LABEL = '保存到相册';
export const SAVING_LABEL = '保存中...';
export const STAR_POSTER_TEXTS = {
  denied: '请授予相册权限后重试',
  renderFailed: '海报生成失败，请稍后重试',
  saveFailed: '保存失败，请稍后重试',
} as const;

export class starJudgeShareController extends GetxController {
  link = '';
  /** The link is being fetched. */
  loading = true;
  /** A save to the gallery is running. */
  saving = false;

  constructor() {
    super();
    makeObservable(this, {
      link: observable,
      loading: observable,
      saving: observable,
      canSave: computed,
      saveLabel: computed,
    });
  }

  override onInit(): void {
    void this._loadShareInfo();
  }

  /** The inviter named on the poster: the signed-in user's id. */
  get inviterId(): string {
    return ownIdText();
  }

  /** The save button acts only with a link and while no save runs (it is dimmed without a link). */
  get canSave(): boolean {
    return !this.saving && this.link !== '';
  }

  get saveLabel(): string {
    return this.saving ? SAVING_LABEL : SAVE_LABEL;
  }

  async _loadShareInfo(): Promise<void> {
    try {
      const reply = (await MainServices.getInviteMemberListService(new HttpRunnerParams({ page: 1 }))) as
        | JsonMap
        | undefined;
      if (this.isClosed) return;
      if (reply?.code === 200) {
        const link = textOf(asMap(reply.data).shareLink);
        runInAction(() => {
          this.link = link;
        });
      } else {
        AppToast.show(SHARE_INFO_FAILED);
      }
    } catch {
      if (!this.isClosed) AppToast.show(SHARE_INFO_FAILED);
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  /** The copy picture: the link as it stands, empty too. */
  copyLink(): Promise<void> {
    return setClipboardDataToast(this.link);
  }

  /** The save button's tap: nothing without a link, and nothing while "保存中..." shows, as the page asks. */
  onSaveTap(render: PosterSave['render'] | null): Promise<void> {
    if (!this.canSave) return Promise.resolve();
    return this._savePosterToGallery(render);
  }

  /** `render` is null when the poster is not on the page. */
  async _savePosterToGallery(render: PosterSave['render'] | null): Promise<void> {
    if (this.saving) return;
    runInAction(() => {
      this.saving = true;
    });
    try {
      await savePoster({
        permission: _requestGalleryPermission,
        render: render ?? (async () => null),
        name: `${POSTER_NAME_PREFIX}${Date.now()}`,
        texts: STAR_POSTER_TEXTS,
      });
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.saving = false;
        });
      }
    }
  }
}
