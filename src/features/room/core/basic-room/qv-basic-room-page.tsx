import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Get } from '../../../../core/container';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { isPagedVariant, modeHasPage, type PagedVariant, variantOf } from '../base-page/room-page-rules';
import { chatRoomPage, type RoomPageProps } from '../../variants/chat-hall/chat-room-page';
import { friendRoomPage } from '../../variants/dating-hall/friend-room-page';
import { paiPaiRoomPage } from '../../variants/auction-hall/pai-pai-room-page';
import { LoveRoomPage } from '../../variants/marriage-hall/love-room-page';
import { BarCounterRoomPage } from '../../variants/bar-hall/bar-counter-room-page';
import { qvBasicRoomController } from './qv-basic-room-controller';
import styles from './qv-basic-room-page.module.css';

// What the tab shell's room layer holds: the page of the room's variant, chosen by the room's mode.
// A room whose variant has no page yet is not opened at all (no "currentRoom", no socket entry, no
// microphone): the shell leaves it with a toast, as it does a game room.

/** The built variant pages; a variant's page lands here and in `PAGED_VARIANTS` together. */
export const VARIANT_PAGES: Record<PagedVariant, ComponentType<RoomPageProps>> = {
  chatRoomPage,
  friendRoomPage,
  paiPaiRoomPage,
  LoveRoomPage,
  BarCounterRoomPage,
};

function BasicRoomPage({ detail }: { detail: GetRoomDetailEntity }) {
  const [controller] = useState(() => {
    // put into the container once on screen, as the variant's controller is: a drawing React throws away
    // must not close the shell that is kept
    const shell = new qvBasicRoomController();
    // the variant is chosen from the first draw on, before the room is opened (or left)
    shell.take(detail);
    return shell;
  });
  const mounted = useRef(false);
  // the shell keys this page by room: a new detail of the same room keeps the shell it has
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per room
  useEffect(() => {
    Get.replace(controller);
    mounted.current = true;
    // the variant's own effect leaves a room without a page; only a room with one is opened
    if (!modeHasPage(detail.data?.mode)) return;
    controller.open(detail);
    controller.offerPendingGameTable(() => mounted.current);
    return () => {
      mounted.current = false;
      controller.removeWsListener();
      controller.stopOfferingPendingGameTable();
    };
  }, []);
  return <BasicRoomVariant controller={controller} />;
}

const BasicRoomVariant = observer(function BasicRoomVariant({ controller }: { controller: qvBasicRoomController }) {
  controller.updateVersion();
  const detail = controller.roomDetail;
  const variant = variantOf(controller.mode);
  useEffect(() => {
    if (!isPagedVariant(variant)) controller.leaveRoomWithoutPage(variant === 'game');
  }, [variant, controller]);
  const Page = isPagedVariant(variant) ? VARIANT_PAGES[variant] : undefined;
  const onChangeMode = () => void controller.changeMode();
  return (
    <div
      className={styles.shell}
      data-testid="qv-basic-room-page"
      data-room-id={detail?.data?.id ?? ''}
      data-variant={variant}
    >
      {detail && Page ? <Page key={variant} roomDetail={detail} changeModeCallback={onChangeMode} /> : null}
    </div>
  );
});

/** The room shell element, given the room's detail. */
export const qvBasicRoomPage = BasicRoomPage;
