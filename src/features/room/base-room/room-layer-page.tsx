import { runInAction } from 'mobx';
import { useEffect, useRef } from 'react';
import { Get } from '../../../core/container';
import { utils } from '../../../core/log';
import type { GetRoomDetailEntity } from '../../../entities/room/detail';
import { QvBaseRoomController } from './qv-base-room-controller';

// What the tab shell's room layer holds until the variant pages are drawn: the room's controller,
// opened with the layer and torn down when the layer goes. The viewer is in the room (voice channel,
// seats, socket) from the moment the layer shows; the layer itself draws nothing yet, so it hides no tab.

/** Opens the controller of the detail's room: the detail in, the socket listener, the entry road. */
export function openRoomController(detail: GetRoomDetailEntity): QvBaseRoomController {
  const controller = QvBaseRoomController.putRoomController(new QvBaseRoomController({ roomId: detail.data?.id ?? 0 }));
  runInAction(() => {
    controller.roomDetail = detail;
    controller.currentRoomDetail = detail;
  });
  controller.addWsListener();
  controller.enterRoomRequest().catch((error) => utils.debugLog(`enterRoomRequest 失败: ${String(error)}`));
  return controller;
}

/** Tears the controller down and takes it out of the container, unless another has taken its place. */
export function closeRoomController(controller: QvBaseRoomController): void {
  void controller.destroyThis();
  if (Get.maybeFind(QvBaseRoomController) === controller) Get.delete(QvBaseRoomController, undefined, { force: true });
}

export function RoomLayerPage({ detail }: { detail: GetRoomDetailEntity }) {
  const roomId = detail.data?.id ?? 0;
  // the shell keys this page by room: a new detail of the same room keeps the controller it has
  const first = useRef(detail);
  useEffect(() => {
    const controller = openRoomController(first.current);
    return () => closeRoomController(controller);
  }, []);
  return <div data-testid="qv-basic-room-page" data-room-id={roomId} />;
}
