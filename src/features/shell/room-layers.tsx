import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense } from 'react';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import { cx, Guard } from '../../ui/kit';
import { retryingLazy } from '../../ui/kit/retrying-lazy';
import type { TabbarController } from './tabbar-controller';
import styles from './room-layers.module.css';

// Rooms are not routes: above the tab pages the shell stacks one full-screen layer with the current
// voice room's page and, above it, one with the private space's. A hidden layer stays mounted, so a
// minimised room keeps its voice, socket and timers; it keeps its size and takes no touches.

type RoomModule = Pick<typeof import('../room'), 'qvBasicRoomPage' | 'BlackRoomPage'>;

/** How the room's module loads; start-up hands over the road that puts the room together first. */
let loadRoom: () => Promise<RoomModule> = () => import('../room');

/** Start-up's road to the room (src/app/room.ts). */
export function setRoomLoader(load: () => Promise<RoomModule>): void {
  loadRoom = load;
}

// kept mounted: a failed load offers a retry in its place
const QvBasicRoomPage = retryingLazy(() => loadRoom().then((m) => ({ default: m.qvBasicRoomPage })));
const BlackRoomPage = retryingLazy(() => loadRoom().then((m) => ({ default: m.BlackRoomPage })));

function Layer({ visible, testId, children }: { visible: boolean; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} data-visible={visible} className={cx(styles.layer, !visible && styles.hidden)}>
      <div className={styles.content}>
        <Guard>
          <Suspense fallback={null}>{children}</Suspense>
        </Guard>
      </div>
    </div>
  );
}

export const RoomLayers = observer(function RoomLayers({ c }: { c: TabbarController }) {
  const detail = c.currentRoomDetail as GetRoomDetailEntity | null;
  const black = c.blackRoomArgs;
  return (
    <>
      {detail ? (
        <Layer visible={c.showRoomLayer} testId="room-layer">
          {/* another room is another page; a new detail of the same room reaches the page it has */}
          <QvBasicRoomPage key={String(detail.data?.id ?? '')} detail={detail} />
        </Layer>
      ) : null}
      {black ? (
        <Layer visible={c.showBlackRoomLayer} testId="black-room-layer">
          {/* another space is another page, with its own controller */}
          <BlackRoomPage key={String(black.blackRoomId)} blackRoomId={black.blackRoomId} roomId={black.roomId} />
        </Layer>
      ) : null}
    </>
  );
});
