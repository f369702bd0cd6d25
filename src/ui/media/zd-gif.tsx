import { useEffect, useRef, useState } from 'react';
import { Get } from '../../core/container';
import { MicEmojiPlayService } from '../../core/contracts';
import { LibCacheManager } from '../../core/media/lib-cache-manager';
import { cx } from '../kit/class-names';
import styles from './zd-gif.module.css';

// The mic emoji's one-shot GIF: a network GIF, or a dice face ("sz", "sz1"…"sz6") from the app's
// pictures. It plays once, then hides, and tells the mic-emoji queue that this user's emoji has ended,
// once per life (also when removed early, so the user's next emoji is never held up). `AssetGif` is the
// same one-shot decoder over an app asset on demand: it stands on its first frame, plays once from it
// each time `play` grows, comes back to rest on the first frame, and reports each end.

const DICE = /^sz[1-6]?$/;
/** Without frame timing (no ImageDecoder) a GIF is given this long. */
const UNTIMED_GIF_MS = 2000;

/** Where the GIF of `source` comes from; none for anything that is neither a URL nor a dice face. */
export function gifSourceOf(source: string): { url: string; network: boolean } | undefined {
  if (source.startsWith('http://') || source.startsWith('https://')) return { url: source, network: true };
  if (DICE.test(source)) return { url: `assets/images/room_emoji/${source}.gif`, network: false };
  return undefined;
}

async function gifBytes(src: { url: string; network: boolean }): Promise<Blob> {
  if (src.network) return LibCacheManager.instance.getSingleFile(src.url);
  const response = await fetch(src.url);
  if (!response.ok) throw new Error(`no GIF at ${src.url}`);
  return response.blob();
}

/** Plays the GIF once on the canvas; resolves at its end (or when `signal` aborts). */
async function playOnce(canvas: HTMLCanvasElement, bytes: Blob, signal: AbortSignal): Promise<void> {
  const Decoder = (globalThis as { ImageDecoder?: typeof ImageDecoder }).ImageDecoder;
  if (!Decoder) {
    await new Promise((r) => setTimeout(r, UNTIMED_GIF_MS));
    return;
  }
  const decoder = new Decoder({ data: bytes.stream(), type: 'image/gif' });
  try {
    await decoder.tracks.ready;
    await decoder.completed;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
    const ctx = canvas.getContext('2d');
    for (let i = 0; i < count && !signal.aborted; i += 1) {
      const { image } = await decoder.decode({ frameIndex: i });
      canvas.width = image.displayWidth;
      canvas.height = image.displayHeight;
      ctx?.clearRect(0, 0, canvas.width, canvas.height);
      ctx?.drawImage(image, 0, 0);
      const ms = (image.duration ?? 100_000) / 1000;
      image.close();
      await new Promise((r) => setTimeout(r, Math.max(20, ms)));
    }
  } finally {
    decoder.close();
  }
}

export function ZdGif(props: { source: string; userId: number | string; className?: string; testId?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const src = gifSourceOf(props.source);
  const playKey = `${props.userId}_${props.source}`;
  // the play that ended; a new source or user plays afresh
  const [endedKey, setEndedKey] = useState<string | null>(null);
  const finished = endedKey === playKey;

  useEffect(() => {
    let reported = false;
    const uid = String(props.userId);
    const report = () => {
      if (reported) return;
      reported = true;
      const queue = Get.maybeFind(MicEmojiPlayService);
      if (queue && queue.playingEmoji(uid) === props.source) queue.onPlayFinished(uid);
    };
    const source = gifSourceOf(props.source);
    const el = canvas.current;
    if (!source || !el) return;
    const abort = new AbortController();
    el.dataset.state = 'playing';
    gifBytes(source)
      .then((bytes) => playOnce(el, bytes, abort.signal))
      .catch(() => undefined)
      .then(() => {
        if (abort.signal.aborted) return;
        report();
        el.dataset.state = 'ended';
        setEndedKey(playKey);
      });
    return () => {
      abort.abort();
      report();
    };
  }, [playKey, props.source, props.userId]);

  if (!src || finished) return <span className={styles.none} data-testid={props.testId} data-state="ended" />;
  return (
    <canvas ref={canvas} key={playKey} data-testid={props.testId} className={cx(styles.canvas, props.className)} />
  );
}

/** An app asset GIF ("luck/egg_star_new.gif"), played once from its first frame each time `play` grows. */
export function AssetGif(props: {
  asset: string;
  play: number;
  onEnd: () => void;
  className?: string;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  const url = `assets/images/${props.asset}`;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const abort = new AbortController();
    el.dataset.state = props.play > 0 ? 'playing' : 'idle';
    gifBytes({ url, network: false })
      .then(async (bytes) => {
        if (props.play === 0) return firstFrame(el, bytes);
        await playOnce(el, bytes, abort.signal);
        // played once, it rests on its first frame again
        if (!abort.signal.aborted) await firstFrame(el, bytes);
      })
      .catch(() => undefined)
      .then(() => {
        if (abort.signal.aborted || props.play === 0) return;
        el.dataset.state = 'ended';
        onEnd.current();
      });
    return () => abort.abort();
  }, [url, props.play]);
  return <canvas ref={canvas} data-testid={props.testId} data-play={props.play} className={props.className} />;
}

/** Draws the GIF's first frame (the machine at rest). */
async function firstFrame(canvas: HTMLCanvasElement, bytes: Blob): Promise<void> {
  const Decoder = (globalThis as { ImageDecoder?: typeof ImageDecoder }).ImageDecoder;
  if (!Decoder) return;
  const decoder = new Decoder({ data: bytes.stream(), type: 'image/gif' });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    canvas.width = image.displayWidth;
    canvas.height = image.displayHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    image.close();
  } finally {
    decoder.close();
  }
}
