import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { RoomGiveGiftEntity } from '../../../realtime';
import { cx } from '../../../ui/kit';
import { SvgaController, VapView } from '../../../ui/media';
import { type ChannelPlacement, channelPlacement } from '../../room';
import type { GameTableSvgaSlot } from './game-table-gift-effect-player';
import type { GameTableGiftModule } from './game-table-gift-module';
import { GameTableGiftNoticeWidget } from './game-table-gift-notice-widget';
import styles from './game-table-gift-effect-overlay.module.css';

// The effects over the table, none of them taking a touch: the VAP view the app's VAP queue plays into
// (always there), and while the effect switch is on the two SVGA slots and the notice column. Each slot
// keeps its canvas for the life of the overlay (the slot's player draws on it) and shows it only while
// the slot holds a gift, placed by the gift's play position.

const PLACEMENT_CLASS: Record<ChannelPlacement, string | undefined> = {
  top: styles.svgaTop,
  center: styles.svgaCenter,
  bottom: styles.svgaBottom,
  fullScreen: styles.svgaFullScreen,
};

/** Where a slot's animation goes: across the width, by the gift's play position (elsewhere not drawn). */
export const GameTableGiftSvgaLayout = {
  placementOf(gift: RoomGiveGiftEntity | undefined): ChannelPlacement | undefined {
    return gift ? channelPlacement(gift.giftInfo?.playPosition ?? '') : undefined;
  },

  positioned(child: ReactNode, gift: RoomGiveGiftEntity | undefined, slot: GameTableSvgaSlot): ReactNode {
    const placement = GameTableGiftSvgaLayout.placementOf(gift);
    return (
      <div
        className={cx(styles.svgaSlot, placement ? PLACEMENT_CLASS[placement] : styles.svgaHidden)}
        data-testid={`game-table-svga-slot-${slot}`}
        data-placement={placement ?? 'none'}
      >
        {child}
      </div>
    );
  },
};

const SvgaSlot = observer(function SvgaSlot({
  module: m,
  slot,
  canvas,
}: {
  module: GameTableGiftModule;
  slot: GameTableSvgaSlot;
  canvas: (el: HTMLCanvasElement | null) => void;
}) {
  // the slot redraws on the player's counter
  void m.svgaVersion;
  const player = m.effectPlayer;
  const gift = player.controllers.has(slot) ? player.svgaSlots.get(slot) : undefined;
  const layers = player.paintedLayers.get(slot);
  return GameTableGiftSvgaLayout.positioned(
    <canvas
      ref={canvas}
      className={styles.svgaCanvas}
      data-gift-id={gift?.giftInfo?.id ?? ''}
      data-layers={layers?.join(' ') ?? ''}
    />,
    gift,
    slot,
  );
});

/** The effects over the table: touches pass through. */
export const GameTableGiftEffectOverlay = observer(function GameTableGiftEffectOverlay({
  module: m,
}: {
  module: GameTableGiftModule;
}) {
  const canvases = useRef(new Map<GameTableSvgaSlot, HTMLCanvasElement>());
  useEffect(() => {
    m.effectPlayer.attach((slot) => new SvgaController(canvases.current.get(slot)!));
  }, [m]);
  const canvasOf = (slot: GameTableSvgaSlot) => (el: HTMLCanvasElement | null) => {
    if (el) canvases.current.set(slot, el);
  };
  const on = m.showGiftEffect;
  return (
    <div className={styles.overlay} data-testid="game-table-gift-effects" data-on={on}>
      <VapView testId="gameTableVap" className={styles.vap} />
      <div className={cx(styles.fill, !on && styles.svgaHidden)}>
        <SvgaSlot module={m} slot="1" canvas={canvasOf('1')} />
        <SvgaSlot module={m} slot="2" canvas={canvasOf('2')} />
      </div>
      {on ? (
        <div className={styles.noticeArea}>
          <GameTableGiftNoticeWidget module={m} />
        </div>
      ) : null}
    </div>
  );
});
