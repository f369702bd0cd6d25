import { observer } from 'mobx-react-lite';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { isJsonObject } from '../../../../entities/kit';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { ImageWidget } from '../../../../ui/media';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { openRoomGame } from './room-games';
import styles from './room-play-more.module.css';

// The room games menu of the bottom bar, "娱乐": the room's games list (loaded once after the room page's
// first frame) as a grid of five; a tap closes the menu and starts the game. An empty list leaves the
// panel empty.

export const ROOM_PLAY_SHEET = 'room_play_more';

const ShowRoomPlayMore = observer(function ShowRoomPlayMore({
  controller,
  detail,
  menu,
}: {
  controller: QvBaseRoomController;
  detail: GetRoomDetailEntity;
  menu: DialogHandle<void>;
}) {
  const games = controller.roomGameList;
  const roomId = detail.data?.id ?? controller.roomId;
  return (
    <div className={styles.panel} data-testid="room-play-more">
      {games.length === 0 ? null : (
        <div className={styles.scroll}>
          <div className={styles.title}>娱乐</div>
          <div className={styles.grid}>
            {games.map((entry, i) => {
              const game = isJsonObject(entry) ? entry : {};
              return (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn in its own order; ids may repeat
                  key={i}
                  className={styles.cell}
                  data-testid="room-play-item"
                  data-game-id={String(game.id ?? '')}
                  onClick={() => {
                    menu.close();
                    openRoomGame(entry, controller, roomId);
                  }}
                >
                  <span className={styles.icon}>
                    <ImageWidget source={String(game.image ?? '')} width={45} height={45} fit="contain" />
                  </span>
                  <span className={styles.name}>{String(game.title ?? '')}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
});

/** Opens the games menu over the room; `onDone` is never called (the callers pass one that does nothing). */
export function showRoomPlay(
  _onDone: () => void,
  controller: QvBaseRoomController,
  detail: GetRoomDetailEntity,
): DialogHandle<void> {
  let menu: DialogHandle<void> | null = null;
  menu = openDialogEntry<void>(
    () =>
      menu ? (
        <div className={styles.box}>
          <ShowRoomPlayMore controller={controller} detail={detail} menu={menu} />
        </div>
      ) : null,
    { name: ROOM_PLAY_SHEET, kind: 'sheet', align: 'bottom' },
  );
  return menu;
}
