import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { ImageWidget, usePickedFileUrl } from '../../../../ui/media';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { PANEL_PICTURE } from '../more-menu/room-red-widget';
import { RoomChangeImageState } from './room-cover-editor-state';
import styles from './room-cover-editor.module.css';

// The room cover editor: "更换" picks one picture, shows it, uploads it and sets it as the room's cover;
// on success the editor hands its opener a copy of the detail with the new cover and stays open. When
// the upload or the cover change fails, the preview goes back to the room's cover, so it never shows
// a picture the room does not have. Its state is room-cover-editor-state.ts.

export const ROOM_COVER_EDITOR = 'room_cover_editor';

export const COVER_RULES_NOTICE =
  '尊敬的用户,您的房间资料内容须遵守相关法律法规和平台规则，并经过人工审核才能生效，请严格遵守相关规定，以免违规。';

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
