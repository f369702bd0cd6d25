import { useEffect, useRef } from 'react';
import { VapPlayer } from '../../platform/vap-player';
import { cx } from '../kit/class-names';
import { VapHelper, type VapReply, vapChannelHandler } from './vap-helper';
import styles from './vap-view.module.css';

/** The VAP player view: while mounted (and the last mounted) it answers `VapHelper`'s channel. */
export function VapView(props: { className?: string; testId?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const player = new VapPlayer(canvas.current);
    const channel = VapHelper._getInstance().channel;
    const play = vapChannelHandler(player);
    const el = canvas.current;
    // the view says while a video plays on it, and how the last play ended
    const handler: typeof play = async (method, args) => {
      if (method !== 'playPath') return play(method, args);
      el.dataset.playing = 'true';
      let reply: VapReply | undefined;
      try {
        reply = await play(method, args);
        return reply;
      } finally {
        delete el.dataset.playing;
        el.dataset.lastPlay = reply?.status ?? 'failure';
      }
    };
    channel.setMethodCallHandler(handler);
    return () => {
      player.stop();
      channel.clearMethodCallHandler(handler);
    };
  }, []);
  return (
    <canvas ref={canvas} data-testid={props.testId ?? 'vap-view'} className={cx(styles.canvas, props.className)} />
  );
}
