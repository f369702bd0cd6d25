/*
 * Draws the room's drawer and carries out its ways out of the room. showRoomSideDrawer opens
 * RoomSideDrawer as a sheet and hands it the room controller and the sheet's own handle; the
 * component keeps its list and loading flag in local state, filled by one request on mount.
 * Minimising and leaving act on the controller. A tapped card closes the sheet and goes through
 * openRecommendedRoom, which reads the room's detail before it chooses between entering and the
 * ended-live dialog.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { FloatingRoomType } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { StorageService } from '../../../../core/storage';
import { HttpRunnerParams } from '../../../../pemba';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath, heatText, RoomTypeWidget } from '../../../../ui/kit';
import { ImageWidget } from '../../../../ui/media';
import { RoomClassTab } from '../../../../entities/room/category';
import { mayEnterRoom } from '../../../../core/navigator';
import { getRoomDetailRequest, pushToRoom, showLivingEndDialog } from '../../../room-entry';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import styles from './room-side-drawer.module.css';

// The panel that slides in from the right of a room: minimise ("最小化"), leave ("退出房间") and the
// popular rooms to jump to. Each opening loads the first page of popular rooms again; a reply that
// lands after the panel closed is dropped.

const asset = (name: string) => CreatePath.wrapAssets(name);

export const ROOM_SIDE_DRAWER = 'roomSideDrawer';

/**
 * What a card reads from a row of the hot-room reply. The rows are cast to this shape unchecked,
 * so each field is optional and the card brings its own fallback, such as 0 for a missing head
 * count.
 */
export interface RecommendRoom {
  id?: number;
  name?: string;
  imageCircle?: string;
  onlinePeopleNumber?: number;
  mode?: string;
  heatDegree?: number;
  openOwnerIncome?: number;
}

/** The minimise: "overlayRoom" names the room, the shell hides it behind the bubble; it keeps running. */
export function minimizeRoom(controller: QvBaseRoomController): boolean {
  const id = controller.roomDetail?.data?.id;
  // False means that no room id is known and nothing was stored or hidden; the drawer's button
  // then leaves the drawer open.
  if (id === undefined) return false;
  // The write is not awaited: the room is hidden whether it succeeds or fails. Without a
  // registered StorageService the optional chain skips the write and its catch together.
  Get.maybeFind(StorageService)
    ?.setJson('overlayRoom', { roomId: id })
    .catch((error) => utils.debugLog(`overlayRoom 写入失败: ${String(error)}`));
  controller.tabbarCtrl.outOfRoom(controller.roomDetail?.data?.roomImageCircle ?? '', id, FloatingRoomType.normal);
  return true;
}

/** A recommended room: entered (leaving this one) when it is live or the viewer administers it. */
export async function openRecommendedRoom(room: RecommendRoom): Promise<void> {
  if (room.id === undefined) return;
  const detail = await getRoomDetailRequest(room.id, '');
  // No reply, or a code other than 200, ends here without a dialog. The ended-live dialog is kept
  // for a room whose detail was read but which mayEnterRoom turns down.
  if (detail?.code !== 200) return;
  if (mayEnterRoom(detail)) pushToRoom(detail);
  else showLivingEndDialog();
}

function RecommendRoomCard({ room, onTap }: { room: RecommendRoom; onTap: () => void }) {
  return (
    <div className={styles.card} onClick={onTap} data-testid="drawer-room">
      <ImageWidget source={room.imageCircle ?? ''} width={80} height={80} fit="cover" radius={8} />
      <div className={styles.cardText}>
        <div className={styles.cardTop}>
          <span className={styles.cardName}>{room.name ?? ''}</span>
          <img alt="" className={styles.cardIcon} src={asset('new_home/online.png')} />
          <span className={styles.cardOnline}>{room.onlinePeopleNumber ?? 0}</span>
        </div>
        <div className={styles.cardBottom}>
          <RoomTypeWidget
            roomType={room.mode ?? ''}
            title={RoomClassTab.getTitleByType(room.mode ?? '')}
            height={16}
            fontSize={10}
          />
          <img alt="" className={styles.cardIcon} src={asset('new_home/red_hot.png')} />
          <span className={styles.cardHeat} data-testid="drawer-room-heat">
            {heatText(room.heatDegree ?? 0)}
          </span>
        </div>
      </div>
      {room.openOwnerIncome === 1 ? (
        <img alt="" className={styles.cardFrame} src={asset('new_room/room_item_bg.png')} />
      ) : null}
    </div>
  );
}

export const RoomSideDrawer = observer(function RoomSideDrawer({
  controller,
  handle,
}: {
  controller: QvBaseRoomController;
  handle: DialogHandle<void>;
}) {
  const [loading, setLoading] = useState(true);
  const [rooms, setRooms] = useState<RecommendRoom[]>([]);
  useEffect(() => {
    // A plain variable of this effect run: the cleanup sets it to false, and the reply handler
    // reads it before its first state change.
    let open = true;
    MainServices.getHotRoomNewService(new HttpRunnerParams({ page: 1 }))
      .then((reply) => {
        if (!open) return;
        // Cleared before the code is tested, so a reply with another code leaves the list empty
        // and shows the no-rooms text in place of the spinner.
        setLoading(false);
        if (reply?.code === 200) setRooms((reply.data?.dataList ?? []) as RecommendRoom[]);
      })
      .catch((error) => utils.debugLog(`热门推荐失败: ${String(error)}`));
    return () => {
      open = false;
    };
  }, []);
  return (
    <div className={styles.panel} data-testid="room-side-drawer">
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-testid="drawer-minimize"
          onClick={() => {
            if (minimizeRoom(controller)) handle.close();
          }}
        >
          <img alt="" src={asset('new_room/set_small.png')} />
          <span>最小化</span>
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="drawer-leave"
          onClick={() => {
            handle.close();
            controller.shutdownRoom();
          }}
        >
          <img alt="" src={asset('new_room/close_room.png')} />
          <span>退出房间</span>
        </button>
      </div>
      <div className={styles.title}>热门推荐</div>
      <div className={styles.list}>
        {loading ? (
          <div className={styles.spinner} data-testid="drawer-loading" />
        ) : rooms.length === 0 ? (
          <div className={styles.none}>暂无推荐房间</div>
        ) : (
          rooms.map((room, i) => (
            <RecommendRoomCard
              key={room.id ?? `i${i}`}
              room={room}
              onTap={() => {
                // Tested before the close, so a tap on a row without an id leaves the drawer as it
                // is.
                if (room.id === undefined) return;
                handle.close();
                // Not awaited: the drawer is already closing while the detail request runs, and
                // the outcome no longer depends on the handle.
                void openRecommendedRoom(room);
              }}
            />
          ))
        )}
      </div>
    </div>
  );
});

/** Opens the drawer over the room; it returns at once. */
export function showRoomSideDrawer(controller: QvBaseRoomController): void {
  openDialogEntry<void>((h) => <RoomSideDrawer controller={controller} handle={h} />, {
    name: ROOM_SIDE_DRAWER,
    kind: 'sheet',
    maskColor: 'var(--kv-color-mask-plain)',
  });
}
