import { useEffect, useState } from 'react';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { QvBaseRoomController } from '../base-room/qv-base-room-controller';
import { QvBaseRoomPageState } from './qv-base-room-page-state';

/** A room page's state for its controller, opened with the page and let go when it closes. */
export function useRoomPageState<C extends QvBaseRoomController>(make: () => C, detail: GetRoomDetailEntity) {
  // React may draw a mounting page more than once and keep only the last drawing (a sibling suspended,
  // a store changed meanwhile): the controller is made here but put into the container only once the
  // page is on screen, else each thrown-away drawing would tear down the one before it, and with it the
  // room shell's controller the page lives in
  const [page] = useState(() => new QvBaseRoomPageState(make()));
  // the page keeps the room it opened with (the shell keys it by room): it opens once
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per page
  useEffect(() => {
    QvBaseRoomController.putRoomController(page.controller);
    page.open(detail);
    return () => page.dispose();
  }, []);
  return page as QvBaseRoomPageState & { controller: C };
}
