import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit';
import { SHARE_TARGETS, shareTo } from './room-share';
import styles from './bottom-room-share.module.css';

// The share sheet of a room: "分享" and the share targets in one centred row. A target closes the sheet
// and goes on to where it shares to.

export const ROOM_SHARE_SHEET = 'bottomRoomShare';

function BottomRoomShare(props: { room: GetRoomDetailEntity; handle: DialogHandle<void> }) {
  return (
    <div
      className={styles.sheet}
      data-testid="room-share-sheet"
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_room/room_more_panel_bg.png')}")` }}
    >
      <div className={styles.title}>分享</div>
      <div className={styles.targets}>
        {SHARE_TARGETS.map(([icon, label], position) => (
          <button
            type="button"
            key={label}
            data-testid={`room-share-target-${position}`}
            className={styles.target}
            onClick={() => {
              props.handle.close();
              shareTo(position, props.room);
            }}
          >
            <img alt="" src={CreatePath.wrapAssets(icon)} className={styles.icon} />
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the share sheet of the room over whatever is on show and returns at once. */
export function showBottomRoomShare(room: GetRoomDetailEntity): DialogHandle<void> {
  return openDialogEntry<void>((h) => <BottomRoomShare room={room} handle={h} />, {
    name: ROOM_SHARE_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
}
