import { useEffect, useState } from 'react';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { QvBaseRoomController } from '../base-room/qv-base-room-controller';
import { QvBaseRoomPageState } from './qv-base-room-page-state';

/** A room page's state for its controller, opened with the page and let go when it closes. */
export function useRoomPageState<C extends QvBaseRoomController>(make: () => C, detail: GetRoomDetailEntity) {
  const [page] = useState(() => {
    const controller = QvBaseRoomController.putRoomController(make());
    return new QvBaseRoomPageState(controller);
  });
  // the page keeps the room it opened with (the shell keys it by room): it opens once
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per page
  useEffect(() => {
    page.open(detail);
    return () => page.dispose();
  }, []);
  return page as QvBaseRoomPageState & { controller: C };
}
