import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Get } from '../../../../core/container';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { type RoomVariant, variantOf } from '../base-page/room-page-rules';
import { chatRoomPage, type RoomPageProps } from '../../variants/chat-hall/chat-room-page';
import { friendRoomPage } from '../../variants/dating-hall/friend-room-page';
import { qvBasicRoomController } from './qv-basic-room-controller';
import styles from './qv-basic-room-page.module.css';

// What the tab shell's room layer holds: the page of the room's variant, chosen by the room's mode.
// A variant without its page yet draws an empty container.

/** The pages of the variants built so far. */
export const VARIANT_PAGES: Partial<Record<RoomVariant, ComponentType<RoomPageProps>>> = {
  chatRoomPage,
  friendRoomPage,
};

function BasicRoomPage({ detail }: { detail: GetRoomDetailEntity }) {
  const [controller] = useState(() => Get.replace(new qvBasicRoomController()));
  const mounted = useRef(false);
  // the shell keys this page by room: a new detail of the same room keeps the shell it has
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per room
  useEffect(() => {
    mounted.current = true;
    controller.open(detail);
    controller.maybeShowEnterGameTableDialog(() => mounted.current);
    return () => {
      mounted.current = false;
      controller.removeWsListener();
    };
  }, []);
  return <BasicRoomVariant controller={controller} />;
}

const BasicRoomVariant = observer(function BasicRoomVariant({ controller }: { controller: qvBasicRoomController }) {
  controller.updateVersion();
  const detail = controller.roomDetail;
  const variant = variantOf(controller.mode);
  const Page = VARIANT_PAGES[variant];
  useEffect(() => {
    if (variant === 'game') controller.leaveGameRoom();
  }, [variant, controller]);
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
