import { observer } from 'mobx-react-lite';
import { ImageHelper } from '../../../../core/media/image-helper';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import { ImageWidget } from '../../../../ui/media';
import { SettingsPanel } from './settings-panel';
import { type RoomSkin, SettingsRoomBgState } from './room-skin-sheet-state';
import styles from './room-skin-sheet.module.css';

// The room skin sheet: the skins the server offers the room, page by page, the one the room wears
// chosen at first; "保存" sets the chosen one. It tells the settings sheet nothing: the room's new
// background reaches every viewer with the room's pushed detail. Its state is room-skin-sheet-state.ts.

export const ROOM_SKIN_SHEET = 'room_skin_sheet';

const SkinItem = observer(function SkinItem({
  skin,
  index,
  state,
}: {
  skin: RoomSkin;
  index: number;
  state: SettingsRoomBgState;
}) {
  const chosen = state.selected === index;
  return (
    <button
      type="button"
      className={cx(styles.cell, chosen && styles.chosen)}
      onClick={() => state.select(index)}
      data-testid={`room-skin-${index}`}
      data-chosen={chosen}
    >
      <span className={styles.picture}>
        {skin.image ? (
          <ImageWidget source={ImageHelper.wrapUrl(skin.image)} fit="cover" className={styles.fill} />
        ) : null}
      </span>
      <span className={styles.name}>{skin.name ?? ''}</span>
      <span className={styles.term}>时效:永久</span>
    </button>
  );
});

const SettingsRoomBg = observer(function SettingsRoomBg({ state }: { state: SettingsRoomBgState }) {
  return (
    <SettingsPanel
      title="房间皮肤"
      testId="room-skin-sheet"
      className={styles.sheet}
      onSave={() => void state.setBackgroundRequest()}
      saveDisabled={state.list.length === 0}
    >
      <PullToRefreshWidget controller={state} footerLoadStyle="showAlways" testId="room-skin-list">
        <div className={styles.grid}>
          {state.list.map((skin, i) => (
            <SkinItem key={skin.id ?? i} skin={skin} index={i} state={state} />
          ))}
        </div>
      </PullToRefreshWidget>
    </SettingsPanel>
  );
});

/** Opens the sheet for the room and returns its handle; its list loads as it first shows. */
export function showSettingsRoomBg(roomId: number): DialogHandle<void> {
  const state = new SettingsRoomBgState(roomId);
  const handle = openDialogEntry<void>(() => <SettingsRoomBg state={state} />, {
    name: ROOM_SKIN_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  void handle.result.then(() => state.onClose());
  return handle;
}
