import { makeObservable, observableRef } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { uploadImageRequest } from '../../../../api/catalogue/uploads';
import { utils } from '../../../../core/log';
import { ImageHelper } from '../../../../core/media/image-helper';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import { pickSingleImage } from '../../../../ui/media';
import { AppLoading, AppToast } from '../../../../ui/overlay';

// The room cover editor's state (the editor is room-cover-editor.tsx): the picture picked, its upload
// and the cover change, and the copy of the detail with the new cover that it hands its opener.

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RoomChangeImageState {
  /** The picture being uploaded, shown in place of the cover until the change ends. */
  picked: File | null = null;
  detail: GetRoomDetailEntity;
  /** The cover path the last upload answered. */
  uploadedPath = '';

  constructor(
    detail: GetRoomDetailEntity,
    private readonly onReturn: (detail: GetRoomDetailEntity) => void,
  ) {
    this.detail = detail;
    makeObservable(this, { picked: observableRef, detail: observableRef });
  }

  /** The room's cover as a picture address; empty when the room has none. */
  get coverUrl(): string {
    const image = this.detail.data?.roomImageCircle ?? '';
    return image === '' ? '' : ImageHelper.wrapUrl(image);
  }

  /** "更换": pick, show, upload, set. Nothing picked changes nothing; every tap opens the picker. */
  async iosLoadAssets(): Promise<void> {
    const file = await pickSingleImage();
    if (!file) return;
    this.picked = file;
    const changed = await this.upLoadImageAndSetInfoService(file);
    if (!changed) this.picked = null;
  }

  /** Uploads the picture under its own name, then sets it as the cover; true once the room has it. */
  async upLoadImageAndSetInfoService(file: File): Promise<boolean> {
    AppLoading.show('上传中...', { dismissOnTap: true });
    let path: string | undefined;
    try {
      const reply = await uploadImageRequest({ file, filename: file.name });
      if (reply?.code === 200) path = reply.data?.path;
    } catch (error) {
      utils.debugLog(`封面上传失败: ${reason(error)}`);
    } finally {
      AppLoading.dismiss();
    }
    if (!path) return false;
    this.uploadedPath = path;
    return this.sendRoomBgService(path);
  }

  async sendRoomBgService(path: string): Promise<boolean> {
    let reply: Record<string, unknown> | undefined;
    try {
      reply = (await MainServices.roomCoverUploadService(
        new HttpRunnerParams({ image: path, room_id: this.detail.data?.id ?? 0 }),
      )) as Record<string, unknown> | undefined;
    } catch (error) {
      utils.debugLog(`setCover 失败: ${reason(error)}`);
      return false;
    }
    if (reply?.code !== 200) return false;
    const image = (reply.data as { image?: unknown } | undefined)?.image;
    const data = this.detail.data;
    if (data) {
      this.detail = this.detail.copyWith({
        data: data.copyWith({ roomImageCircle: typeof image === 'string' ? image : path }),
      });
    }
    this.picked = null;
    this.onReturn(this.detail);
    AppToast.show('更换封面成功');
    return true;
  }
}
