import { useLayoutEffect, useRef, useState } from 'react';
import { utils } from '../../../core/log';
import { type GameSafeArea, Luk } from '../../../platform/luk';
import { screenHeight, screenWidth } from '../../../ui/kit';
import type { LukGameController, LukWindowSize } from './luk-game-view';
import { LukGameView } from './luk-game-view';
import styles from './luk-game-view.module.css';

// The native game on the table's board: the game's view filling the space its parent gives, with the part
// the table's own controls cover turned into device pixels, and the controller the table closes the game
// with.

/** The insets the table keeps clear of the game, in logical pixels. */
export interface LukMiniGameSafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  scaleMinLimit: number;
}

export class LukMiniGameController {
  constructor(readonly gameController: LukGameController) {}

  onPause(): void {
    Luk.onPause();
  }

  onDestroy(): void {
    Luk.onDestroy();
  }

  onDispose(): void {
    this.gameController.onDispose();
  }

  close(): void {
    this.onPause();
    this.onDestroy();
    this.onDispose();
  }
}

/** The safe area in device pixels, each inset rounded; the scale limit is always 0. */
export function _toNativeSafeArea(area: LukMiniGameSafeArea, devicePixelRatio: number): GameSafeArea {
  const px = (n: number) => Math.round(n * devicePixelRatio);
  const native = { left: px(area.left), top: px(area.top), right: px(area.right), bottom: px(area.bottom) };
  utils.debugLog(
    `[LukMiniGameView][SafeArea] 逻辑 L=${area.left} T=${area.top} R=${area.right} B=${area.bottom} dpr=${devicePixelRatio}` +
      ` → 物理 L=${native.left} T=${native.top} R=${native.right} B=${native.bottom} scaleMinLimit=0.0`,
  );
  return { ...native, scaleMinLimit: 0.0 };
}

/** The parent's bounds where they are finite, else the screen's. */
export function _resolveWindowSize(
  maxWidth: number,
  maxHeight: number,
  screen: LukWindowSize = { width: screenWidth(), height: screenHeight() },
): LukWindowSize {
  const width = Number.isFinite(maxWidth) ? maxWidth : screen.width;
  const height = Number.isFinite(maxHeight) ? maxHeight : screen.height;
  utils.debugLog(
    `[LukMiniGameView][Window] 按父布局铺满 ${width.toFixed(1)}x${height.toFixed(1)} constraints=${maxWidth}x${maxHeight}`,
  );
  return { width, height };
}

export function LukMiniGameView({
  controller,
  safeArea,
}: {
  controller: LukMiniGameController;
  safeArea: LukMiniGameSafeArea;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<LukWindowSize | null>(null);
  useLayoutEffect(() => {
    const rect = box.current?.getBoundingClientRect();
    // a box not laid out yet has no bounds of its own
    setSize(_resolveWindowSize(rect?.width || Number.POSITIVE_INFINITY, rect?.height || Number.POSITIVE_INFINITY));
  }, []);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <div ref={box} className={styles.view} data-testid="luk-mini-game-view">
      {size && (
        <LukGameView
          controller={controller.gameController}
          safeArea={_toNativeSafeArea(safeArea, dpr)}
          windowSize={size}
        />
      )}
    </div>
  );
}
