import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { utils } from '../../../../core/log';
import { exposeTestHook } from '../../../../core/test-hooks';
import { DraggableFloatWidget, type FloatOffset } from '../../../../ui/controls';
import { cx } from '../../../../ui/kit';
import { FitScreen, Screen, type ScreenSize } from '../../../../ui/kit/screen';
import type { QvRoomGiftSend } from './qv-room-gift-send';
import styles from './send-gift-float.module.css';

// The send-again float's layer of the room page: the room's draggable float, kept inside the screen
// less 8 at the left, top and right and `bottomInset` at the bottom, its content the room's countdown
// view, a tap giving the last gift (or group blind box) once more. Whenever it shows and the user has
// not dragged it, it goes to its resting place near the bottom right; a dragged float stays where it was
// left until the room is left.

/** The float's measures, from the screen through the older proportional scaling. */
export const RoomSendGiftFloatLayout = {
  get floatWidth(): number {
    return FitScreen.fitHeight(100);
  },
  get balanceBarHeight(): number {
    return FitScreen.fitHeight(23);
  },
  /** The balance bar over the 100-pixel ring (the ring is not scaled). */
  get floatHeight(): number {
    return RoomSendGiftFloatLayout.balanceBarHeight + 100;
  },
  get bottomInset(): number {
    return FitScreen.fitHeight(110);
  },
  get defaultRightInset(): number {
    return FitScreen.fitWidth(50);
  },
  /** The resting place: right edge `defaultRightInset` from the screen's, bottom edge `bottomInset` above its bottom. */
  defaultOffset(screen: ScreenSize): FloatOffset {
    const l = RoomSendGiftFloatLayout;
    return { x: screen.width - l.defaultRightInset - l.floatWidth, y: screen.height - l.bottomInset - l.floatHeight };
  },
};

const SIDE_MARGIN = 8;

/** Puts a shown, undragged float at its resting place. */
function alignToDefault(controller: QvRoomGiftSend): void {
  const float = controller.sendGiftFloatCtrl;
  if (float.visible && !float.userDragged) float.setPosition(RoomSendGiftFloatLayout.defaultOffset(Screen.size));
}

function repeatLastGift(controller: QvRoomGiftSend): void {
  const give = controller.isGroupBoxCombo ? controller.giveBoxGiftRequest() : controller.sendGiftStart();
  give.catch((error) => utils.debugLog(`再次赠送失败: ${error instanceof Error ? error.message : String(error)}`));
}

export const RoomSendGiftFloatWidget = observer(function RoomSendGiftFloatWidget({
  controller,
}: {
  controller: QvRoomGiftSend;
}) {
  // the snap slides the float to where it is put, but never while a finger holds it
  const [held, setHeld] = useState(false);
  // follows the shown flag of this controller's float (and of the next one's, when the layer gets another)
  useEffect(
    () =>
      reaction(
        () => controller.sendGiftFloatCtrl.visible,
        (visible) => {
          if (visible) alignToDefault(controller);
        },
      ),
    [controller],
  );
  // the first draw, and every rebuild of the layer
  useLayoutEffect(() => alignToDefault(controller));
  useEffect(() => exposeSendAgainTestHook(controller), [controller]);
  const l = RoomSendGiftFloatLayout;
  return (
    <div
      className={cx(styles.layer, !held && styles.snap)}
      onPointerDownCapture={() => setHeld(true)}
      onPointerUpCapture={() => setHeld(false)}
      onPointerCancelCapture={() => setHeld(false)}
    >
      <DraggableFloatWidget
        controller={controller.sendGiftFloatCtrl}
        builder={() => controller.buildTimeWidget()}
        onTap={() => repeatLastGift(controller)}
        size={{ width: l.floatWidth, height: l.floatHeight }}
        margin={{ left: SIDE_MARGIN, top: SIDE_MARGIN, right: SIDE_MARGIN, bottom: l.bottomInset }}
        testId="send-gift-float"
      />
    </div>
  );
});

/**
 * Browser tests hand a gift to the float as the room's gift sheet does (`window.__korvani.sendAgain`),
 * and read where the float is.
 */
function exposeSendAgainTestHook(controller: QvRoomGiftSend): () => void {
  const hook = {
    handOff(gift: {
      giftId: string;
      toUids: string;
      number?: string;
      image?: string;
      ifLuck?: number;
      coinName?: string;
    }): void {
      controller.isGroupBoxCombo = false;
      controller.comboCoinName = gift.coinName ?? '金豆';
      controller.comboIfLuck = gift.ifLuck ?? 1;
      controller.showSendGiftButton();
      controller.sendGiftContinuation(gift.giftId, gift.toUids, gift.number ?? '', 'room', gift.image ?? '');
    },
    position: () => ({ ...controller.sendGiftFloatCtrl.position }),
    visible: () => controller.sendGiftFloatCtrl.visible,
  };
  exposeTestHook('sendAgain', hook);
  return () => {
    const w = window as unknown as { __korvani?: { sendAgain?: unknown } };
    if (w.__korvani?.sendAgain === hook) exposeTestHook('sendAgain', undefined);
  };
}
