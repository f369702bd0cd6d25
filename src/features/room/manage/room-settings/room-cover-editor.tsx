import { makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MainServices, uploadImageRequest } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { ImageHelper } from '../../../../core/media/image-helper';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { HttpRunnerParams } from '../../../../pemba';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { ImageWidget, pickSingleImage, usePickedFileUrl } from '../../../../ui/media';
import { AppLoading, AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { PANEL_PICTURE } from '../more-menu/room-red-widget';
import styles from './room-cover-editor.module.css';

// The room cover editor: "更换" picks one picture, shows it, uploads it and sets it as the room's cover;
// on success the editor hands its opener a copy of the detail with the new cover and stays open. When
// the upload or the cover change fails, the preview goes back to the room's cover, so it never shows
// a picture the room does not have.

export const ROOM_COVER_EDITOR = 'room_cover_editor';

export const COVER_RULES_NOTICE =
  '尊敬的用户,您的房间资料内容须遵守相关法律法规和平台规则，并经过人工审核才能生效，请严格遵守相关规定，以免违规。';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RoomChangeImageState {
  /** The picture being uploaded, shown in place of the cover until the change ends. */
  picked: File | null = null;
  detail: GetRoomDetailEntity;
  /** The cover path the last upload answered. */
  uploadedPath = '';
  private busy = false;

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

  /** "更换": pick, show, upload, set. Nothing picked changes nothing; a change runs one at a time. */
  async iosLoadAssets(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const file = await pickSingleImage();
      if (!file) return;
      this.picked = file;
      const changed = await this.upLoadImageAndSetInfoService(file);
      if (!changed) this.picked = null;
    } finally {
      this.busy = false;
    }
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

function PickedPicture({ file }: { file: File }) {
  const url = usePickedFileUrl(file);
  return <img alt="" className={styles.picture} src={url} data-testid="room-cover-picked" />;
}

const RoomChangeImage = observer(function RoomChangeImage({
  state,
  handle,
}: {
  state: RoomChangeImageState;
  handle: DialogHandle<void>;
}) {
  const cover = state.coverUrl;
  return (
    <div className={styles.editor} style={{ backgroundImage: PANEL_PICTURE }} data-testid="room-cover-editor">
      <div className={styles.header}>
        <button type="button" className={styles.side} onClick={() => handle.close()} data-testid="room-cover-cancel">
          取消
        </button>
        <span className={styles.title}>设置房间封面</span>
        <button
          type="button"
          className={styles.side}
          onClick={() => void state.iosLoadAssets()}
          data-testid="room-cover-change"
        >
          更换
        </button>
      </div>
      <div className={styles.preview} data-testid="room-cover-preview" data-src={state.picked ? 'picked' : cover}>
        {state.picked ? (
          <PickedPicture file={state.picked} />
        ) : cover ? (
          <ImageWidget source={cover} fit="cover" className={styles.picture} />
        ) : null}
      </div>
      <div className={styles.rules}>{COVER_RULES_NOTICE}</div>
    </div>
  );
});

/**
 * Opens the editor over the room and returns its handle; `onReturn` receives the detail with the new
 * cover. The room controller is kept for the opener's sake and not read.
 */
export function showBottomChangeImage(
  onReturn: (detail: GetRoomDetailEntity) => void,
  _controller: QvBaseRoomController | null,
  detail: GetRoomDetailEntity,
): DialogHandle<void> {
  const state = new RoomChangeImageState(detail, onReturn);
  return openDialogEntry<void>((h) => <RoomChangeImage state={state} handle={h} />, {
    name: ROOM_COVER_EDITOR,
    kind: 'sheet',
    align: 'bottom',
  });
}
