import { useEffect, useRef } from 'react';
import { downloadFileToCache, readStoredFile, STORE_AREAS } from '../../core/media/animation-file-store';
import { ImageHelper } from '../../core/media/image-helper';
import { Log } from '../../core/log';
import { cx } from '../kit/class-names';
import { assetPathOf } from './image-source';
import { decodeSvga, type SvgaDynamic, SvgaController, type SvgaMovie } from './svga-kit';
import styles from './zd-svga-simple-image.module.css';

// The SVGA element seats, frames and tiles place by URL: the file comes from the animation-file store
// ("/svga"), plays endlessly, or once with a finish callback. An asset name plays when no URL is given.
// A URL may be a path on the image server, as the service stores a decoration's file: it is fetched
// from there, never from the page's own folder. A file that does not download or decode leaves the
// element empty.

export interface ZDSVGASimpleImageProps {
  url?: string | null;
  assetName?: string | null;
  /** Given: the movie plays once and this is called once when it ends. */
  onFinished?: () => void;
  /** Image and text keys of this play. */
  dynamic?: SvgaDynamic;
  className?: string;
  testId?: string;
}

async function loadMovie(
  url: string | null | undefined,
  assetName: string | null | undefined,
): Promise<SvgaMovie | undefined> {
  if (url) {
    const path = await downloadFileToCache(STORE_AREAS.svga, url);
    const bytes = await readStoredFile(path);
    if (!bytes) throw new Error(`no SVGA file at ${path}`);
    return decodeSvga(bytes);
  }
  if (assetName) {
    const response = await fetch(assetPathOf(assetName));
    if (!response.ok) throw new Error(`no SVGA asset ${assetName}`);
    return decodeSvga(await response.blob());
  }
  return undefined;
}

export function ZDSVGASimpleImage(props: ZDSVGASimpleImageProps) {
  const url = props.url ? ImageHelper.wrapUrl(props.url) : props.url;
  const canvas = useRef<HTMLCanvasElement>(null);
  const finished = useRef(props.onFinished);
  finished.current = props.onFinished;
  const once = props.onFinished !== undefined;
  const dynamicKey = JSON.stringify(props.dynamic ?? null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const controller = new SvgaController(el);
    let called = false;
    loadMovie(url, props.assetName)
      .then(async (movie) => {
        if (!movie || controller.disposed) return;
        await controller.setMovie(movie, JSON.parse(dynamicKey) ?? undefined);
        if (controller.disposed) return;
        el.dataset.state = 'playing';
        await controller.play(once ? 1 : 0, () => {
          el.dataset.state = 'ended';
          if (called) return;
          called = true;
          finished.current?.();
        });
      })
      .catch((error: unknown) => {
        el.dataset.state = 'failed';
        Log.e(error);
      });
    return () => controller.dispose();
  }, [url, props.assetName, once, dynamicKey]);

  return (
    <canvas
      ref={canvas}
      data-testid={props.testId}
      data-state="loading"
      data-src={url ?? props.assetName ?? ''}
      width={240}
      height={240}
      className={cx(styles.canvas, props.className)}
    />
  );
}
