import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { cx } from '../../../../ui/kit';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';
import type { BlackRoomPageState } from './black-room-page-state';
import { permanentBox } from './black-room-rules';
import styles from './black-room-page.module.css';

// Where the players the page hands the controller are drawn: each player plays into a canvas of its
// own, which the layer holding it puts in its box (and takes out again when the page hands over a new
// player). The permanent gift sits by its gift id; its corner copy repeats its frames while it plays.

function canvasOf(player: RoomDisposable | null | undefined): HTMLCanvasElement | undefined {
  const canvas = (player as { canvas?: unknown } | null | undefined)?.canvas;
  return typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement ? canvas : undefined;
}

/** A box holding the canvas a player plays into. */
export function PlayerHost({
  player,
  className,
  testId,
}: {
  player: RoomDisposable | null | undefined;
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    const canvas = canvasOf(player);
    if (!host || !canvas) return;
    host.appendChild(canvas);
    return () => {
      if (canvas.parentNode === host) host.removeChild(canvas);
    };
  }, [player]);
  return <div ref={box} className={cx(styles.playerHost, className)} data-testid={testId} />;
}

/** Layer 10: the permanent gift by its gift id; an empty box while the room shows none. */
export const PermanentGiftLayer = observer(function PermanentGiftLayer({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  c.updateVersion('permanent');
  void page.playersVersion;
  const box = permanentBox(c.permanentData?.giftId);
  return (
    <div
      className={cx(styles.permanent, box ? styles[box.kind] : styles.permanentEmpty)}
      data-testid="black-room-permanent"
      data-placement={box?.kind ?? 'none'}
    >
      <PlayerHost player={c.permanentSvgaCtrl} />
    </div>
  );
});

/** Layer 2: a copy of the permanent gift in the lower left corner, while its loop plays. */
export const PermanentCornerCopy = observer(function PermanentCornerCopy({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  void page.playersVersion;
  const source = canvasOf(c.permanentSvgaCtrl);
  const shown = c.permanentShowing && source !== undefined;
  const copy = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = copy.current;
    if (!shown || !source || !target || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const draw = () => {
      const context = target.getContext('2d');
      if (context && source.width > 0 && source.height > 0) {
        if (target.width !== source.width) target.width = source.width;
        if (target.height !== source.height) target.height = source.height;
        context.clearRect(0, 0, target.width, target.height);
        context.drawImage(source, 0, 0);
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [shown, source]);
  return (
    <div className={cx(styles.cornerCopy, !shown && styles.hidden)} data-testid="black-room-permanent-corner">
      <canvas ref={copy} className={styles.cornerCanvas} />
    </div>
  );
});
