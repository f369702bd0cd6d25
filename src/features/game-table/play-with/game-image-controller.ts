import { action, makeObservable, observableRef } from 'mobx';
import { ImageHelper } from '../../../core/media/image-helper';
import { ViewStateController } from '../../../core/view-state';
import { permissions } from '../../../platform/permissions';
import { showPermissionsDialog } from '../../../ui/media';
import { AppToast } from '../../../ui/overlay';

// The game screenshots page's state: sample screenshots from the image host (the strip shows the four,
// the grid the four twice), and in adding mode a ninth tile for adding one, which checks the camera
// permission without asking the system. Nothing uploads here: the uploaded list stays empty.

/** The sample screenshots, as the image host names them. */
export const SAMPLE_SCREENSHOTS = [
  'seed/game_shot_1.png',
  'seed/game_shot_2.png',
  'seed/game_shot_3.png',
  'seed/game_shot_4.png',
] as const;

export const UPLOAD_FIRST_TOAST = '请先上传游戏截图';
export const REFUSED_TOAST = '您已拒绝，将无法使用对应功能';
export const CAMERA_REASON = '是否允许"Korvani语音"访问设备上的照片、视频、音频，用于上传游戏截图';
/** The adding tile's entry in the shown list. */
export const ADD_TILE = '';

export interface UploadedScreenshot {
  file: Blob;
  name: string;
}

/** The route's "add": a boolean when given as one, else no adding mode. */
export function readAddArgument(args: unknown): boolean | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const add = (args as Record<string, unknown>).add;
  return typeof add === 'boolean' ? add : undefined;
}

export class gameImageController extends ViewStateController {
  readonly add: boolean | undefined;
  uploaded: UploadedScreenshot[] = [];
  readonly stripImages: readonly string[] = SAMPLE_SCREENSHOTS.map((p) => ImageHelper.wrapUrl(p));
  readonly gridImages: readonly string[] = [...this.stripImages, ...this.stripImages];
  shownList: string[] = [];

  constructor(args: unknown) {
    super();
    this.add = readAddArgument(args);
    makeObservable(this, { uploaded: observableRef, shownList: observableRef, loadData: action });
  }

  override onInit(): void {
    super.onInit();
    this.loadData();
  }

  loadData(): void {
    this.shownList = this.add === true ? [...this.gridImages, ADD_TILE] : [...this.gridImages];
  }

  /** The adding tile: the camera's status as it stands; a refusal is told, and the sheet asks again. */
  async requestCameraPermission(): Promise<void> {
    const status = await permissions().status('camera');
    if (this.isClosed) return;
    if (status === 'denied')
      showPermissionsDialog(CAMERA_REASON, (answer) => {
        if (answer === 2) AppToast.show(REFUSED_TOAST);
      });
    else if (status === 'permanentlyDenied') AppToast.show(REFUSED_TOAST);
  }

  /** "请输入名称" under the adding tile: a screenshot must be there to be named. */
  onNameTap(): void {
    if (this.uploaded.length === 0) AppToast.show(UPLOAD_FIRST_TOAST);
  }
}
