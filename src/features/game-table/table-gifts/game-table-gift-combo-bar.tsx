import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { utils } from '../../../core/log';
import { DraggableFloatWidget, type FloatOffset } from '../../../ui/controls';
import { cx } from '../../../ui/kit';
import { ah, aw, Screen, type ScreenSize } from '../../../ui/kit/screen';
import type { GameTableGiftModule } from './game-table-gift-module';
import styles from './game-table-gift-combo-bar.module.css';

// The table's send-again bar: a draggable float kept inside the screen (8 at the left, top and right,
// the page's bottom bar and 24 more at the bottom), its content the module's balance and ring, each tap
// one more give. Whenever it shows and the user has not dragged it, it goes to its resting place at the
// lower right; once dragged it stays where it was left for the life of the table.

export const GameTableGiftComboLayout = {
  get floatWidth(): number {
    return ah(100);
  },
  get balanceBarHeight(): number {
    return ah(23);
  },
  /** The pill, the 100-pixel ring and 8 more (neither scaled). */
  get floatHeight(): number {
    return GameTableGiftComboLayout.balanceBarHeight + 100 + 8;
  },
  bottomInsetFor(bottomInset: number): number {
    return bottomInset + ah(24);
  },
  get defaultRightInset(): number {
    return aw(50);
  },
  defaultOffset(screen: ScreenSize, bottomInset: number): FloatOffset {
    const l = GameTableGiftComboLayout;
    return {
      x: screen.width - l.defaultRightInset - l.floatWidth,
      y: screen.height - l.bottomInsetFor(bottomInset) - l.floatHeight,
    };
  },
};

const SIDE_MARGIN = 8;

function alignToDefault(module: GameTableGiftModule, bottomInset: number): void {
  const float = module.comboFloat;
  if (float.visible && !float.userDragged)
    float.setPosition(GameTableGiftComboLayout.defaultOffset(Screen.size, bottomInset));
}

export const GameTableGiftComboBar = observer(function GameTableGiftComboBar({
  module: m,
  bottomInset,
}: {
  module: GameTableGiftModule;
  bottomInset: number;
}) {
  // the snap slides the float to where it is put, never while a finger holds it
  const [held, setHeld] = useState(false);
  useEffect(
    () =>
      reaction(
        () => m.comboFloat.visible,
        (visible) => {
          if (!visible) return;
          alignToDefault(m, bottomInset);
          // and once more after the frame, when the page's bottom bar may have settled
          requestAnimationFrame(() => alignToDefault(m, bottomInset));
        },
      ),
    [m, bottomInset],
  );
  useLayoutEffect(() => alignToDefault(m, bottomInset));
  const l = GameTableGiftComboLayout;
  return (
    <div
      className={cx(styles.layer, !held && styles.snap)}
      onPointerDownCapture={() => setHeld(true)}
      onPointerUpCapture={() => setHeld(false)}
      onPointerCancelCapture={() => setHeld(false)}
    >
      <DraggableFloatWidget
        controller={m.comboFloat}
        builder={() => m.buildComboContent()}
        onTap={() =>
          void m
            .onComboTap()
            .catch((error: unknown) =>
              utils.debugLog(`再次赠送失败: ${error instanceof Error ? error.message : String(error)}`),
            )
        }
        size={{ width: l.floatWidth, height: l.floatHeight }}
        margin={{ left: SIDE_MARGIN, top: SIDE_MARGIN, right: SIDE_MARGIN, bottom: l.bottomInsetFor(bottomInset) }}
        testId="game-table-combo-bar"
      />
    </div>
  );
});
