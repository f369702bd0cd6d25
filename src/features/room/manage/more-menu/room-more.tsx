import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import styles from './room-more.module.css';
import { ROOM_MORE_SHEET, type _RoomMoreMenuItem, RoomMoreState } from './room-more-state';
import { PANEL_PICTURE } from './room-red-widget';

// The more menu's grid under the header's more icon; what each item does is RoomMoreState's.

const RoomMoreCell = observer(function RoomMoreCell({
  item,
  state,
}: {
  item: _RoomMoreMenuItem;
  state: RoomMoreState;
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => state.onMenuTap(item.key)}
      data-testid={`room-more-${item.key}`}
      data-icon={item.icon}
    >
      <img alt="" className={styles.icon} src={CreatePath.wrapAssets(item.icon)} />
      <span className={styles.label}>{item.label}</span>
    </button>
  );
});

export const RoomMore = observer(function RoomMore({ state }: { state: RoomMoreState }) {
  return (
    <div className={styles.sheet} style={{ backgroundImage: PANEL_PICTURE }} data-testid="room-more-sheet">
      <div className={styles.title}>房间设置</div>
      <div className={styles.grid}>
        {state.items.map((item) => (
          <RoomMoreCell key={item.key} item={item} state={state} />
        ))}
      </div>
    </div>
  );
});

/**
 * Opens the menu over the room and returns at once. `onDetail` receives a room detail the settings
 * sheet changed; the opener keeps it as its room's detail.
 */
export function showRoomMore(
  onDetail: (detail: GetRoomDetailEntity) => void,
  controller: QvBaseRoomController,
  detail: GetRoomDetailEntity | null,
): RoomMoreState | undefined {
  let current: RoomMoreState | null = null;
  const handle = openDialogEntry<void>(() => (current ? <RoomMore state={current} /> : null), {
    name: ROOM_MORE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  current = new RoomMoreState(controller, detail, onDetail, handle);
  return current;
}
